/*
 * Checks that upgrading a database with stored data loses none of it. The database is first built
 * without the later migration steps and filled with two files and a session, then closed and
 * opened again by a test server. The files must be served unchanged and the old token must still
 * sign its user in.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { testServer } from '../test_support';
import { tokenDigest, userIdForToken } from './auth/sessions';
import { openDatabase } from './db/database';
import { migrations } from './app';

const dirs: string[] = [];
// Runs after the test's own `finally`, so the server has let go of the files before the directory
// is removed.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The steps that took files out of the database and tokens out of the clear. */
const laterSteps = new Set([3, 52, 53, 103, 104]);

it('keeps what was stored before: files move to the disk, tokens become digests, nobody is signed out', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-migrate-'));
  dirs.push(dir);
  const database = join(dir, 'vesk.sqlite');
  const before = openDatabase(
    database,
    { filesDir: join(dir, 'files') },
    migrations.filter((step) => !laterSteps.has(step.id)),
  );
  // The random tail makes the later comparison cover real content, not just a recognisable header.
  const picture = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(2048)]);
  const voice = Buffer.concat([Buffer.from('\x00\x00\x00\x18ftypM4A ', 'latin1'), randomBytes(2048)]);
  const imId = 'a'.repeat(32);
  before
    .prepare('INSERT INTO uploaded_files (name, mime, bytes, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run('b'.repeat(32) + '.jpg', 'image/jpeg', picture, '1001', 0);
  // The stored URL names an old host, yet the file is requested below by path alone, on the new
  // server.
  before
    .prepare(
      'INSERT INTO im_files (id, owner, name, type, size, width, height, url, bytes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(imId, '1001', 'v.m4a', 'audio/mp4', voice.length, 0, 0, `http://old/imf-${imId}/v.m4a`, voice);
  // Stored as it is, the way the older schema kept tokens; the digest is expected only after the
  // upgrade.
  const token = randomBytes(32).toString('hex');
  before
    .prepare("INSERT INTO sessions (token, user_id, created_at, ref) VALUES (?, '1001', 0, 'r1')")
    .run(token);
  // Closed first, so that the server opens the file with the old connection gone.
  before.close();

  const server = testServer({ database });
  try {
    const served = async (url: string) => (await server.app.inject({ method: 'GET', url })).rawPayload;
    expect((await served(`/uploads/${'b'.repeat(32)}.jpg`)).equals(picture)).toBe(true);
    expect((await served(`/imf-${imId}/v.m4a`)).equals(voice)).toBe(true);
    // Being served correctly would not show where the content lives, so the file on disk is
    // checked as well.
    expect(readFileSync(join(dir, 'files', 'im', imId)).equals(voice)).toBe(true);
    expect(existsSync(join(dir, 'files', 'uploads', `${'b'.repeat(32)}.jpg`))).toBe(true);
    const columns = (table: string) =>
      (server.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    // The content columns must be gone from both tables, not merely unused.
    expect([columns('uploaded_files'), columns('im_files')].flat()).not.toContain('bytes');

    // The client still holds the plain token, so the lookup has to accept it although the table
    // now keeps its digest.
    expect(userIdForToken(server.db, token)).toBe('1001');
    expect(server.db.prepare('SELECT token_digest FROM sessions').all()).toEqual([
      { token_digest: tokenDigest(token) },
    ]);
  } finally {
    await server.close();
  }
});
