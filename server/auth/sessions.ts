import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { ImSessions } from '../im/side_door';

/**
 * Sign-in tokens: opaque random texts, one row per live session. Each session also has a reference,
 * not secret, that ties the IM signatures it fetches to it. Tokens never expire: the app signs out only
 * when told to (an upload's 20001, an IM kick), so an expired token would leave it signed in and refused.
 */
export function createSession(db: Db, userId: string, now: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token, user_id, created_at, ref) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    now,
    randomBytes(16).toString('hex'),
  );
  return token;
}

export function userIdForToken(db: Db, token: string): string | undefined {
  const row = db.prepare('SELECT user_id FROM sessions WHERE token = ?').get(token) as
    { user_id: string } | undefined;
  return row?.user_id;
}

/** The reference of the token's session, for the IM signatures it fetches. */
export function sessionRefOf(db: Db, token: string): string | undefined {
  const row = db.prepare('SELECT ref FROM sessions WHERE token = ?').get(token) as
    { ref: string } | undefined;
  return row?.ref;
}

export function isLiveSession(db: Db, userId: string, ref: string): boolean {
  return db.prepare('SELECT 1 FROM sessions WHERE ref = ? AND user_id = ?').get(ref, userId) !== undefined;
}

/**
 * Ends every session of the user but the one of `keepToken` (a login password changed or reset),
 * and with them the IM session signed in by one of their signatures.
 */
export function endSessionsOf(db: Db, im: ImSessions, userId: string, keepToken?: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token IS NOT ?').run(userId, keepToken ?? null);
  im.recheck(userId);
}
