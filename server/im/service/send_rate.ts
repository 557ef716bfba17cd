/** How fast one connection may send messages: a burst, then a steady rate. */
export interface Rate {
  readonly perSecond: number;
  readonly burst: number;
}

/** Enough for any person typing or forwarding; one client's flood no longer delays everyone else's messages. */
export const messageSendRate: Rate = { perSecond: 20, burst: 100 };

/** A token bucket: starts full, refills at the rate, never above the burst. */
export class TokenBucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly rate: Rate,
    now: number,
  ) {
    this.tokens = rate.burst;
    this.at = now;
  }

  /** Takes one token when there is one. */
  take(now: number): boolean {
    const elapsed = Math.max(0, now - this.at);
    this.tokens = Math.min(this.rate.burst, this.tokens + (elapsed / 1000) * this.rate.perSecond);
    this.at = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}
