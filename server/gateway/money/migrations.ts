/*
 * Lists the schema steps for money: balances with their ledger, bank cards, top-up orders,
 * password locks and red packets. They reference the users table, so they must run after the
 * gateway step that creates it. Amounts are integers in fen, and CHECK constraints back up the
 * rules the code applies, such as a balance never going below zero. The last step replaces an
 * earlier table and carries its rows over.
 */
import type { Migration } from '../../db/migration';

/**
 * Some keys here are relied on by queries: move and addCard name the keys of balances and
 * bank_cards in ON CONFLICT, which fails without a matching unique key. The ledger index fits
 * ledgerPage, which filters by user and account and walks ids downwards. In red_packet_shares,
 * NULL takers do not clash, so many shares can wait unclaimed while one user can hold only one per
 * packet. Step 305 must copy pay_locks before dropping it; each old row becomes type '1'.
 */
export const moneyMigrations: readonly Migration[] = [
  {
    id: 300,
    name: 'money balances and ledger',
    sql: `CREATE TABLE balances (
      user_id INTEGER NOT NULL REFERENCES users (id),
      account_type TEXT NOT NULL,
      amount INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
      PRIMARY KEY (user_id, account_type)
    );
    CREATE TABLE ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users (id),
      account_type TEXT NOT NULL,
      in_type TEXT NOT NULL,
      trade_type TEXT NOT NULL,
      trade_no TEXT NOT NULL,
      amount INTEGER NOT NULL CHECK (amount > 0),
      begin_amount INTEGER NOT NULL,
      end_amount INTEGER NOT NULL,
      counterpart_id INTEGER NOT NULL DEFAULT 0,
      remark TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX ledger_account ON ledger (user_id, account_type, id);`,
  },
  {
    id: 301,
    name: 'money bank cards',
    sql: `CREATE TABLE bank_cards (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users (id),
      account_name TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      bank_code TEXT NOT NULL,
      account_no TEXT NOT NULL,
      mobile TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, account_no)
    );
    CREATE TABLE bank_bindings (
      serial TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id),
      -- The card details the code was sent for, as one canonical JSON text.
      card TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );`,
  },
  {
    id: 302,
    name: 'money top-up orders',
    sql: `CREATE TABLE trades (
      trade_no TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id),
      coins INTEGER NOT NULL CHECK (coins > 0),
      price INTEGER NOT NULL,
      paid_at INTEGER,
      created_at INTEGER NOT NULL
    );`,
  },
  {
    id: 303,
    name: 'money pay password lock',
    sql: `CREATE TABLE pay_locks (
      user_id INTEGER PRIMARY KEY REFERENCES users (id),
      failures INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER NOT NULL DEFAULT 0
    );`,
  },
  {
    id: 304,
    name: 'money red packets and transfers',
    sql: `CREATE TABLE red_packets (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      type TEXT NOT NULL,
      sender_id INTEGER NOT NULL REFERENCES users (id),
      target_id TEXT NOT NULL,
      amount INTEGER NOT NULL CHECK (amount > 0),
      number INTEGER NOT NULL CHECK (number > 0),
      description TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      refunded INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX red_packets_sender ON red_packets (sender_id, id);
    CREATE TABLE red_packet_shares (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      packet_id INTEGER NOT NULL REFERENCES red_packets (id),
      amount INTEGER NOT NULL CHECK (amount > 0),
      taker_id INTEGER REFERENCES users (id),
      taken_at INTEGER,
      UNIQUE (packet_id, taker_id)
    );
    CREATE INDEX red_packet_shares_taker ON red_packet_shares (taker_id, packet_id);`,
  },
  {
    id: 305,
    name: 'password locks of every password type',
    // The sign-in password is now counted as the pay password is; the pay locks move over.
    sql: `CREATE TABLE password_locks (
      user_id INTEGER NOT NULL REFERENCES users (id),
      p_type TEXT NOT NULL,
      failures INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, p_type)
    );
    INSERT INTO password_locks (user_id, p_type, failures, locked_until)
      SELECT user_id, '1', failures, locked_until FROM pay_locks;
    DROP TABLE pay_locks;`,
  },
];
