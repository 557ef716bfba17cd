/*
 * Requests the agreement pages through Fastify's inject, so no port is opened, and checks that
 * each is a stand-alone HTML page that may be framed, while another address under the same prefix
 * gets a 404.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testServer } from '../../test_support/server';

// A built app beside the pages, so an address that fell through to the index would show it.
const staticDir = mkdtempSync(join(tmpdir(), 'vesk-app-'));
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><div id="root"></div>');
const server = testServer({ staticDir });
afterAll(() => server.close());

describe('the agreement pages', () => {
  it.each([
    ['/agreement/userAgreements', '用户协议'],
    ['/agreement/privacys', '隐私政策'],
  ])('%s is a plain page of its own that the web view may frame', async (url, title) => {
    const reply = await server.app.inject({ method: 'GET', url });
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(reply.body).toContain(`<h1>${title}</h1>`);
    // The root element exists only in the app's index, so finding it would mean the wrong page was
    // served.
    expect(reply.body).not.toContain('id="root"');
    expect(reply.headers['x-frame-options']).toBeUndefined();
    // A missing policy header passes as well; only one naming frame-ancestors could block the
    // frame.
    expect(String(reply.headers['content-security-policy'] ?? '')).not.toContain('frame-ancestors');
  });

  it('are these two only', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/agreement/other' });
    expect(reply.statusCode).toBe(404);
  });
});
