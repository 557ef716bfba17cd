import type { Database, SqlJsStatic } from 'sql.js';

/** One cached URL: where its bytes are, until when they are good, and when they were last used. */
export interface CacheRow {
  key: string;
  path: string;
  validTill: number;
  touched: number;
}

const schema = `CREATE TABLE IF NOT EXISTS cacheObject (
  key TEXT PRIMARY KEY NOT NULL,
  path TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL
)`;
const columns = 'key, path, validTill, touched';

/** The index of the picture cache, a SQLite database held in memory by sql.js. */
export class CacheIndex {
  private constructor(private readonly db: Database) {}

  /**
   * Opens the saved file; a file that is not a readable index gives a fresh one and
   * `rebuilt` true, so the caller can drop the pictures it no longer knows.
   */
  static open(sql: SqlJsStatic, saved: Uint8Array | undefined): { index: CacheIndex; rebuilt: boolean } {
    if (saved) {
      try {
        const db = new sql.Database(saved);
        db.run(schema);
        db.exec(`SELECT ${columns} FROM cacheObject LIMIT 1`);
        return { index: new CacheIndex(db), rebuilt: false };
      } catch {
        // Not a database, or not ours: start again below.
      }
    }
    const db = new sql.Database();
    db.run(schema);
    return { index: new CacheIndex(db), rebuilt: saved !== undefined };
  }

  get(key: string): CacheRow | undefined {
    return this.select(`WHERE key = ?`, [key])[0];
  }

  put(row: CacheRow): void {
    this.db.run(`INSERT OR REPLACE INTO cacheObject (${columns}) VALUES (?, ?, ?, ?)`, [
      row.key,
      row.path,
      row.validTill,
      row.touched,
    ]);
  }

  touch(key: string, now: number): void {
    this.db.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [now, key]);
  }

  /** Rows past their validity, then the least recently used beyond `maxObjects`. */
  outOfBounds(now: number, maxObjects: number): CacheRow[] {
    return [
      ...this.select('WHERE validTill < ?', [now]),
      ...this.select('WHERE validTill >= ? ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?', [
        now,
        maxObjects,
      ]),
    ];
  }

  delete(key: string): void {
    this.db.run('DELETE FROM cacheObject WHERE key = ?', [key]);
  }

  export(): Uint8Array {
    return this.db.export();
  }

  private select(where: string, params: (string | number)[]): CacheRow[] {
    const statement = this.db.prepare(`SELECT ${columns} FROM cacheObject ${where}`, params);
    const rows: CacheRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as unknown as CacheRow);
    statement.free();
    return rows;
  }
}
