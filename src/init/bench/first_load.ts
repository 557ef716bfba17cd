// What the app's first load costs, read from a build: the gzipped JavaScript and CSS that
// index.html pulls in before any page is pushed, and the chunks left for later.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';

export interface FirstLoad {
  /** Gzipped bytes of the entry and every chunk it imports statically. */
  readonly jsBytes: number;
  /** Gzipped bytes of their CSS. */
  readonly cssBytes: number;
  /** The JavaScript chunks that load later, largest first, in gzipped bytes. */
  readonly lazy: readonly { chunk: string; gzip: number }[];
  /** The built files of the first load, scripts and style sheets, as the server names them. */
  readonly files: ReadonlySet<string>;
}

/** Bytes as KiB, to a tenth. */
export const kib = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10;

/**
 * Builds the app as it ships into a scratch folder and reads its first load from the manifest;
 * `withBuild` may use the build before the folder goes.
 */
export async function measureFirstLoad(
  withBuild?: (outDir: string, load: FirstLoad) => Promise<void>,
): Promise<FirstLoad> {
  const outDir = mkdtempSync(join(tmpdir(), 'vesk-first-load-'));
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
    const load = readFirstLoad(outDir);
    await withBuild?.(outDir, load);
    return load;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function readFirstLoad(outDir: string): FirstLoad {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const gzipped = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;

  // The entry and everything it imports statically arrive before the first page shows.
  const firstLoad = new Set<string>();
  const visit = (key: string) => {
    if (firstLoad.has(key)) return;
    firstLoad.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit('index.html');
  const firstFiles = [...firstLoad].map((key) => manifest[key]);
  const lazy = Object.entries(manifest)
    .filter(([key, chunk]) => !firstLoad.has(key) && chunk.file.endsWith('.js'))
    .map(([key, chunk]) => ({ chunk: key, gzip: gzipped(chunk.file) }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    jsBytes: firstFiles.reduce((sum, chunk) => sum + gzipped(chunk.file), 0),
    cssBytes: firstFiles.flatMap((chunk) => chunk.css ?? []).reduce((sum, file) => sum + gzipped(file), 0),
    lazy,
    files: new Set(firstFiles.flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])])),
  };
}
