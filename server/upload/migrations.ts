import type { Migration } from '../db/migration';

export const uploadMigrations: readonly Migration[] = [
  {
    id: 50,
    name: 'uploaded files',
    sql: `CREATE TABLE uploaded_files (
      name TEXT PRIMARY KEY,
      mime TEXT NOT NULL,
      bytes BLOB NOT NULL,
      user_id TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );`,
  },
  {
    id: 51,
    name: 'uploaded files by owner, for the storage quota',
    sql: `CREATE INDEX uploaded_files_user ON uploaded_files (user_id);`,
  },
];
