/*
 * Creates the users table and the passwords that refer to it, so users has the lower id and comes
 * first. Both phone and special_key are unique yet nullable: SQLite allows many nulls there, so
 * ordinary users need no key and service accounts no phone.
 */
import type { Migration } from '../../db/migrations';

export const accountMigrations: readonly Migration[] = [
  {
    id: 200,
    name: 'gateway users',
    sql: `CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      phone TEXT UNIQUE,
      special_key TEXT UNIQUE,
      name TEXT NOT NULL DEFAULT '',
      sex INTEGER NOT NULL DEFAULT 1,
      birthday TEXT NOT NULL DEFAULT '',
      head TEXT NOT NULL DEFAULT '',
      height INTEGER NOT NULL DEFAULT 0,
      weight REAL NOT NULL DEFAULT 0,
      city TEXT NOT NULL DEFAULT '',
      autograph TEXT NOT NULL DEFAULT '',
      vocation TEXT NOT NULL DEFAULT '',
      income TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX users_city ON users (city);`,
  },
  {
    id: 201,
    name: 'gateway passwords',
    sql: `CREATE TABLE passwords (
      user_id INTEGER NOT NULL REFERENCES users (id),
      p_type TEXT NOT NULL,
      hash TEXT NOT NULL,
      PRIMARY KEY (user_id, p_type)
    );`,
  },
];
