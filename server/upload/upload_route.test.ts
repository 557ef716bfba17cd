/*
 * Exercises the upload route from the signed query to the served file, with a fresh test server
 * for each test. Most cases build a multipart body by hand and inject it; the second group listens
 * on a real port and uses fetch, so the size limit and the files on disk are tested through a
 * connection. The last group swaps in a server with a tiny quota. The tests share the server and
 * token variables, which the hooks refill, and a fixed clock.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../app';
import { createSession } from '../auth/sessions';
import { EnvelopeCode, maxUploadBytes, uploadPath } from '../../contract/gateway/envelope';
import { signed, testServer } from '../../test_support/server';

let server: LocalServer;
let token: string;

const serverNow = 1_700_000_000_000;
/**
 * Adds one millisecond per query and is not reset between tests, so two queries for the same user
 * differ in timestamp and are not taken for a replay.
 */
let stamps = 0;

beforeEach(() => {
  server = testServer({ now: () => serverNow });
  token = createSession(server.db, '1001', 0);
  // The second user has a session too, so a query naming 1002 with the token of 1001 is refused
  // for the mismatch and not for a missing session.
  createSession(server.db, '1002', 0);
});

afterEach(() => server.close());

/**
 * Twelve bytes, of which the first three decide the type; the quota tests count in multiples of
 * this length.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
/** A fresh signed upload query: the server takes each signed upload once. */
const query = (loginId = '1001', timestamp = String(serverNow + stamps++)) =>
  signed({ method: 'file', v: '1.0.0', timestamp, ...(loginId ? { loginId } : {}) });

/**
 * Each part is declared image/png whatever its bytes are, so a type the server reports correctly
 * must come from the bytes.
 */
