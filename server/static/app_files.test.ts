/*
 * Builds a small app folder in a temporary directory, compresses it with the build's own
 * precompressDir, and checks how the test server delivers it. The setup runs once when the module
 * loads, and the tests share that one server and only read from it. Requests go in through inject,
 * so no port is opened. The checks cover the encoding a script arrives in, the cache header by
 * folder, and the answer to a conditional request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../build/precompress';
import { testServer } from '../../test_support/server';

// A built app as the build leaves it: a page, a content-hashed script with its compressed copies, a picture.
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(', ')}];\n`;
const staticDir = mkdtempSync(join(tmpdir(), 'vesk-app-'));
mkdirSync(join(staticDir, 'assets'));
mkdirSync(join(staticDir, 'images'));
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><div id="root"></div>');
writeFileSync(join(staticDir, 'assets', 'index-Ab12Cd34.js'), script);
writeFileSync(join(staticDir, 'images', 'splash.png'), 'png');
// The compressed copies are made from the files written above, so this has to follow the writes
// and finish before the first request.
await precompressDir(staticDir);
const server = testServer({ staticDir });
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Leaving out acceptEncoding sends no such header at all, which the last row of the table below
 * relies on.
 */
const get = (url: string, acceptEncoding?: string) =>
  server.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

describe('the built app as served', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (bytes: Buffer) => bytes],
  ])('a script asked for with Accept-Encoding %s comes as %s', async (accepted, encoding, decode) => {
    const reply = await get('/assets/index-Ab12Cd34.js', accepted);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    expect(reply.headers.vary).toContain('accept-encoding');
    expect(decode(reply.rawPayload).toString()).toBe(script);
    if (encoding) expect(reply.rawPayload.length).toBeLessThan(script.length / 3);
  });

  it('caches content-hashed files for good and has the page and pictures asked about again', async () => {
    expect((await get('/assets/index-Ab12Cd34.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    const page = await get('/', 'br');
    expect([page.statusCode, page.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect(page.body).toContain('id="root"');
    expect((await get('/images/splash.png')).headers['cache-control']).toBe('no-cache');
  });

  it('answers a revalidation of an unchanged page with 304', async () => {
    const first = await get('/', 'br');
    // The same Accept-Encoding as the first request, so that the etag is compared against the same
    // form of the page.
    const again = await server.app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});
