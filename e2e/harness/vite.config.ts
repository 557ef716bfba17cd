import { resolve } from 'node:path';
import { readdirSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Test-only pages that mount app modules no screen shows yet; never part of the app's bundle.
const root = import.meta.dirname;
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((file) => file.endsWith('.html'))
    .map((file) => [file.replace(/\.html$/, ''), resolve(root, file)]),
);

export default defineConfig({
  root,
  base: '/harness/',
  envDir: resolve(root, '../..'),
  plugins: [react()],
  build: { outDir: resolve(root, '../../dist-harness'), emptyOutDir: true, rollupOptions: { input: pages } },
});
