import { randomInt, timingSafeEqual } from 'node:crypto';
import { EnvelopeCode } from '../envelope_codes';
import { Refusal } from '../refusal';

/** What a code is for; a code sent for one purpose never passes for another. */
export type SmsPurpose = 'account' | 'bank' | 'pay';

const validMs = 10 * 60 * 1000;
const resendAfterMs = 60 * 1000;
const maxTries = 5;
// One flow may need codes of several purposes within a minute; a number is still not flooded.
const hourMs = 60 * 60 * 1000;
const maxPerHour = 10;

interface PendingCode {
  readonly code: string;
  readonly sentAt: number;
  triesLeft: number;
}

/**
 * The SMS stand-in: codes go to the server log instead of a phone. They live in memory only,
 * so a restart voids them, which costs a user no more than asking again.
 */
export class SmsCodes {
  private readonly pending = new Map<string, PendingCode>();
  /** Per phone and purpose. */
  private readonly lastSentAt = new Map<string, number>();
  /** Per phone: the send times of the last hour. */
  private readonly sentTimes = new Map<string, number[]>();
  private readonly lastCodes = new Map<string, string>();

  constructor(
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * Sends a fresh code, replacing any earlier one of that phone, purpose and subject (the card
   * binding or order the code confirms, when it confirms one).
   */
  send(phone: string, purpose: SmsPurpose, subject = ''): void {
    const now = this.now();
    const paceKey = `${purpose}:${phone}`;
    const last = this.lastSentAt.get(paceKey);
    if (last !== undefined && now - last < resendAfterMs) {
      throw new Refusal(EnvelopeCode.refused, '验证码发送太频繁，请稍后再试');
    }
    const lastHour = (this.sentTimes.get(phone) ?? []).filter((at) => now - at < hourMs);
    if (lastHour.length >= maxPerHour) {
      throw new Refusal(EnvelopeCode.refused, '验证码发送次数过多，请一小时后再试');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.lastSentAt.set(paceKey, now);
    this.sentTimes.set(phone, [...lastHour, now]);
    this.pending.set(key(phone, purpose, subject), { code, sentAt: now, triesLeft: maxTries });
    this.lastCodes.set(phone, code);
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
    return this.lastCodes.get(phone);
  }
}

const key = (phone: string, purpose: SmsPurpose, subject: string) => `${purpose}:${phone}:${subject}`;

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
