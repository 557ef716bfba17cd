import { createHmac, timingSafeEqual } from 'node:crypto';

/** IM user signatures: "<expiry seconds>.<hex HMAC of user id and expiry>". */
const validSeconds = 30 * 24 * 3600;

const mac = (secret: string, userId: string, expiry: number) =>
  createHmac('sha256', secret).update(`${userId}\n${expiry}`).digest('hex');

export function issueUserSig(secret: string, userId: string, nowMs: number): string {
  const expiry = Math.floor(nowMs / 1000) + validSeconds;
  return `${expiry}.${mac(secret, userId, expiry)}`;
}

export function verifyUserSig(secret: string, userId: string, userSig: string, nowMs: number): boolean {
  const match = /^(\d{1,12})\.([0-9a-f]{64})$/.exec(userSig);
  if (!match) return false;
  const expiry = Number(match[1]);
  if (expiry * 1000 <= nowMs) return false;
  const expected = Buffer.from(mac(secret, userId, expiry), 'hex');
  return timingSafeEqual(expected, Buffer.from(match[2], 'hex'));
}
