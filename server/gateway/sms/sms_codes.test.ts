/*
 * Checks the life of SMS codes: one use, expiry, wrong tries, pacing, hourly limits and the
 * clearing of old records. codes() builds an SmsCodes with a clock the test moves by hand and a
 * log kept in a list, so no test waits for real time. Codes are random, so tests read them back
 * through lastCodeFor.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../refusal';
import { SmsCodes } from './sms_codes';

const address = '203.0.113.7';

/**
 * The clock is an object so that a test can change clock.now and the closure sees the new time at
 * its next call.
 */
function codes() {
  const clock = { now: 1_700_000_000_000 };
  const lines: string[] = [];
  const sms = new SmsCodes(
    () => clock.now,
    (line) => lines.push(line),
  );
  return { sms, clock, lines };
}

/**
 * Gives the message of a refusal, or undefined when the action went through. Other errors are
 * thrown on, so a programming mistake cannot pass for a refusal.
 */
const refusalOf = (action: () => void): string | undefined => {
  try {
    action();
    return undefined;
  } catch (error) {
    if (error instanceof Refusal) return error.message;
    throw error;
  }
};

describe('SMS codes', () => {
  it('sends six digits to the log, usable once for that phone and purpose', () => {
    const { sms, lines } = codes();
    sms.send('13800000001', 'account', address);
    const code = sms.lastCodeFor('13800000001') ?? '';
    expect(code).toMatch(/^\d{6}$/);
    expect(lines.join('\n')).toContain(code);
    // A wrong purpose or phone finds no pending entry at all, so these two attempts do not use up
    // tries of the real code.
    expect(refusalOf(() => sms.consume('13800000001', 'bank', code))).toBeDefined();
    expect(refusalOf(() => sms.consume('13800000002', 'account', code))).toBeDefined();
    expect(refusalOf(() => sms.consume('13800000001', 'account', code))).toBeUndefined();
    expect(refusalOf(() => sms.consume('13800000001', 'account', code))).toBe('验证码已失效，请重新获取');
  });

  it('lets a code expire after ten minutes', () => {
    const { sms, clock } = codes();
    sms.send('13800000001', 'account', address);
    // One millisecond past the limit, since a code exactly ten minutes old still counts.
    clock.now += 10 * 60 * 1000 + 1;
    expect(refusalOf(() => sms.consume('13800000001', 'account', sms.lastCodeFor('13800000001') ?? ''))).toBe(
      '验证码已失效，请重新获取',
    );
  });

  it('voids a code after five wrong tries', () => {
    const { sms } = codes();
    sms.send('13800000001', 'account', address);
    const code = sms.lastCodeFor('13800000001') ?? '';
    // The code is random and could itself be 000000, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong tries leave one of the five, and the right code still passes.
    for (let i = 0; i < 4; i++)
      expect(refusalOf(() => sms.consume('13800000001', 'account', wrong))).toBe('验证码错误');
    expect(refusalOf(() => sms.consume('13800000001', 'account', code))).toBeUndefined();

    sms.send('13800000002', 'account', address);
    const second = sms.lastCodeFor('13800000002') ?? '';
    const bad = second === '000000' ? '111111' : '000000';
    // The fifth wrong try deletes the code, so even the right one is then answered as expired.
    for (let i = 0; i < 5; i++) refusalOf(() => sms.consume('13800000002', 'account', bad));
    expect(refusalOf(() => sms.consume('13800000002', 'account', second))).toBe('验证码已失效，请重新获取');
  });

  it('sends one code a minute per phone and purpose, and a new code replaces the old', () => {
    const { sms, clock } = codes();
    sms.send('13800000001', 'account', address);
    const first = sms.lastCodeFor('13800000001');
    expect(refusalOf(() => sms.send('13800000001', 'account', address))).toBe('验证码发送太频繁，请稍后再试');
    // Signing in by code and binding a card, or binding a card and topping up, within one minute.
    expect(refusalOf(() => sms.send('13800000001', 'bank', address, 'serial'))).toBeUndefined();
    expect(refusalOf(() => sms.send('13800000001', 'pay', address, 'order'))).toBeUndefined();
    expect(refusalOf(() => sms.send('13800000002', 'account', address))).toBeUndefined();
    // Exactly a minute is enough: the refusal holds only while less than that has passed.
    clock.now += 60 * 1000;
    sms.send('13800000001', 'account', address);
    const second = sms.lastCodeFor('13800000001') ?? '';
    // Two random codes can happen to be equal, and then the old one would rightly pass.
    if (first !== second) {
      expect(refusalOf(() => sms.consume('13800000001', 'account', first ?? ''))).toBe('验证码错误');
    }
    expect(refusalOf(() => sms.consume('13800000001', 'account', second))).toBeUndefined();
  });

  it('sends at most ten codes an hour to one phone, whatever they are for', () => {
    const { sms, clock } = codes();
    const start = clock.now;
    const purposes = ['account', 'bank', 'pay'] as const;
    // With three purposes in turn and 20 seconds between sends, the same purpose comes round after
    // exactly 60 seconds, so pacing never stops the ten sends.
    for (let i = 0; i < 10; i++) {
      sms.send('13800000001', purposes[i % 3], address);
      clock.now += 20 * 1000;
    }
    // Moves past the one-minute pacing, so that the refusal below can only come from the hourly
    // count.
    clock.now += 60 * 1000;
    expect(refusalOf(() => sms.send('13800000001', 'account', address))).toBe(
      '验证码发送次数过多，请一小时后再试',
    );
    expect(refusalOf(() => sms.send('13800000002', 'account', address))).toBeUndefined();
    // The first send leaves the hour, and one more may go.
    clock.now = start + 60 * 60 * 1000;
    expect(refusalOf(() => sms.send('13800000001', 'account', address))).toBeUndefined();
    expect(refusalOf(() => sms.send('13800000001', 'bank', address))).toBe(
      '验证码发送次数过多，请一小时后再试',
    );
  });

  it('forgets each send once it counts for nothing more', () => {
    const { sms, clock } = codes();
    // Each send has a phone and an address of its own, so only the overall limit of 1000 applies,
    // and 300 stays below it.
    for (let i = 0; i < 300; i++) sms.send(`139${String(i).padStart(8, '0')}`, 'account', `198.51.100.${i}`);
    expect(sms.heldRecords()).toBeGreaterThan(300);
    // Longer than anything is kept: pacing lasts a minute, codes ten minutes and counts an hour.
    // The next send then triggers the sweep.
    clock.now += 61 * 60 * 1000;
    sms.send('13800000001', 'account', address);
    // The last send's own records alone: its code, its pacing, and its counts by phone, address and in all.
    expect(sms.heldRecords()).toBe(6);
  });
});
