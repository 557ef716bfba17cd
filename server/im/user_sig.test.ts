/*
 * Checks that a user signature holds for its own user, secret, lifetime and session reference, and
 * fails once one of them differs. Times are passed in as milliseconds, with signatures issued at
 * 0, so no clock is involved.
 */
import { expect, it } from 'vitest';
import { issueUserSig, userSigSession, verifyUserSig } from './user_sig';

const day = 24 * 3600 * 1000;

// Issued at 0, a signature expires at 2,592,000 seconds; 29 days is 2,505,600 and passes, 31 days
// is 2,678,400 and fails.
it.each([
  ['its own signature within 30 days', '1001', 29 * day, true],
  ['after it expired', '1001', 31 * day, false],
  ['for another user', '1002', 0, false],
])('accepts %s: %#', (_case, userId, later, accepted) => {
  const sig = issueUserSig('secret', '1001', 0);
  expect(verifyUserSig('secret', userId, sig, later)).toBe(accepted);
});

it('refuses forged and malformed signatures', () => {
  const sig = issueUserSig('secret', '1001', 0);
  expect(verifyUserSig('other', '1001', sig, 0)).toBe(false);
  // The extra digit gives a later expiry that still fits the format, so it is the HMAC that
  // refuses it.
  expect(verifyUserSig('secret', '1001', `9${sig}`, 0)).toBe(false);
  expect(verifyUserSig('secret', '1001', 'garbage', 0)).toBe(false);
});

it('ties a signature to the session that fetched it, for good', () => {
  const session = 'a'.repeat(32);
  const tied = issueUserSig('secret', '1001', 0, session);
  expect(verifyUserSig('secret', '1001', tied, 0)).toBe(true);
  expect(userSigSession(tied)).toBe(session);
  expect(userSigSession(issueUserSig('secret', '1001', 0))).toBe('');
  expect(verifyUserSig('secret', '1001', tied.replace(session, 'b'.repeat(32)), 0)).toBe(false);
  expect(verifyUserSig('secret', '1001', tied.replace(`.${session}.`, '..'), 0)).toBe(false);
});
