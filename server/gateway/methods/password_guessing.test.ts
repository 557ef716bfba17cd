/*
 * Tests how sign-in holds up when passwords are guessed: the lock after five wrong tries, what
 * lifts it, and how long comparing takes. Before each test a new server gets one account with a
 * known password. The lock's quarter of an hour passes by moving the fake clock, whereas the
 * timing test measures real elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../../app';
import { testSignKey } from '../../../test_support/server';
import { passwordDigest } from '../accounts/passwords';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { call, gatewayWorld, type Session, signIn } from '../../../test_support/gateway_client';

let server: LocalServer;
let clock: { now: number };
let owner: Session;
const phone = '13800000001';
const password = 'secret1';

beforeEach(async () => {
  ({ server, clock } = gatewayWorld());
  owner = await signIn(server, phone);
  // No oldPwd is sent, which password.update accepts only while the account has no sign-in
  // password.
  const set = await call(
    server,
    'password.update',
    { pType: '0', newPwd: passwordDigest(owner.id, password, testSignKey) },
    owner,
  );
  if (set.code !== 0) throw new Error(`password not set: ${set.message}`);
});
afterEach(() => server.close());

const login = (typed: string, mobile = phone) => call(server, 'user.login', { mobile, password: typed });
const unknownPhone = (n: number) => `137${String(n).padStart(8, '0')}`;

async function timed(attempt: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await attempt();
  return performance.now() - started;
}
/**
 * Sorts a copy, as sort would reorder the caller's array; of three timings it picks index 1.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('guessing the sign-in password', () => {
  it('locks it for a quarter of an hour after five wrong tries, the right one included', async () => {
    for (let i = 0; i < 5; i++) expect((await login(`guess${i}`)).message).toBe('手机号或密码错误');
    const locked = await login(password);
    expect(locked).toMatchObject({ code: EnvelopeCode.refused });
    expect(locked.message).toContain('15分钟');
    expect(locked.data).toBeUndefined();
    // The other ways of comparing it count and refuse alike.
    const check = (typed: string) =>
      call(
        server,
        'password.check',
        { pType: '0', oldPwd: passwordDigest(owner.id, typed, testSignKey) },
        owner,
      );
    expect((await check(password)).message).toContain('15分钟');

    clock.now += 15 * 60 * 1000;
    expect((await login(password)).code).toBe(0);
  });

  it('counts guesses sent at once one by one', async () => {
    // Were a try counted only after its comparison, all 20 could pass the limit together; exactly
    // five may get the ordinary answer.
    const guesses = await Promise.all(Array.from({ length: 20 }, (_, i) => login(`guess${i}`)));
    expect(guesses.filter((reply) => reply.message === '手机号或密码错误')).toHaveLength(5);
    expect((await login(password)).message).toContain('15分钟');
  });

  it('opens again after a reset by SMS code', async () => {
    for (let i = 0; i < 5; i++) await login(`guess${i}`);
    // One minute is far short of the lock's fifteen, so the sign-in below works because of the
    // reset and not because the lock ran out.
    clock.now += 60_000;
    await call(server, 'code.send', { mobile: phone });
    const reset = await call(server, 'loginpwd.reset', {
      mobile: phone,
      code: server.sms.lastCodeFor(phone) ?? '',
      password: 'secret2',
    });
    expect(reset.code).toBe(0);
    expect((await login('secret2')).code).toBe(0);
  });

  it('keeps the server answering others while guesses are compared', async () => {
    let compared = 0;
    const guesses = Array.from({ length: 16 }, (_, i) =>
      login('guess12', unknownPhone(i)).then(() => (compared += 1)),
    );
    // The 16 guesses are under way but not awaited. This unrelated call has to return before the
    // last of them is done, which fails if comparing blocks the event loop.
    expect((await call(server, 'key.list.get', { gno: 'system_message' }, owner)).code).toBe(0);
    expect(compared).toBeLessThan(guesses.length);
    await Promise.all(guesses);
  });

  it('takes as long for a phone with no account as for a wrong password', async () => {
    const wrong: number[] = [];
    const unknown: number[] = [];
    // Three wrong tries stay below the five that lock, so each one is really compared. With a
    // median of 90 ms for wrong passwords, unknown phones must take over 30 ms.
    for (let i = 0; i < 3; i++) {
      wrong.push(await timed(() => login(`guess${i}`)));
      unknown.push(await timed(() => login(`guess${i}`, unknownPhone(i))));
    }
    expect(median(unknown)).toBeGreaterThan(median(wrong) / 3);
  });
});
