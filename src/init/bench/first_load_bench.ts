// Builds the app and prints, as JSON lines, what the first load costs (gzipped JavaScript and CSS
// that index.html pulls in before any page is pushed) and the largest chunk left for later.
// Run: npx tsx src/init/bench/first_load_bench.ts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';

const outDir = mkdtempSync(join(tmpdir(), 'vesk-first-load-'));
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const gzipped = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
  const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

  // The entry and everything it imports statically arrive before the first page shows.
  const firstLoad = new Set<string>();
  const visit = (key: string) => {
    if (firstLoad.has(key)) return;
    firstLoad.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit('index.html');
  const firstFiles = [...firstLoad].map((key) => manifest[key]);
  const js = firstFiles.reduce((sum, chunk) => sum + gzipped(chunk.file), 0);
  const css = firstFiles.flatMap((chunk) => chunk.css ?? []).reduce((sum, file) => sum + gzipped(file), 0);

  const lazy = Object.entries(manifest)
    .filter(([key, chunk]) => !firstLoad.has(key) && chunk.file.endsWith('.js'))
    .map(([key, chunk]) => ({ chunk: key, gzip: gzipped(chunk.file) }))
    .sort((a, b) => b.gzip - a.gzip);

  console.log(JSON.stringify({ metric: 'first_load_js_gzip_kib', value: kib(js) }));
  console.log(JSON.stringify({ metric: 'first_load_css_gzip_kib', value: kib(css) }));
  console.log(JSON.stringify({ metric: 'lazy_chunks', value: lazy.length }));
  if (lazy[0]) {
    console.log(
      JSON.stringify({
        metric: 'largest_lazy_chunk_gzip_kib',
        value: kib(lazy[0].gzip),
        chunk: lazy[0].chunk,
      }),
    );
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
