/*
 * Lists the schema steps for the gateway's own tables: users, passwords, profiles, follows and
 * visits, moments, invitations, chat commands and seen signatures. The users table comes first
 * because most of the later tables reference its id. Two steps differ in kind: 206 rewrites rows
 * of im_accounts, a table not created here, so that table and its own_nick_name column must exist
 * before it runs. Step 207 stores signatures with an expiry time, indexed so that stale ones can
 * be found quickly.
 */
import type { Migration } from '../db/migration';

/**
 * Ids rise in list order, and later steps build on earlier ones. In users, phone and special_key
 * may both be NULL, and SQLite lets many NULLs share a UNIQUE column. Follows and visits hold one
 * row per pair of users, while group_invitations has no such limit, so one user can have several
 * for a group. Step 206 touches only accounts whose user name and nickname both equal the phone.
 * SQLite reads the old row for every assignment, so 13900000001 is copied whole to own_nick_name
 * while nick_name becomes 139****0001.
 */
export const gatewayMigrations: readonly Migration[] = [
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
  {
    id: 202,
    name: 'gateway profiles: album, verification, tags',
    sql: `CREATE TABLE photos (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users (id),
      path TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX photos_user ON photos (user_id);
    CREATE TABLE certifications (
      user_id INTEGER NOT NULL REFERENCES users (id),
      cert_type TEXT NOT NULL,
      name TEXT NOT NULL,
      id_card TEXT NOT NULL,
      status INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, cert_type)
    );
    CREATE TABLE user_tags (
      user_id INTEGER NOT NULL REFERENCES users (id),
      type TEXT NOT NULL,
      name TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (user_id, type, name)
    );`,
  },
  {
    id: 203,
    name: 'gateway relations: follows and visits',
    sql: `CREATE TABLE follows (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users (id),
      target_id INTEGER NOT NULL REFERENCES users (id),
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, target_id)
    );
    CREATE INDEX follows_target ON follows (target_id);
    CREATE TABLE visits (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      visitor_id INTEGER NOT NULL REFERENCES users (id),
      target_id INTEGER NOT NULL REFERENCES users (id),
      created_at INTEGER NOT NULL,
      UNIQUE (visitor_id, target_id)
    );
    CREATE INDEX visits_target ON visits (target_id, created_at);`,
  },
  {
    id: 204,
    name: 'gateway moments',
    sql: `CREATE TABLE moments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users (id),
      content TEXT NOT NULL,
      images TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX moments_user ON moments (user_id);`,
  },
  {
    id: 205,
    name: 'gateway group invitations and chat commands',
    sql: `CREATE TABLE group_invitations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      group_id TEXT NOT NULL,
      group_name TEXT NOT NULL,
      group_img TEXT NOT NULL,
      operator_id INTEGER NOT NULL REFERENCES users (id),
      user_id INTEGER NOT NULL REFERENCES users (id),
      -- 'invitee': the invitee answers; 'managers': the group's owner or an administrator does.
      audience TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX group_invitations_user ON group_invitations (user_id, status);
    CREATE INDEX group_invitations_group ON group_invitations (group_id, status);
    CREATE TABLE chat_commands (
      code TEXT PRIMARY KEY,
      regex TEXT NOT NULL
    );
    CREATE TABLE command_notices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      code TEXT NOT NULL,
      content TEXT NOT NULL,
      group_id TEXT NOT NULL,
      sender_id INTEGER NOT NULL REFERENCES users (id),
      created_at INTEGER NOT NULL
    );`,
  },
  {
    id: 206,
    name: 'gateway: accounts not yet named show others a masked phone in IM',
    sql: `UPDATE im_accounts SET own_nick_name = nick_name,
      nick_name = substr(nick_name, 1, 3) || '****' || substr(nick_name, -4)
    WHERE EXISTS (SELECT 1 FROM users u WHERE CAST(u.id AS TEXT) = im_accounts.user_id
      AND u.name = u.phone AND im_accounts.nick_name = u.phone);`,
  },
  {
    id: 207,
    name: 'gateway: the signatures of changes taken, kept across restarts until their envelopes are stale',
    sql: `CREATE TABLE seen_signatures (
      sign TEXT PRIMARY KEY,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX seen_signatures_expiry ON seen_signatures (expires_at);`,
  },
];
