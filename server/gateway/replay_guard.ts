import type { Db } from '../db/database';

/** How far an envelope's "timestamp" may stand from the server's clock, either way. */
export const envelopeWindowMs = 5 * 60_000;

/** Reads change nothing, so a repeated one is harmless; "id.get" reserves an id and counts as a change. */
export const isRead = (method: string): boolean =>
  method !== 'id.get' && (method.endsWith('.get') || method.endsWith('.list'));

export type EnvelopeVerdict = 'fresh' | 'stale' | 'replayed';

/** How often the signatures past their window are deleted. */
const pruneEveryMs = 60_000;

/**
 * Refuses envelopes out of the time window and, for changes, a signature already seen within it.
 * The signatures seen are kept in the database, so a restart forgets none of them; each is kept only until
 * its envelope would be stale anyway.
 */
export class ReplayGuard {
  private readonly remember;
  private readonly prune;
  private prunedAt = -Infinity;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    // A row past its expiry is taken over, as if it had been pruned already.
    this.remember = db.prepare(
      `INSERT INTO seen_signatures (sign, expires_at) VALUES (?, ?)
       ON CONFLICT (sign) DO UPDATE SET expires_at = excluded.expires_at WHERE seen_signatures.expires_at < ?`,
    );
    this.prune = db.prepare('DELETE FROM seen_signatures WHERE expires_at < ?');
  }

  judge(method: string, timestamp: string | undefined, sign: string): EnvelopeVerdict {
    const now = this.now();
    const stamped = timestamp !== undefined && /^\d+$/.test(timestamp) ? Number(timestamp) : NaN;
    if (!Number.isSafeInteger(stamped) || Math.abs(now - stamped) > envelopeWindowMs) return 'stale';
    if (isRead(method)) return 'fresh';
    if (now - this.prunedAt >= pruneEveryMs) {
      this.prune.run(now);
      this.prunedAt = now;
    }
    return this.remember.run(sign, stamped + envelopeWindowMs, now).changes === 1 ? 'fresh' : 'replayed';
  }
}
