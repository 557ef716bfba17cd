// Builds the app for the browser tests and the harness pages beside it, then runs the browser tests.
import { spawnSync } from 'node:child_process';

const run = (args: string[]) => {
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// Mode e2e: the shipped build plus the hook that lets a test wait until the app has settled.
run(['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
run(['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--logLevel', 'warn']);
run(['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
