/*
 * Takes the uploaded_files table from holding file bytes to holding only their name, type, size,
 * owner and time. The order matters: size is computed from the bytes column, so that column can be
 * dropped only in the last step.
 */
import type { Migration } from '../db/migration';
import { moveBytesOut } from '../files/file_store';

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
  {
    id: 52,
    name: 'uploaded files: their bytes written out to files on disk, their sizes kept',
    sql: `ALTER TABLE uploaded_files ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
    UPDATE uploaded_files SET size = length(bytes);`,
    // The folder 'uploads' and the name column are what the upload route later finds a file by.
    run: (db, { filesDir }) =>
      moveBytesOut(db, filesDir, 'uploads', { table: 'uploaded_files', name: 'name' }),
  },
  {
    id: 53,
    name: 'uploaded files: no bytes in the database',
    sql: 'ALTER TABLE uploaded_files DROP COLUMN bytes;',
  },
];
