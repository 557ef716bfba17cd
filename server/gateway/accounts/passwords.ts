import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { passwordDigest as digestOf } from '../../../contract/gateway/signature';
import type { Db } from '../../db/database';

/** "0" signs in, "1" pays. */
export type PasswordType = string;

/** The digest D the app sends in place of a password; the server computes it for the plain-text methods. */
export const passwordDigest = (userId: string | number, plain: string, signKey: string): string =>
  digestOf(`${userId}${plain}`, signKey);

// The digest is salted with a key every client holds, so it is hashed again before it is stored.
// scrypt runs on the thread pool: a guess costs its caller the time, not everyone else.
function hashOf(digest: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(digest, salt, 32, (error, hash) => (error ? reject(error) : resolve(hash))),
  );
}

export function hasPassword(db: Db, userId: string | number, pType: PasswordType): boolean {
  return (
    db.prepare('SELECT 1 FROM passwords WHERE user_id = ? AND p_type = ?').get(Number(userId), pType) !==
    undefined
  );
}

export async function storePassword(
  db: Db,
  userId: string | number,
  pType: PasswordType,
  digest: string,
): Promise<void> {
  const salt = randomBytes(16);
  const hash = await hashOf(digest, salt);
  db.prepare(
    `INSERT INTO passwords (user_id, p_type, hash) VALUES (?, ?, ?)
     ON CONFLICT (user_id, p_type) DO UPDATE SET hash = excluded.hash`,
  ).run(Number(userId), pType, `${salt.toString('hex')}:${hash.toString('hex')}`);
}

const unusedSalt = randomBytes(16);

/**
 * The work of a comparison where there is nothing to compare with (no account, no password set),
 * so that how long a refusal takes tells nothing about the account.
 */
export async function matchesNothing(digest: string): Promise<false> {
  await hashOf(digest, unusedSalt);
  return false;
}

export async function passwordMatches(
  db: Db,
  userId: string | number,
  pType: PasswordType,
  digest: string,
): Promise<boolean> {
  const row = db
    .prepare('SELECT hash FROM passwords WHERE user_id = ? AND p_type = ?')
    .get(Number(userId), pType) as { hash: string } | undefined;
  if (!row) return matchesNothing(digest);
  const [salt, hash] = row.hash.split(':');
  return timingSafeEqual(await hashOf(digest, Buffer.from(salt, 'hex')), Buffer.from(hash, 'hex'));
}
