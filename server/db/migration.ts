import type Database from 'better-sqlite3';

/** Where a migration may put what leaves the database. */
export interface MigrationPlace {
  /** The server's folder of stored files. */
  readonly filesDir: string;
}

/**
 * Schema steps, applied once each, in order. Append; never edit a step that has shipped.
 * `run` does what SQL cannot (bytes moved out to files, digests), after `sql`, in the same transaction.
 */
export interface Migration {
  readonly id: number;
  readonly name: string;
  readonly sql: string;
  readonly run?: (db: Database.Database, place: MigrationPlace) => void;
}
