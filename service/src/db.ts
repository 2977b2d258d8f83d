import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** Opens (or creates) the database file, with WAL journaling and foreign keys on. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  useWriteAheadLog(db);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  applyMigration(db, '001-core', CORE_SCHEMA);
  // A placement reads back its bids by the debit that paid them.
  applyMigration(db, 'bids-debit-index', 'CREATE INDEX bids_debit ON bids(debit_transaction_id);');
  // CP Patti once paid ×300, more than it takes (a CP bid wins 6 draws in 1,000): the old seeded
  // figure becomes ×150, a payout the operator set stays, and placed bids keep their own.
  applyMigration(
    db,
    'cp-patti-payout',
    "UPDATE subgames SET payout_multiplier_x100 = 15000 WHERE code = 'cp_patti' AND payout_multiplier_x100 = 30000;",
  );
  return db;
}

/**
 * Switches a new file to WAL journaling. Two processes opening the same new file at once may
 * each hold it while asking for it (SQLite then answers busy at once, without waiting): the
 * one that yields tries again, for up to five seconds, until the other has switched it.
 */
function useWriteAheadLog(db: Db): void {
  const giveUpAt = Date.now() + 5000;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'SQLITE_BUSY' || Date.now() > giveUpAt) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10);
    }
  }
}

/**
 * Applies a named schema step once. Modules that need their own tables call this
 * with a new name when they register, so the core schema never has to change.
 */
export function applyMigration(db: Db, name: string, sql: string): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`);
  // Checked and applied under one lock: another process may be applying the same step.
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM migrations WHERE name = ?').get(name)) return;
    db.exec(sql);
    db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now());
  }).exclusive();
}

/** A row id from an insert, as a plain number. */
export function rowId(result: Database.RunResult): number {
  return Number(result.lastInsertRowid);
}

/*
 * Times are stored as epoch milliseconds (INTEGER) and turned into the
 * service's local time when sent. Money is integer paise, multipliers hundredths.
 */
const CORE_SCHEMA = `
CREATE TABLE users (
  id                   INTEGER PRIMARY KEY,
  name                 TEXT NOT NULL,
  mobile               TEXT NOT NULL UNIQUE CHECK (length(mobile) = 10),
  email                TEXT NOT NULL DEFAULT '',
  password_hash        TEXT NOT NULL,
  profile_picture      TEXT NOT NULL DEFAULT '',
  wallet_balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (wallet_balance_paise >= 0),
  referral_code        TEXT NOT NULL UNIQUE,
  referred_by          INTEGER REFERENCES users(id),
  created_at           INTEGER NOT NULL,
  updated_at           INTEGER NOT NULL
);

CREATE TABLE tokens (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash   TEXT NOT NULL UNIQUE,
  created_at   INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE banners (
  id       INTEGER PRIMARY KEY,
  image    TEXT NOT NULL,
  position INTEGER NOT NULL,
  active   INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE games (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL,
  slug     TEXT NOT NULL UNIQUE,
  image    TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL,
  active   INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE game_sessions (
  id           INTEGER PRIMARY KEY,
  game_id      INTEGER NOT NULL REFERENCES games(id),
  name         TEXT NOT NULL,
  start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1439),
  end_minute   INTEGER NOT NULL CHECK (end_minute BETWEEN start_minute AND 1439),
  position     INTEGER NOT NULL
);
CREATE INDEX game_sessions_game ON game_sessions(game_id, position);

CREATE TABLE subgames (
  id                      INTEGER PRIMARY KEY,
  code                    TEXT NOT NULL UNIQUE,
  name                    TEXT NOT NULL,
  payout_multiplier_x100  INTEGER NOT NULL CHECK (payout_multiplier_x100 > 0),
  winning_logic           TEXT NOT NULL,
  min_bet_paise           INTEGER NOT NULL CHECK (min_bet_paise > 0),
  max_bet_paise           INTEGER NOT NULL CHECK (max_bet_paise >= min_bet_paise),
  input_length            INTEGER NOT NULL CHECK (input_length > 0),
  position                INTEGER NOT NULL
);

CREATE TABLE wallet_transactions (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL REFERENCES users(id),
  type                TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
  amount_paise        INTEGER NOT NULL CHECK (amount_paise > 0),
  balance_after_paise INTEGER NOT NULL CHECK (balance_after_paise >= 0),
  -- what caused it: 'deposit', 'withdrawal', 'bid', 'win', 'bonus', 'refund'
  reason              TEXT NOT NULL,
  description         TEXT NOT NULL,
  created_at          INTEGER NOT NULL
);
CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id, created_at);

CREATE TABLE bids (
  id                     INTEGER PRIMARY KEY,
  user_id                INTEGER NOT NULL REFERENCES users(id),
  game_id                INTEGER NOT NULL REFERENCES games(id),
  session_id             INTEGER NOT NULL REFERENCES game_sessions(id),
  subgame_id             INTEGER NOT NULL REFERENCES subgames(id),
  -- the day of the draw the bid is for ("YYYY-MM-DD", service local time)
  draw_date              TEXT NOT NULL,
  digits                 TEXT NOT NULL,
  amount_paise           INTEGER NOT NULL CHECK (amount_paise > 0),
  payout_multiplier_x100 INTEGER NOT NULL,
  status                 TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'won', 'lost')),
  win_amount_paise       INTEGER NOT NULL DEFAULT 0 CHECK (win_amount_paise >= 0),
  -- the debit that paid for it (one debit per placement of several lines)
  debit_transaction_id   INTEGER NOT NULL REFERENCES wallet_transactions(id),
  -- the credit that paid its winnings, once won
  win_transaction_id     INTEGER REFERENCES wallet_transactions(id),
  created_at             INTEGER NOT NULL,
  updated_at             INTEGER NOT NULL
);
CREATE INDEX bids_user ON bids(user_id, created_at);
CREATE INDEX bids_draw ON bids(game_id, session_id, draw_date, status);
`;
