/*
 * Checks the Content-Security-Policy header as a browser would receive it, from a listening server
 * rather than from the function that builds it. A helper makes a small static directory, starts a
 * server on it and returns the page's policy split by directive. It leaves the server and
 * directory in shared variables, which the tests read and the cleanup releases.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { LocalServer } from './app';
import type { PageHosts } from './page_policy';
import { testServer } from '../test_support/server';

/**
 * Set by `policyOfAppPage`, so each test must call it once: without a call the cleanup has nothing
 * to close, and a second call would lose track of the first server.
 */
let server: LocalServer;
let dir: string;
afterEach(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function policyOfAppPage(pageHosts?: PageHosts): Promise<Record<string, string>> {
  dir = mkdtempSync(join(tmpdir(), 'vesk-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title></title>');
  writeFileSync(join(dir, 'picture.png'), 'png');
  server = testServer({ staticDir: dir, pageHosts });
  const base = await server.listen();
  const response = await fetch(`${base}/`);
  expect(response.status).toBe(200);
  const policy = response.headers.get('content-security-policy') ?? '';
  // Keys the sources by directive: "img-src 'self' data:" becomes the key `img-src` with the value
  // "'self' data:".
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
}

it('lets the app page use only its own origin, its IM socket, WebAssembly and local files', async () => {
  const policy = await policyOfAppPage();
  // The port is known only once the server listens, so the expected socket address is built after
  // the page was fetched.
  const socket = `ws://${new URL(server.app.listeningOrigin).host}/im`;
  expect(policy).toEqual({
    'default-src': "'self'",
    'script-src': "'self' 'wasm-unsafe-eval'",
    'style-src': "'self'",
    'img-src': "'self' data: blob:",
    'media-src': "'self' data: blob:",
    'connect-src': `'self' blob: ${socket}`,
    'frame-src': "'self'",
    'frame-ancestors': "'self'",
  });
});

it('adds the configured gateway, agreement and picture hosts of other origins', async () => {
  // Covers three cases: a bare origin, an address whose path must be dropped, and a relative
  // picture that adds no host.
  const policy = await policyOfAppPage({
    gateway: 'https://gw.example.com',
    agreement: 'https://pages.example.com/agreement',
    pictures: ['https://cdn.example.com/g.png', '/images/default_group.png'],
  });
  expect(policy['connect-src']).toBe(
    "'self' blob: wss://gw.example.com/im https://gw.example.com https://cdn.example.com",
  );
  expect(policy['img-src']).toBe("'self' data: blob: https://gw.example.com https://cdn.example.com");
  // The agreement's origin takes the place of 'self' here, while in the other directives hosts are
  // added to it.
  expect(policy['frame-src']).toBe('https://pages.example.com');
});

it('sends the policy with pages only, not with a picture opened on its own', async () => {
  // Called for the server it starts; the returned policy is not needed.
  await policyOfAppPage();
  const picture = await fetch(`${server.app.listeningOrigin}/picture.png`);
  expect([picture.status, picture.headers.get('content-security-policy')]).toEqual([200, null]);
});
