// Builds the harness pages beside the app, then runs the browser tests.
import { spawnSync } from 'node:child_process';

const run = (args: string[]) => {
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run(['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--logLevel', 'warn']);
run(['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
