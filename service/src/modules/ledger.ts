import { applyMigration, rowId, type Db } from '../db.js';
import { refused } from '../envelope.js';

/*
 * The wallet's own tables: deposit and withdrawal requests, the saved payout
 * destination, the published draw results, and a unique key on ledger rows so
 * that one cause (a deposit, a bid's winnings, a returned withdrawal) can never
 * be booked twice, whichever process books it.
 */
const WALLET_SCHEMA = `
ALTER TABLE wallet_transactions ADD COLUMN ref TEXT;
CREATE UNIQUE INDEX wallet_transactions_ref ON wallet_transactions(ref) WHERE ref IS NOT NULL;

CREATE TABLE deposits (
  id                    INTEGER PRIMARY KEY,
  user_id               INTEGER NOT NULL REFERENCES users(id),
  amount_paise          INTEGER NOT NULL CHECK (amount_paise > 0),
  transaction_id        TEXT NOT NULL,
  -- the reference normalised and in capitals, to spot one payment claimed twice
  reference_key         TEXT NOT NULL,
  payment_method        TEXT NOT NULL,
  status                TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  reason                TEXT NOT NULL DEFAULT '',
  credit_transaction_id INTEGER REFERENCES wallet_transactions(id),
  created_at            INTEGER NOT NULL,
  updated_at            INTEGER NOT NULL
);
CREATE INDEX deposits_user ON deposits(user_id, created_at);
CREATE INDEX deposits_status ON deposits(status, created_at);
CREATE INDEX deposits_reference ON deposits(reference_key);

CREATE TABLE withdrawals (
  id                    INTEGER PRIMARY KEY,
  user_id               INTEGER NOT NULL REFERENCES users(id),
  amount_paise          INTEGER NOT NULL CHECK (amount_paise > 0),
  payment_method        TEXT NOT NULL,
  payment_details       TEXT NOT NULL,
  -- where it is to be paid, as saved when it was requested
  destination           TEXT NOT NULL,
  status                TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  reason                TEXT NOT NULL DEFAULT '',
  -- the debit that holds the amount, written in the same transaction as the request
  hold_transaction_id   INTEGER REFERENCES wallet_transactions(id),
  return_transaction_id INTEGER REFERENCES wallet_transactions(id),
  created_at            INTEGER NOT NULL,
  updated_at            INTEGER NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);
CREATE INDEX withdrawals_status ON withdrawals(status, created_at);

CREATE TABLE bank_accounts (
  user_id             INTEGER PRIMARY KEY REFERENCES users(id),
  bank_name           TEXT NOT NULL DEFAULT '',
  account_holder_name TEXT NOT NULL DEFAULT '',
  account_number      TEXT NOT NULL DEFAULT '',
  ifsc_code           TEXT NOT NULL DEFAULT '',
  upi_id              TEXT NOT NULL DEFAULT '',
  updated_at          INTEGER NOT NULL
);

CREATE TABLE results (
  id            INTEGER PRIMARY KEY,
  game_id       INTEGER NOT NULL REFERENCES games(id),
  session_id    INTEGER NOT NULL REFERENCES game_sessions(id),
  -- the day of the draw ("YYYY-MM-DD", service local time)
  draw_date     TEXT NOT NULL,
  patti         TEXT NOT NULL CHECK (length(patti) = 3),
  single_number TEXT NOT NULL CHECK (length(single_number) = 1),
  published_at  INTEGER NOT NULL,
  UNIQUE (session_id, draw_date)
);
CREATE INDEX results_game_date ON results(game_id, draw_date);

-- the day of the last draw run, where the next one starts looking for closed sessions
CREATE TABLE draw_state (
  id              INTEGER PRIMARY KEY CHECK (id = 1),
  checked_through TEXT NOT NULL
);
`;

/** Creates the wallet's tables once; safe to call from every process that opens the database. */
export function applyWalletSchema(db: Db): void {
  applyMigration(db, '002-wallet', WALLET_SCHEMA);
}

export type LedgerReason = 'deposit' | 'withdrawal' | 'bid' | 'win' | 'bonus' | 'refund';

export interface Movement {
  userId: number;
  amountPaise: number;
  reason: LedgerReason;
  description: string;
  /**
   * What caused it, unique across the ledger ("deposit:12", "win:345"): a second booking fails.
   * Null where the row is itself the cause: a bid's debit, which its bids point to.
   */
  ref: string | null;
  at: number;
}

/**
 * Credits the wallet and writes the ledger row; call inside a transaction.
 * Returns the ledger row's id and the balance after.
 */
export function credit(db: Db, movement: Movement): { transactionId: number; balancePaise: number } {
  db.prepare('UPDATE users SET wallet_balance_paise = wallet_balance_paise + ?, updated_at = ? WHERE id = ?').run(
    movement.amountPaise,
    movement.at,
    movement.userId,
  );
  return book(db, 'credit', movement);
}

/**
 * Debits the wallet only when it holds the amount, and writes the ledger row;
 * call inside a transaction. Refuses with "Insufficient wallet balance." otherwise.
 */
export function debit(db: Db, movement: Movement): { transactionId: number; balancePaise: number } {
  const done = db
    .prepare(
      `UPDATE users SET wallet_balance_paise = wallet_balance_paise - ?, updated_at = ?
       WHERE id = ? AND wallet_balance_paise >= ?`,
    )
    .run(movement.amountPaise, movement.at, movement.userId, movement.amountPaise);
  if (done.changes !== 1) throw refused('Insufficient wallet balance.');
  return book(db, 'debit', movement);
}

function book(db: Db, type: 'credit' | 'debit', movement: Movement) {
  const { wallet_balance_paise: balancePaise } = db.prepare('SELECT wallet_balance_paise FROM users WHERE id = ?').get(movement.userId) as {
    wallet_balance_paise: number;
  };
  const transactionId = rowId(
    db
      .prepare(
        `INSERT INTO wallet_transactions (user_id, type, amount_paise, balance_after_paise, reason, description, created_at, ref)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(movement.userId, type, movement.amountPaise, balancePaise, movement.reason, movement.description, movement.at, movement.ref),
  );
  return { transactionId, balancePaise };
}
