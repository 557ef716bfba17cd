/** How fast one user may send messages: a burst, then a steady rate. */
export interface Rate {
  readonly perSecond: number;
  readonly burst: number;
}

/**
 * Enough for any person typing or forwarding; one user's flood, from however many connections, no longer
 * delays everyone else's messages.
 */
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
    this.refill(now);
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  /** Full again: no different from a fresh bucket. */
  isFull(now: number): boolean {
    this.refill(now);
    return this.tokens >= this.rate.burst;
  }

  private refill(now: number): void {
    const elapsed = Math.max(0, now - this.at);
    this.tokens = Math.min(this.rate.burst, this.tokens + (elapsed / 1000) * this.rate.perSecond);
    this.at = now;
  }
}

const sweepEveryMs = 60_000;

/**
 * One bucket per user, across all of the user's connections; what draws from it is the user's own message
 * sends and the notices that the user's actions send to others. A bucket full again is dropped, so the map
 * holds the users who sent lately only.
 */
export class SendPacing {
  private readonly buckets = new Map<string, TokenBucket>();
  private sweptAt = -Infinity;

  constructor(private readonly rate: Rate) {}

  take(userId: string, now: number): boolean {
    this.sweep(now);
    let bucket = this.buckets.get(userId);
    if (!bucket) {
      bucket = new TokenBucket(this.rate, now);
      this.buckets.set(userId, bucket);
    }
    return bucket.take(now);
  }

  private sweep(now: number): void {
    if (now - this.sweptAt < sweepEveryMs) return;
    this.sweptAt = now;
    for (const [userId, bucket] of this.buckets) if (bucket.isFull(now)) this.buckets.delete(userId);
  }
}
