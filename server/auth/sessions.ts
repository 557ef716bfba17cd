import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

/** Sign-in tokens: opaque random texts, one row per live session. */
export function createSession(db: Db, userId: string, now: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, now);
  return token;
}

export function userIdForToken(db: Db, token: string): string | undefined {
  const row = db.prepare('SELECT user_id FROM sessions WHERE token = ?').get(token) as
    { user_id: string } | undefined;
  return row?.user_id;
}

/** Ends every session of a user (a password reset signs the other devices out). */
export function endSessionsOf(db: Db, userId: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
