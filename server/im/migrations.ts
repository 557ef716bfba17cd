/*
 * Lists the schema steps of the IM service: the first creates its tables and the later ones adjust
 * accounts and files. Messages share one rising seq across all conversations, while
 * im_conversations has a row per owner and conversation, so unread, read and cleared positions
 * belong to one user and not to the chat. The unique index on sender and client_msg_id skips empty
 * client ids, so only messages that carry one are held to be unique. File bytes start out in
 * im_files and leave it in the last two steps, whose order matters.
 */
import type { Migration } from '../db/migration';
import { moveBytesOut } from '../files/file_store';

/** The IM service's tables (ids 100-199). */
export const imMigrations: readonly Migration[] = [
  {
    id: 100,
    name: 'im messaging',
    sql: `CREATE TABLE im_accounts (
      user_id TEXT PRIMARY KEY,
      nick_name TEXT NOT NULL,
      face_url TEXT NOT NULL
    );
    CREATE TABLE im_messages (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      msg_id TEXT NOT NULL UNIQUE,
      conv_key TEXT NOT NULL,
      sender TEXT NOT NULL,
      receiver TEXT NOT NULL,
      group_id TEXT NOT NULL,
      client_msg_id TEXT NOT NULL,
      sender_only INTEGER NOT NULL,
      timestamp INTEGER NOT NULL,
      body TEXT NOT NULL
    );
    CREATE INDEX im_messages_conv ON im_messages (conv_key, seq);
    CREATE UNIQUE INDEX im_messages_client ON im_messages (sender, client_msg_id) WHERE client_msg_id <> '';
    CREATE TABLE im_conversations (
      owner TEXT NOT NULL,
      conversation_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      peer TEXT NOT NULL,
      unread INTEGER NOT NULL,
      last_seq INTEGER NOT NULL,
      read_seq INTEGER NOT NULL,
      cleared_seq INTEGER NOT NULL,
      visible INTEGER NOT NULL,
      PRIMARY KEY (owner, conversation_id)
    );
    CREATE TABLE im_local_data (
      owner TEXT NOT NULL,
      msg_id TEXT NOT NULL,
      text TEXT NOT NULL,
      PRIMARY KEY (owner, msg_id)
    );
    CREATE TABLE im_blocks (
      owner TEXT NOT NULL,
      blocked TEXT NOT NULL,
      PRIMARY KEY (owner, blocked)
    );
    CREATE TABLE im_files (
      id TEXT PRIMARY KEY,
      owner TEXT NOT NULL,
      name TEXT NOT NULL,
      type TEXT NOT NULL,
      size INTEGER NOT NULL,
      width INTEGER NOT NULL,
      height INTEGER NOT NULL,
      url TEXT NOT NULL,
      bytes BLOB NOT NULL
    );
    CREATE TABLE im_groups (
      group_id TEXT PRIMARY KEY,
      owner TEXT NOT NULL,
      dismissed INTEGER NOT NULL,
      info TEXT NOT NULL
    );
    CREATE TABLE im_members (
      group_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      info TEXT NOT NULL,
      PRIMARY KEY (group_id, user_id)
    );
    CREATE INDEX im_members_user ON im_members (user_id);
    CREATE TABLE im_group_reservations (
      group_id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL
    );`,
  },
  {
    id: 101,
    name: 'im accounts: the nickname the account itself reads',
    sql: `ALTER TABLE im_accounts ADD COLUMN own_nick_name TEXT NOT NULL DEFAULT '';`,
  },
  {
    id: 102,
    name: 'im files by owner, for the storage quota',
    sql: `CREATE INDEX im_files_owner ON im_files (owner);`,
  },
  {
    id: 103,
    name: 'im files: their bytes written out to files on disk',
    sql: '',
    // SQL cannot write files, so this step does its work in code, taking the bytes from im_files
    // and naming each file by the row's id. It must run before step 104: that one drops the bytes
    // column, and whatever had not been moved out by then would be lost.
    run: (db, { filesDir }) => moveBytesOut(db, filesDir, 'im', { table: 'im_files', name: 'id' }),
  },
  {
    id: 104,
    name: 'im files: no bytes in the database',
    sql: 'ALTER TABLE im_files DROP COLUMN bytes;',
  },
];
