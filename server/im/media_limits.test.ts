/*
 * Exercises the limits on uploaded media: how much one account may store, how fast base64 is
 * decoded, and which texts decode at all. The quota test signs in through an in-process connection
 * and calls upload on it, while the other two call decodeBase64 directly. The server variable is
 * shared with the afterEach hook, which closes whatever server the test left there.
 */
import { afterEach, expect, it } from 'vitest';
import { ImCode } from '../../contract/im/frames';
import type { LocalServer } from '../app';
import { testServer } from '../../test_support/server';
import { decodeBase64 } from './service/files';
import { issueUserSig } from './user_sig';

let server: LocalServer | undefined;
afterEach(() => server?.close());

/**
 * Only the eight signature bytes are those of a PNG; the rest is filler, so the length given is
 * exactly the size counted against the quota.
 */
const png = (length: number) => {
  const bytes = Buffer.alloc(length, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  return bytes;
};

function signedIn(on: LocalServer, userId: string) {
  on.context.im.importAccount(userId, { nickname: userId, faceUrl: '' });
  const connection = on.imService.connect({ send: () => undefined, close: () => undefined });
  connection.call('login', {
    userID: userId,
    userSig: issueUserSig(on.context.imSecret, userId, Date.now()),
  });
  return (bytes: Buffer) =>
    connection.call('upload', { data: bytes.toString('base64'), fileName: 'a.png', elemType: 3 });
}

it('refuses media past the account’s quota, readably, and leaves other accounts their own', () => {
  server = testServer({ storageQuotaBytes: 3000 });
  const upload = signedIn(server, '1001');
  // The quota is inclusive: the third upload brings the total to exactly 3000 and passes, and the
  // fourth would make 4000.
  for (let i = 0; i < 3; i++) expect(upload(png(1000)).code).toBe(ImCode.ok);
  expect(upload(png(1000))).toEqual({ code: ImCode.storageFull, desc: '存储空间已满，无法发送更多文件' });
  expect(signedIn(server, '1002')(png(1000)).code).toBe(ImCode.ok);
});

it('decodes a 20 MiB upload about as fast as the platform decoder does', () => {
  const data = png(20 * 1024 * 1024).toString('base64');
  const median = (run: () => unknown) => {
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const started = performance.now();
      run();
      times.push(performance.now() - started);
    }
    return times.sort((a, b) => a - b)[1];
  };
  const platform = median(() => Buffer.from(data, 'base64'));
  // The fixed 10 ms keeps timer noise from deciding the result when the platform decoder is very
  // quick.
  expect(median(() => decodeBase64(data))).toBeLessThan(platform * 2 + 10);
});

it.each([
  ['padded text', 'QUJD', [65, 66, 67]],
  ['text with one padding character', 'QUI=', [65, 66]],
  ['text with stray characters', 'QU%D', undefined],
  ['text cut short', 'QUJ', undefined],
  ['padding in the middle', 'QQ==QUJD', undefined],
])('decodes %s', (_case, text, bytes) => {
  const decoded = decodeBase64(text);
  // Undefined passes straight through the &&, since spreading it would throw.
  expect(decoded && [...decoded]).toEqual(bytes);
});
