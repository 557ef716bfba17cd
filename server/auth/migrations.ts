/*
 * Builds the sessions table in three steps, the last of which replaces the raw tokens by their
 * digests.
 */
import type { Migration } from '../db/migration';
import { tokenDigest } from './sessions';

export const sessionMigrations: readonly Migration[] = [
  {
    id: 1,
    name: 'sessions',
    sql: `CREATE TABLE sessions (
      token TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_user ON sessions (user_id);`,
  },
  {
    id: 2,
    name: 'sessions: a reference for the IM signatures each session fetches',
    sql: `ALTER TABLE sessions ADD COLUMN ref TEXT NOT NULL DEFAULT '';
    UPDATE sessions SET ref = lower(hex(randomblob(16)));
    CREATE UNIQUE INDEX sessions_ref ON sessions (ref);`,
  },
  {
    id: 3,
    name: 'sessions: tokens kept as digests, so that no signed-in user is signed out',
    sql: 'ALTER TABLE sessions RENAME COLUMN token TO token_digest;',
    // SQLite has no SHA-256 of its own, so the digests are computed here, with the same function
    // lookups use; otherwise existing sessions would not be found.
    run: (db) => {
      // Read in full first: better-sqlite3 refuses writes while a query is still being iterated.
      const tokens = db.prepare('SELECT token_digest AS token FROM sessions').all() as { token: string }[];
      const update = db.prepare('UPDATE sessions SET token_digest = ? WHERE token_digest = ?');
      for (const { token } of tokens) update.run(tokenDigest(token), token);
    },
  },
];
