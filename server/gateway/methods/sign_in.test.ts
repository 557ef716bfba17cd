/*
 * Covers sign-in by SMS code and by password, the ways of setting and resetting a password, a few
 * configuration calls and the limits on sending codes. Each test gets a new server and fake IM,
 * while time comes from a clock that moves only when a test advances it. Codes are read from the
 * server's SMS sender instead of from replies. Because a phone can't be sent two codes within a
 * minute, tests that need another one first call nextMinute.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../../app';
import { verifyUserSig } from '../../im/user_sig';
import { signed, testServer, testSignKey } from '../../../test_support/server';
import { passwordDigest } from '../accounts/passwords';
import { specialAccounts } from '../accounts/special_accounts';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { call, FakeIm, signIn } from '../../../test_support/gateway_client';

let server: LocalServer;
let im: FakeIm;
/**
 * The server reads the time through a closure over this object, so changing now takes effect at
 * once. It isn't reset between tests, which does no harm because each test starts with a new
 * server and only time differences matter.
 */
const clock = { now: 1_700_000_000_000 };

beforeEach(() => {
  im = new FakeIm();
  server = testServer({ im, now: () => clock.now });
});
afterEach(() => server.close());

const phone = '13800000001';
/**
 * The user's id goes into the digest, so the same password gives different digests for different
 * accounts, and a test needs a session before it can make one.
 */
const digest = (id: number, password: string) => passwordDigest(id, password, testSignKey);
const nextMinute = () => (clock.now += 60_000);

describe('sign-in by SMS code', () => {
  it('creates the account on first use, in IM under the phone, and signs the same account in later', async () => {
    const sent = await call(server, 'code.send', { mobile: phone });
    expect(sent.code).toBe(0);
    const code = server.sms.lastCodeFor(phone) ?? '';
    // The code must reach the user by SMS alone; a reply that contained it would let anyone sign
    // in with any phone number.
    expect(JSON.stringify(sent)).not.toContain(code);

    // The spaces around the phone are deliberate: sign-in has to find the code that was sent to
    // the number without them.
    const first = await call(server, 'mobile.login', { mobile: ` ${phone} `, code });
    expect(first).toMatchObject({ code: 0, data: { password: false, paypass: false } });
    const data = first.data as { token: string; id: number };
    expect(typeof data.token).toBe('string');
    expect(Number.isInteger(data.id)).toBe(true);
    // A new account's public nickname masks the middle of the phone, 13800000001 becoming
    // 138****0001, while the full number is kept only as the name the owner sees.
    expect(im.accounts.get(String(data.id))).toEqual({
      nickname: '138****0001',
      ownNickname: phone,
      faceUrl: '',
    });

    nextMinute();
    const again = await signIn(server, phone);
    expect(again.id).toBe(data.id);
    // The id stays the same but the token differs, so a later sign-in opens a new session on the
    // existing account.
    expect(again.token).not.toBe(data.token);
  });

  it.each([
    ['a bad phone', { mobile: '1380000' }],
    ['no code', { mobile: phone }],
    ['a wrong code', { mobile: phone, code: '12345x' }],
    ['a code for another phone', { mobile: '13800000009', code: 'SENT' }],
  ])('refuses %s', async (_case, params) => {
    await call(server, 'code.send', { mobile: phone });
    const fields = { ...params } as Record<string, string>;
    // The real code isn't known when the table is built, so 'SENT' is swapped here for the one
    // just sent to phone. The request then carries a genuine code with the wrong number.
    if (fields.code === 'SENT') fields.code = server.sms.lastCodeFor(phone) ?? '';
    const reply = await call(server, 'mobile.login', fields);
    expect(reply.code).not.toBe(0);
    // Only some readable text is required, since the wording differs from case to case.
    expect(reply.message).toMatch(/\S/);
  });

  it('uses a code up at its first use', async () => {
    await call(server, 'code.send', { mobile: phone });
    const code = server.sms.lastCodeFor(phone) ?? '';
    expect((await call(server, 'mobile.login', { mobile: phone, code })).code).toBe(0);
    // Same phone, same code and no time passed, so the earlier use is the only thing that can
    // cause this refusal.
    expect((await call(server, 'mobile.login', { mobile: phone, code })).code).toBe(EnvelopeCode.refused);
  });

  it('refuses a second send within a minute', async () => {
    await call(server, 'code.send', { mobile: phone });
    expect(await call(server, 'code.send', { mobile: phone })).toMatchObject({
      code: EnvelopeCode.refused,
      message: '验证码发送太频繁，请稍后再试',
    });
  });
});

