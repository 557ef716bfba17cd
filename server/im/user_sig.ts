import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * IM user signatures: "<expiry seconds>.<session reference>.<hex HMAC of user id, expiry and reference>".
 * The gateway ties each one to the session that fetched it, so it holds no longer than that session;
 * one tied to no session (an empty reference) is minted in process only, by tests and the demo seed.
 */
const validSeconds = 30 * 24 * 3600;

const mac = (secret: string, userId: string, expiry: number, session: string) =>
  createHmac('sha256', secret).update(`${userId}\n${expiry}\n${session}`).digest('hex');

const format = /^(\d{1,12})\.([0-9a-f]{32})?\.([0-9a-f]{64})$/;

export function issueUserSig(secret: string, userId: string, nowMs: number, session = ''): string {
  const expiry = Math.floor(nowMs / 1000) + validSeconds;
  return `${expiry}.${session}.${mac(secret, userId, expiry, session)}`;
}

export function verifyUserSig(secret: string, userId: string, userSig: string, nowMs: number): boolean {
  const match = format.exec(userSig);
  if (!match) return false;
  const expiry = Number(match[1]);
  if (expiry * 1000 <= nowMs) return false;
  const expected = Buffer.from(mac(secret, userId, expiry, match[2] ?? ''), 'hex');
  return timingSafeEqual(expected, Buffer.from(match[3], 'hex'));
}

/** The reference of the session a signature is tied to; "" when none. */
export const userSigSession = (userSig: string): string => format.exec(userSig)?.[2] ?? '';
