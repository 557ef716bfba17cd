/** One cached URL: where its bytes are, until when they are good, and when they were last used. */
export interface CacheRow {
  key: string;
  path: string;
  validTill: number;
  touched: number;
}

/** Whether a saved value is a row of this index, as it writes them. */
export function isCacheRow(value: unknown): value is CacheRow {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row.key === 'string' &&
    typeof row.path === 'string' &&
    Number.isFinite(row.validTill) &&
    Number.isFinite(row.touched)
  );
}

/**
 * The index of the picture cache, held in memory (a few hundred rows at most); the cache writes
 * each change through to its store. Rows keep the order they were put in, so that of two rows
 * last used at the same moment the later one counts as newer.
 */
export class CacheIndex {
  private readonly rows = new Map<string, CacheRow>();

  constructor(saved: readonly CacheRow[] = []) {
    for (const row of saved) this.rows.set(row.key, row);
  }

  get(key: string): CacheRow | undefined {
    return this.rows.get(key);
  }

  put(row: CacheRow): void {
    this.rows.delete(row.key);
    this.rows.set(row.key, row);
  }

  /** Marks the row used now; gives the changed row, to be written. */
  touch(key: string, now: number): CacheRow | undefined {
    const row = this.rows.get(key);
    if (!row) return undefined;
    const touched = { ...row, touched: now };
    this.rows.set(key, touched);
    return touched;
  }

  /** Rows past their validity, then the least recently used beyond `maxObjects`. */
  outOfBounds(now: number, maxObjects: number): CacheRow[] {
    const rows = [...this.rows.values()];
    const newestFirst = rows
      .map((row, order) => ({ row, order }))
      .filter(({ row }) => row.validTill >= now)
      .sort((a, b) => b.row.touched - a.row.touched || b.order - a.order)
      .map(({ row }) => row);
    return [...rows.filter((row) => row.validTill < now), ...newestFirst.slice(maxObjects)];
  }

  delete(key: string): void {
    this.rows.delete(key);
  }
}