describe('sign-in passwords', () => {
  it('sets the first password without the old one, then only with it', async () => {
    const session = await signIn(server, phone);
    // Spreading params after pType lets a call add the new and old digests while the password type
    // stays '0'.
    const set = (params: Record<string, string>) =>
      call(server, 'password.update', { pType: '0', ...params }, session);
    expect((await set({ newPwd: digest(session.id, 'secret1') })).code).toBe(0);
    // A password now exists, so leaving out the old one is refused; otherwise anyone holding a
    // session could replace it.
    expect((await set({ newPwd: digest(session.id, 'takeover') })).code).toBe(EnvelopeCode.refused);
    expect((await set({ newPwd: digest(session.id, 'x2'), oldPwd: digest(session.id, 'wrong1') })).code).toBe(
      EnvelopeCode.refused,
    );
    // This succeeds only if the two refused attempts left 'secret1' in place, since that is the
    // old password it gives.
    expect(
      (await set({ newPwd: digest(session.id, 'secret2'), oldPwd: digest(session.id, 'secret1') })).code,
    ).toBe(0);

    const check = (password: string) =>
      call(server, 'password.check', { pType: '0', oldPwd: digest(session.id, password) }, session);
    expect((await check('secret2')).code).toBe(0);
    expect((await check('secret1')).code).toBe(EnvelopeCode.refused);

    // Unlike the update and check calls, this one sends the password as plain text, because
    // someone signing in doesn't yet have the id that the digest needs.
    const login = await call(server, 'user.login', { mobile: phone, password: 'secret2' });
    expect(login).toMatchObject({ code: 0, data: { id: session.id, password: true, paypass: false } });
    nextMinute();
    expect((await signIn(server, phone)) as unknown).toMatchObject({ password: true });
  });

  // In the first case the password is the one set below, so only the phone is wrong; in the other
  // two the phone is right and only the password fails.
  it.each([
    ['an unknown phone', '13800000009', 'secret1'],
    ['a wrong password', phone, 'secret9'],
    ['a short password', phone, 'abc'],
  ])('refuses a password sign-in with %s', async (_case, mobile, password) => {
    const session = await signIn(server, phone);
    await call(server, 'password.update', { pType: '0', newPwd: digest(session.id, 'secret1') }, session);
    const reply = await call(server, 'user.login', { mobile, password });
    expect(reply.code).toBe(EnvelopeCode.refused);
    // A refusal must carry no data, so no token or id leaks out with the error code.
    expect(reply.data).toBeUndefined();
  });

  // The first case has a digest of plausible length with a type that isn't supported; the second
  // has a supported type with an empty digest, which must not be stored as a password.
  it.each([
    ['an unsupported password type', { pType: '7', newPwd: 'A'.repeat(32) }],
    ['a digest the app failed to make', { pType: '0', newPwd: '' }],
  ])('refuses %s', async (_case, params) => {
    const session = await signIn(server, phone);
    expect((await call(server, 'password.update', params, session)).code).toBe(EnvelopeCode.refused);
  });

  it('resets the password only with a code sent to the account’s own phone', async () => {
    const session = await signIn(server, phone);
    const other = '13800000002';
    await signIn(server, other);
    // Signing in has already used a code for each phone, so time must pass before either can be
    // sent another.
    nextMinute();
    await call(server, 'code.send', { mobile: other });
    const reset = (code: string) =>
      call(server, 'password.reset', { pType: '0', code, password: digest(session.id, 'newpass') }, session);
    // The code is valid, but for the other account's phone; the caller's session decides which
    // phone counts, so it is refused.
    expect((await reset(server.sms.lastCodeFor(other) ?? '')).code).toBe(EnvelopeCode.refused);
    // No further wait is needed, because the limit counts per phone and this one has had no code
    // since the clock moved.
    await call(server, 'code.send', { mobile: phone });
    expect((await reset(server.sms.lastCodeFor(phone) ?? '')).code).toBe(0);
    expect((await call(server, 'user.login', { mobile: phone, password: 'newpass' })).code).toBe(0);
  });

  it('resets a forgotten password by code and plain text, signing old sessions out', async () => {
    // This session is opened before the reset so that the test can show it stops working
    // afterwards.
    const session = await signIn(server, phone);
    nextMinute();
    await call(server, 'code.send', { mobile: phone });
    const reply = await call(server, 'loginpwd.reset', {
      mobile: phone,
      code: server.sms.lastCodeFor(phone) ?? '',
      password: 'forgot1',
    });
    expect(reply.code).toBe(0);
    // The old token must fail as an expired login, not as an ordinary refusal, while the new
    // password works straight away.
    expect((await call(server, 'sign.get', {}, session)).code).toBe(EnvelopeCode.loginExpired);
    expect((await call(server, 'user.login', { mobile: phone, password: 'forgot1' })).code).toBe(0);
  });
});

