/*
 * Joins the session steps and each area's steps into the one list that a database is migrated
 * with. The order of the spreads does not matter, because migrate sorts by id, but an id used
 * twice would break the primary key of the applied list.
 */
import { gatewayMigrations } from '../gateway/migrations';
import { moneyMigrations } from '../gateway/money/migrations';
import { uploadMigrations } from '../upload/migrations';
import { imMigrations } from '../im/migrations';
import { tokenDigest } from '../auth/sessions';
import type { Migration } from './migration';

// Each area keeps its own id range so parallel work never collides: 1-99 core,
// 100-199 IM service, 200-299 gateway, 300-399 money.
export const migrations: readonly Migration[] = [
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
    run: (db) => {
      const tokens = db.prepare('SELECT token_digest AS token FROM sessions').all() as { token: string }[];
      // Rows are found by their old value: after the rename the column still holds the raw token
      // until this update replaces it.
      const update = db.prepare('UPDATE sessions SET token_digest = ? WHERE token_digest = ?');
      for (const { token } of tokens) update.run(tokenDigest(token), token);
    },
  },
  ...gatewayMigrations,
  ...uploadMigrations,
  ...imMigrations,
  ...moneyMigrations,
];
