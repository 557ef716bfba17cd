import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { md5UpperHex } from '../../../src/utils/md5';
import type { Db } from '../../db/database';
import type { ServerContext } from '../registry';

/** "0" signs in, "1" pays. */
export type PasswordType = string;

/** The digest D the app sends in place of a password; the server computes it for the plain-text methods. */
export const passwordDigest = (userId: string | number, plain: string, signKey: string): string =>
  md5UpperHex(`${userId}${plain}${signKey}`);

// The digest is salted with a key every client holds, so it is hashed again before it is stored.
function hashOf(digest: string, salt: Buffer): Buffer {
  return scryptSync(digest, salt, 32);
}

export function hasPassword(db: Db, userId: string | number, pType: PasswordType): boolean {
  return (
    db.prepare('SELECT 1 FROM passwords WHERE user_id = ? AND p_type = ?').get(Number(userId), pType) !==
    undefined
  );
}

export function storePassword(db: Db, userId: string | number, pType: PasswordType, digest: string): void {
  const salt = randomBytes(16);
  db.prepare(
    `INSERT INTO passwords (user_id, p_type, hash) VALUES (?, ?, ?)
     ON CONFLICT (user_id, p_type) DO UPDATE SET hash = excluded.hash`,
  ).run(Number(userId), pType, `${salt.toString('hex')}:${hashOf(digest, salt).toString('hex')}`);
}

export function passwordMatches(
  db: Db,
  userId: string | number,
  pType: PasswordType,
  digest: string,
): boolean {
  const row = db
    .prepare('SELECT hash FROM passwords WHERE user_id = ? AND p_type = ?')
    .get(Number(userId), pType) as { hash: string } | undefined;
  if (!row) return false;
  const [salt, hash] = row.hash.split(':');
  return timingSafeEqual(hashOf(digest, Buffer.from(salt, 'hex')), Buffer.from(hash, 'hex'));
}

/** How a password type is compared; a type may count wrong tries and lock itself. */
export interface PasswordGuard {
  /** Whether the digest is the user's password; may refuse outright while the type is locked. */
  matches(context: ServerContext, userId: string | number, pType: PasswordType, digest: string): boolean;
  /** A reset by SMS code succeeded. */
  reset(context: ServerContext, userId: string | number, pType: PasswordType): void;
}

export const plainPasswordGuard: PasswordGuard = {
  matches: (context, userId, pType, digest) => passwordMatches(context.db, userId, pType, digest),
  reset: () => undefined,
};
