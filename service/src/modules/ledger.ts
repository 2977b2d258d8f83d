import { rowId, type Db } from '../db.js';
import { refused } from '../envelope.js';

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
