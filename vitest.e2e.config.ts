import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // A user's walk through several pages takes a while, the more so with every file's browser running at once.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits as long as a locator would on a loaded machine, not the default second.
    expect: { poll: { timeout: 10_000 } },
    // One more go for a walk that a loaded machine slowed past a wait; a real fault fails both.
    retry: 1,
  },
});
