import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { ImSessions } from '../im/side_door';

/**
 * Sign-in tokens: opaque random texts, one row per live session, kept as digests only, so that a copy of
 * the database signs nobody in. Each session also has a reference, not secret, that ties the IM signatures
 * it fetches to it. Tokens never expire: the app signs out only when told to (an upload's 20001, an IM
 * kick), so an expired token would leave it signed in and refused.
 */
export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

/** The statements of one database, prepared once: a lookup runs on every gateway call. */
const statements = new WeakMap<Db, ReturnType<typeof prepare>>();

function prepare(db: Db) {
  return {
    insert: db.prepare('INSERT INTO sessions (token_digest, user_id, created_at, ref) VALUES (?, ?, ?, ?)'),
    byDigest: db.prepare('SELECT user_id, ref FROM sessions WHERE token_digest = ?'),
    byRef: db.prepare('SELECT 1 FROM sessions WHERE ref = ? AND user_id = ?'),
    endOthers: db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_digest IS NOT ?'),
  };
}

function sessionStatements(db: Db) {
  let prepared = statements.get(db);
  if (!prepared) {
    prepared = prepare(db);
    statements.set(db, prepared);
  }
  return prepared;
}

export function createSession(db: Db, userId: string, now: number): string {
  const token = randomBytes(32).toString('hex');
  sessionStatements(db).insert.run(tokenDigest(token), userId, now, randomBytes(16).toString('hex'));
  return token;
}

function sessionOf(db: Db, token: string): { user_id: string; ref: string } | undefined {
  return sessionStatements(db).byDigest.get(tokenDigest(token)) as
    { user_id: string; ref: string } | undefined;
}

export function userIdForToken(db: Db, token: string): string | undefined {
  return sessionOf(db, token)?.user_id;
}

/** The reference of the token's session, for the IM signatures it fetches. */
export function sessionRefOf(db: Db, token: string): string | undefined {
  return sessionOf(db, token)?.ref;
}

export function isLiveSession(db: Db, userId: string, ref: string): boolean {
  return sessionStatements(db).byRef.get(ref, userId) !== undefined;
}

/**
 * Ends every session of the user but the one of `keepToken` (a login password changed or reset),
 * and with them the IM session signed in by one of their signatures.
 */
export function endSessionsOf(db: Db, im: ImSessions, userId: string, keepToken?: string): void {
  sessionStatements(db).endOthers.run(userId, keepToken === undefined ? null : tokenDigest(keepToken));
  im.recheck(userId);
}
