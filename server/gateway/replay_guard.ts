/** How far an envelope's "timestamp" may stand from the server's clock, either way. */
export const envelopeWindowMs = 5 * 60_000;

/** Reads change nothing, so a repeated one is harmless; "id.get" reserves an id and counts as a change. */
export const isRead = (method: string): boolean =>
  method !== 'id.get' && (method.endsWith('.get') || method.endsWith('.list'));

export type EnvelopeVerdict = 'fresh' | 'stale' | 'replayed';

/**
 * Refuses envelopes out of the time window and, for changes, a signature already seen within it.
 * A signature is remembered only until its envelope would be stale anyway.
 */
export class ReplayGuard {
  private readonly seen = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  judge(method: string, timestamp: string | undefined, sign: string): EnvelopeVerdict {
    const now = this.now();
    const stamped = timestamp !== undefined && /^\d+$/.test(timestamp) ? Number(timestamp) : NaN;
    if (!Number.isSafeInteger(stamped) || Math.abs(now - stamped) > envelopeWindowMs) return 'stale';
    if (isRead(method)) return 'fresh';
    this.forgetExpired(now);
    if (this.seen.has(sign)) return 'replayed';
    this.seen.set(sign, stamped + envelopeWindowMs);
    return 'fresh';
  }

  private forgetExpired(now: number): void {
    // Insertion order is close to expiry order; stop at the first one still in the window.
    for (const [sign, expires] of this.seen) {
      if (expires >= now) break;
      this.seen.delete(sign);
    }
  }
}
