import { randomInt, timingSafeEqual } from 'node:crypto';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { Refusal } from '../refusal';

/** What a code is for; a code sent for one purpose never passes for another. */
export type SmsPurpose = 'account' | 'bank' | 'pay';

/** How many codes go out in an hour beyond one phone's own ten. */
export interface SmsLimits {
  /** To any phones, asked for from one client address: a few dozen are ample for one phone's user. */
  readonly perAddressPerHour: number;
  /** To any phones, from anywhere. */
  readonly perHour: number;
}

export const defaultSmsLimits: SmsLimits = { perAddressPerHour: 40, perHour: 1000 };

const validMs = 10 * 60 * 1000;
const resendAfterMs = 60 * 1000;
const maxTries = 5;
// One flow may need codes of several purposes within a minute; a number is still not flooded.
const hourMs = 60 * 60 * 1000;
const maxPerPhonePerHour = 10;
const sweepEveryMs = 60 * 1000;

interface PendingCode {
  readonly code: string;
  readonly sentAt: number;
  triesLeft: number;
}

const tooOften = () => new Refusal(EnvelopeCode.refused, '验证码发送太频繁，请稍后再试');

/** Send times of the last hour, by whoever they are counted for (a phone, an address). */
class HourlyCounts {
  private readonly times = new Map<string, number[]>();

  lastHour(key: string, now: number): number[] {
    return (this.times.get(key) ?? []).filter((at) => now - at < hourMs);
  }

  set(key: string, times: number[]): void {
    this.times.set(key, times);
  }

  sweep(now: number): void {
    for (const [key, times] of this.times) {
      const kept = times.filter((at) => now - at < hourMs);
      if (kept.length > 0) this.times.set(key, kept);
      else this.times.delete(key);
    }
  }

  get size(): number {
    return this.times.size;
  }
}

/**
 * The SMS stand-in: codes go to the server log instead of a phone. They live in memory only,
 * so a restart voids them, which costs a user no more than asking again. What is kept of a send goes
 * once it no longer counts for anything.
 */
export class SmsCodes {
  private readonly pending = new Map<string, PendingCode>();
  /** Per phone and purpose. */
  private readonly lastSentAt = new Map<string, number>();
  private readonly perPhone = new HourlyCounts();
  private readonly perAddress = new HourlyCounts();
  /** Every send of the last hour, oldest first. */
  private allSends: number[] = [];
  private readonly lastCodes = new Map<string, { code: string; sentAt: number }>();
  private sweptAt = -Infinity;

  constructor(
    private readonly now: () => number,
    private readonly log: (line: string) => void,
    private readonly limits: SmsLimits = defaultSmsLimits,
  ) {}

  /**
   * Sends a fresh code, replacing any earlier one of that phone, purpose and subject (the card
   * binding or order the code confirms, when it confirms one). `address` is the client's that asked.
   */
  send(phone: string, purpose: SmsPurpose, address: string, subject = ''): void {
    const now = this.now();
    this.sweep(now);
    const paceKey = `${purpose}:${phone}`;
    const last = this.lastSentAt.get(paceKey);
    if (last !== undefined && now - last < resendAfterMs) throw tooOften();
    const phoneHour = this.perPhone.lastHour(phone, now);
    if (phoneHour.length >= maxPerPhonePerHour) {
      throw new Refusal(EnvelopeCode.refused, '验证码发送次数过多，请一小时后再试');
    }
    const addressHour = this.perAddress.lastHour(address, now);
    this.allSends = this.allSends.filter((at) => now - at < hourMs);
    if (addressHour.length >= this.limits.perAddressPerHour || this.allSends.length >= this.limits.perHour) {
      throw tooOften();
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.lastSentAt.set(paceKey, now);
    this.perPhone.set(phone, [...phoneHour, now]);
    this.perAddress.set(address, [...addressHour, now]);
    this.allSends.push(now);
    this.pending.set(key(phone, purpose, subject), { code, sentAt: now, triesLeft: maxTries });
    this.lastCodes.set(phone, { code, sentAt: now });
    this.log(`SMS to ${phone} (${purpose}): ${code}`);
  }

  /** Uses the code up, or refuses; a wrong try counts against the code's five. */
  consume(phone: string, purpose: SmsPurpose, code: string, subject = ''): void {
    const id = key(phone, purpose, subject);
    const entry = this.pending.get(id);
    if (!entry || this.now() - entry.sentAt > validMs) {
      this.pending.delete(id);
      throw new Refusal(EnvelopeCode.refused, '验证码已失效，请重新获取');
    }
    if (!sameCode(entry.code, code)) {
      entry.triesLeft -= 1;
      if (entry.triesLeft <= 0) this.pending.delete(id);
      throw new Refusal(EnvelopeCode.refused, '验证码错误');
    }
    this.pending.delete(id);
  }

  /** The last code sent to a phone, for tests in the same process. */
  lastCodeFor(phone: string): string | undefined {
    return this.lastCodes.get(phone)?.code;
  }

  /** How many records the sends of the past have left in memory, for tests. */
  heldRecords(): number {
    return (
      this.pending.size +
      this.lastSentAt.size +
      this.perPhone.size +
      this.perAddress.size +
      this.allSends.length +
      this.lastCodes.size
    );
  }

  private sweep(now: number): void {
    if (now - this.sweptAt < sweepEveryMs) return;
    this.sweptAt = now;
    for (const [id, entry] of this.pending) if (now - entry.sentAt > validMs) this.pending.delete(id);
    for (const [id, at] of this.lastSentAt) if (now - at >= resendAfterMs) this.lastSentAt.delete(id);
    for (const [phone, last] of this.lastCodes) if (now - last.sentAt > validMs) this.lastCodes.delete(phone);
    this.perPhone.sweep(now);
    this.perAddress.sweep(now);
  }
}

const key = (phone: string, purpose: SmsPurpose, subject: string) => `${purpose}:${phone}:${subject}`;

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