function form(parts: { field: string; filename: string; bytes: Buffer }[]) {
  const boundary = '----vesk-test-boundary';
  const chunks = parts.flatMap(({ field, filename, bytes }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from('\r\n'),
  ]);
  return {
    body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

async function upload(
  bytes: Buffer,
  init: { query?: Record<string, string>; token?: string | null; field?: string; filename?: string } = {},
) {
  const { body, contentType } = form([
    { field: init.field ?? 'file', filename: init.filename ?? 'a1temp.png', bytes },
  ]);
  // A token of null sends no token header, while leaving it out sends the current test's own
  // token.
  const response = await server.app.inject({
    method: 'POST',
    url: uploadPath,
    query: init.query ?? query(),
    headers: { 'content-type': contentType, ...(init.token === null ? {} : { token: init.token ?? token }) },
    body,
  });
  // Refusals also arrive with status 200; the outcome is in the envelope's success and code.
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Fills the head up to length with 0x11 and leaves a longer head uncut. Latin1 turns each
 * character into one byte, so '\xdf' stays 0xdf where UTF-8 would make two bytes of it.
 */
const pad = (head: number[] | string, length = 32) => {
  const start = typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head);
  return Buffer.concat([start, Buffer.alloc(Math.max(0, length - start.length), 0x11)]);
};

describe('upload', () => {
  it('stores JPEG data named temp.png and serves it from an absolute address with long caching', async () => {
    const reply = await upload(jpeg, { filename: '../../etc/passwd/temp.png' });
    expect(reply).toMatchObject({ success: true, code: 0, message: expect.any(String) });
    // The stored name is 16 random bytes as 32 hex digits, with the extension taken from the
    // bytes: jpg, although the client said png.
    expect(reply.data).toMatch(/^http:\/\/localhost(:80)?\/uploads\/[0-9a-f]{32}\.jpg$/);

    const served = await server.app.inject({ method: 'GET', url: new URL(reply.data).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['cache-control']).toMatch(/max-age=31536000/);
    expect(served.headers['content-security-policy']).toBe('sandbox');
    expect(served.rawPayload.equals(jpeg)).toBe(true);
  });

  // The heads place their marks where the sniffer looks: 'ftyp' at byte 4 and the brand at byte 8
  // for MP4 and M4A, and 'webm' within the first 64 bytes. For AAC, 0xf1 & 0xf6 gives 0xf0, which
  // is layer 0.
  it.each([
    ['PNG', pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png', 'png'],
    ['GIF', pad('GIF89a'), 'image/gif', 'gif'],
    ['WebP', pad('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp', 'webp'],
    ['MP4', pad('\x00\x00\x00\x18ftypisom'), 'video/mp4', 'mp4'],
    ['M4A', pad('\x00\x00\x00\x18ftypM4A '), 'audio/mp4', 'm4a'],
    ['AAC', pad([0xff, 0xf1, 0x50, 0x80]), 'audio/aac', 'aac'],
    ['WebM', pad('\x1a\x45\xdf\xa3\x9f\x42\x86\x81\x01\x42\x82\x84webm'), 'video/webm', 'webm'],
  ])('takes %s by its bytes', async (_kind, bytes, mime, extension) => {
    const reply = await upload(bytes);
    expect(reply.success).toBe(true);
    expect(reply.data.endsWith(`.${extension}`)).toBe(true);
    const served = await server.app.inject({ method: 'GET', url: new URL(reply.data).pathname });
    expect(served.headers['content-type']).toBe(mime);
  });

  // The signature is checked before the caller and the time window, so the changed timestamp is
  // answered as a bad signature and not as a stale envelope. An empty login id is left out of the
  // signed fields altogether.
  it.each([
    ['no token', { token: null }, EnvelopeCode.loginExpired],
    ['an unknown token', { token: 'f'.repeat(64) }, EnvelopeCode.loginExpired],
    ["another user's login id", { query: query('1002') }, EnvelopeCode.loginExpired],
    ['no login id', { query: query('') }, EnvelopeCode.loginExpired],
    ['a tampered query', { query: { ...query(), timestamp: '1' } }, EnvelopeCode.badSignature],
    ['an unsigned query', { query: { method: 'file', v: '1.0.0', loginId: '1001' } }, EnvelopeCode.malformed],
    ['a part not named "file"', { field: 'image' }, EnvelopeCode.badFile],
  ])('refuses %s', async (_case, init, code) => {
    expect(await upload(jpeg, init)).toEqual({
      success: false,
      code,
      message: expect.any(String),
      data: null,
    });
  });

  // The last two rows come close to kept types: 0xfb & 0xf6 gives 0xf2 and not the 0xf0 of AAC,
  // and 'heic' sits in a valid ftyp box but is in neither brand set.
  it.each([
    ['text named .png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['an empty file', Buffer.alloc(0)],
    ['MP3 data', pad([0xff, 0xfb, 0x90, 0x64])],
    ['a HEIF picture', pad('\x00\x00\x00\x18ftypheic')],
  ])('refuses %s without signing the user out', async (_case, bytes) => {
    const reply = await upload(bytes);
    expect(reply).toMatchObject({ success: false, code: EnvelopeCode.badFile, data: null });
  });

  it('refuses a file over the limit', async () => {
    // The JPEG head comes on top of a full limit, so the file is 12 bytes too long.
    const reply = await upload(Buffer.concat([jpeg, Buffer.alloc(maxUploadBytes)]));
    expect(reply).toMatchObject({ success: false, code: EnvelopeCode.fileTooLarge });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM uploaded_files').get()).toEqual({ n: 0 });
  });

  it.each([
    ['a form body', 'application/x-www-form-urlencoded', ''],
    ['a broken JSON body', 'application/json', '{bad'],
  ])('answers %s with the upload envelope', async (_case, contentType, body) => {
    // Neither body is multipart. An error with a status other than 413 becomes the malformed
    // envelope, whether it is raised before the route's handler or inside it.
    const response = await server.app.inject({
      method: 'POST',
      url: uploadPath,
      query: query(),
      headers: { 'content-type': contentType, token },
      body,
    });
    expect(response.json()).toMatchObject({ success: false, code: EnvelopeCode.malformed, data: null });
  });

  it('answers an unknown file with 404', async () => {
    const served = await server.app.inject({ method: 'GET', url: '/uploads/0123.jpg' });
    expect(served.statusCode).toBe(404);
  });

  it('builds the address from the origin the app reached', async () => {
    // The route builds the address from the request's protocol and host, so the port chosen by
    // listen has to show up in the reply.
    const origin = await server.listen();
    const body = new FormData();
    body.append('file', new Blob([jpeg]), 'a1temp.png');
    const response = await fetch(`${origin}${uploadPath}?${new URLSearchParams(query())}`, {
      method: 'POST',
      headers: { token },
      body,
    });
    const reply = await response.json();
    expect(reply.data.startsWith(`${origin}/uploads/`)).toBe(true);
    const served = await fetch(reply.data);
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true);
  });
});

describe('over real connections', () => {
  const mib = 1024 * 1024;
  const storedCount = () =>
    (server.db.prepare('SELECT COUNT(*) AS n FROM uploaded_files').get() as { n: number }).n;
  const filesOnDisk = () => readdirSync(join(server.context.files.dir, 'uploads')).length;

  let origin: string;
  // Runs after the outer beforeEach, which has already created the server this one starts
  // listening on.
  beforeEach(async () => {
    origin = await server.listen();
  });

  async function uploadOverHttp(bytes: Buffer, fields = query()) {
    const body = new FormData();
    body.append('file', new Blob([new Uint8Array(bytes)]), 'a1temp.png');
    // The content type is left to fetch, which writes the multipart boundary into it; setting it
    // by hand would lose that boundary.
    const response = await fetch(`${origin}${uploadPath}?${new URLSearchParams(fields)}`, {
      method: 'POST',
      headers: { token },
      body,
    });
    return (await response.json()) as { success: boolean; code: number };
  }

  it.each([
    ['1 B', 1],
    ['100 B', 100],
    ['5 MiB', 5 * mib],
    ['20 MiB', 20 * mib],
  ])(
    'refuses a file %s over the limit, whatever its alignment, and keeps nothing of it',
    async (_case, over) => {
      // The head's length is subtracted, so the file is exactly maxUploadBytes + over bytes long;
      // the first row is a single byte past the limit.
      const reply = await uploadOverHttp(
        Buffer.concat([jpeg, Buffer.alloc(maxUploadBytes + over - jpeg.length)]),
      );
      expect(reply).toMatchObject({ success: false, code: EnvelopeCode.fileTooLarge });
      // Rows and files are counted separately because a file is moved into place before its row is
      // inserted; a truncated one must return before both steps.
      expect([storedCount(), filesOnDisk()]).toEqual([0, 0]);
    },
  );

  it('takes a file of the limit exactly, onto the disk', async () => {
    const reply = await uploadOverHttp(Buffer.concat([jpeg, Buffer.alloc(maxUploadBytes - jpeg.length)]));
    expect(reply.success).toBe(true);
    expect([storedCount(), filesOnDisk()]).toEqual([1, 1]);
  });

  // The fields are functions, so each query is made when its test runs. The last column lists the
  // code expected from each sending in turn.
  it.each([
    ['a day old', () => query('1001', String(serverNow - 24 * 3_600_000)), [EnvelopeCode.staleEnvelope]],
    [
      'without a timestamp',
      () => signed({ method: 'file', v: '1.0.0', loginId: '1001' }),
      [EnvelopeCode.staleEnvelope],
    ],
    ['sent twice', () => query(), [0, EnvelopeCode.replayedEnvelope]],
  ])('applies the time window and the replay rule to an upload %s', async (_case, fields, codes) => {
    const signedFields = fields();
    const replies: number[] = [];
    // The same signed fields are sent once per expected code, so the row 'sent twice' gets 0 first
    // and the replay refusal second.
    while (replies.length < codes.length) replies.push((await uploadOverHttp(jpeg, signedFields)).code);
    expect(replies).toEqual(codes);
    expect(storedCount()).toBe(codes.filter((code) => code === 0).length);
  });
});

describe('storage quota', () => {
  // Room for exactly three copies of the 12-byte picture, 36 bytes.
  const quota = 3 * jpeg.length;
  let other: string;
  beforeEach(async () => {
    // The outer hook has already made a server without this quota; it is closed before the
    // variable is reassigned, since afterEach closes only the current one. The new server has its
    // own database, so both sessions are created again.
    await server.close();
    server = testServer({ storageQuotaBytes: quota, now: () => serverNow });
    token = createSession(server.db, '1001', 0);
    other = createSession(server.db, '1002', 0);
  });

  it('refuses a file past the account’s quota, readably and without signing the user out', async () => {
    // The third upload brings the total to 36, which is not over the quota; a fourth would make 48
    // and is refused.
    for (let i = 0; i < 3; i++) expect((await upload(jpeg)).success).toBe(true);
    expect(await upload(jpeg)).toEqual({
      success: false,
      code: EnvelopeCode.storageFull,
      message: '存储空间已满，无法上传更多文件',
      data: null,
    });
    // Another account keeps its own room.
    expect((await upload(jpeg, { token: other, query: query('1002') })).success).toBe(true);
  });
});
