import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// A walk (its server, Chromium and the test) keeps about one core busy and up to two while a page
// loads or a screenshot is drawn: half as many files at once as there are cores keeps every walk
// near its pace alone.
const coresPerWalk = 2;

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / coresPerWalk)),
    // Three times what a walk takes alone on 8 cores: most take under 10 s. A longer walk sets its
    // own, three times its time alone, to the next 10 s. No second go: a walk passes on its first.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // A poll waits as long as a locator would on a loaded machine, not the default second.
    expect: { poll: { timeout: 10_000 } },
  },
});