describe('configuration', () => {
  it('lists the special accounts, which exist in IM from the start', async () => {
    const session = await signIn(server, phone);
    const reply = await call(server, 'key.list.get', { gno: 'system_message' }, session);
    // The whole list is compared, order included, with ids sent as strings although the accounts
    // hold them as numbers.
    expect(reply.data).toEqual(
      specialAccounts.map((account) => ({ key: account.key, value: String(account.id) })),
    );
    for (const account of specialAccounts) {
      expect(im.accounts.get(String(account.id))?.nickname).toBe(account.name);
      // Special accounts take the low ids, below that of the first ordinary user, so the two
      // ranges can't meet.
      expect(account.id).toBeLessThan(session.id);
    }
    expect((await call(server, 'key.list.get', { gno: 'nope' }, session)).code).toBe(EnvelopeCode.refused);
    // 'constructor' is a name that plain objects inherit, so a lookup by bare property access
    // would find something there. It must be refused like any other unknown group.
    expect((await call(server, 'key.list.get', { gno: 'constructor' }, session)).code).toBe(
      EnvelopeCode.refused,
    );
  });

  it('issues an IM signature for the caller only', async () => {
    const session = await signIn(server, phone);
    const reply = await call(server, 'sign.get', {}, session);
    expect(typeof reply.data).toBe('string');
    // The signature is checked against the caller's own id and the test clock, so one made for
    // another user or another time base would fail.
    expect(verifyUserSig('test-im-secret', String(session.id), reply.data as string, clock.now)).toBe(true);
    // Without a session there is no caller to sign for, so the reply is an expired login.
    expect((await call(server, 'sign.get', {})).code).toBe(EnvelopeCode.loginExpired);
  });

  it('answers the built version unless told otherwise', async () => {
    const session = await signIn(server, phone);
    // Reading the version from package.json keeps this test valid when the version changes.
    const { version } = (await import('../../../package.json')).default;
    expect((await call(server, 'version.get', { code: '100' }, session)).data).toEqual({
      versionCode: version,
      content: '',
      url: '',
      size: 0,
    });
    expect((await call(server, 'version.get', { code: '300' }, session)).code).toBe(EnvelopeCode.refused);
  });
});

describe('SMS codes by client address and in all', () => {
  // Goes round the usual call helper because the client address has to be set for each request,
  // which inject allows through remoteAddress.
  const codeFrom = async (remoteAddress: string, mobile: string) => {
    const query = signed({ v: '1.0.0', method: 'code.send', timestamp: String(clock.now), mobile });
    const response = await server.app.inject({ method: 'POST', url: '/gw/router', query, remoteAddress });
    return response.json() as { code: number; message: string };
  };
  const tooOften = { code: EnvelopeCode.refused, message: '验证码发送太频繁，请稍后再试' };

  // In each row, the letters name the sending address in order and the numbers mark which replies
  // must be refused. In the first, the fourth send from 'a' exceeds its 3 while 'b' still gets
  // through; in the second, four different addresses together exceed the total of 3.
  it.each([
    [
      'one address past its share',
      { perAddressPerHour: 3, perHour: 100 },
      ['a', 'a', 'a', 'a', 'b'],
      [0, 0, 0, 1, 0],
    ],
    [
      'every address past the whole cap',
      { perAddressPerHour: 100, perHour: 3 },
      ['a', 'b', 'c', 'd'],
      [0, 0, 0, 1],
    ],
  ])('refuses %s as too often, to other phones too', async (_case, smsLimits, from, refused) => {
    // The limits are fixed when a server is built, so the default one is closed and replaced.
    // Assigning to the shared variable means afterEach closes the replacement.
    await server.close();
    server = testServer({ im, now: () => clock.now, smsLimits });
    const replies = [];
    // The letter's character code becomes the last part of the address, 97 for 'a' and 98 for 'b'.
    // The index gives each send its own phone, so the one-minute limit per phone can't be the
    // cause of a refusal. Sending one at a time keeps the order that the expected results rely on.
    for (const [i, who] of from.entries())
      replies.push(await codeFrom(`203.0.113.${who.charCodeAt(0)}`, `1390000000${i}`));
    expect(replies).toEqual(refused.map((no) => (no ? tooOften : expect.objectContaining({ code: 0 }))));
  });
});
