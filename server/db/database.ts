/*
 * Opens a SQLite database and applies, in id order, the migrations its schema_migrations table
 * does not list yet.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Migration, MigrationPlace } from './migration';

export type Db = Database.Database;

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(path: string, place: MigrationPlace, migrations: readonly Migration[]): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is needed at every opening.
  db.pragma('foreign_keys = ON');
  migrate(db, place, migrations);
  return db;
}

export function migrate(db: Db, place: MigrationPlace, migrations: readonly Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: number }).id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  // Sorts a copy, as the list is readonly and may join several areas out of order.
  for (const migration of [...migrations].sort((a, b) => a.id - b.id)) {
    if (applied.has(migration.id)) continue;
    // One transaction per migration: a failure undoes its SQL, its run and its record together,
    // while earlier migrations stay applied.
    db.transaction(() => {
      db.exec(migration.sql);
      migration.run?.(db, place);
      record.run(migration.id, migration.name, Date.now());
    })();
  }
}
