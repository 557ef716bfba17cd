/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './build/precompress.ts';
import { startChunks } from './build/start_chunks.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react(), precompress()],
  // The browser tests' build (mode e2e) goes beside the shipped one, never over it; every browser the
  // app supports preloads modules itself.
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: startChunks() } },
  },
  test: {
    // The developer log is loud; show it for failing tests only.
    silent: 'passed-only',
    restoreMocks: true,
    // Page tests walk several real gateway and IM calls; a busy machine stretches them past the default 5 s.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: [
            'src/**/*.test.{ts,tsx}',
            'test_support/**/*.test.{ts,tsx}',
            'e2e/harness/**/*.test.{ts,tsx}',
          ],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'build/**/*.test.ts'],
        },
      },
    ],
  },
}));
