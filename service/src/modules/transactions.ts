import { HISTORY_LIMIT } from '../history.js';
import type { FastifyPluginAsync } from 'fastify';
import { localDateTime } from '../clock.js';
import type { Db } from '../db.js';
import { ok } from '../envelope.js';
import { formatPaise } from '../money.js';
import { answers, integer, listOf, moneyText, record, text } from '../schemas.js';

interface LedgerRow {
  id: number;
  type: 'credit' | 'debit';
  amount_paise: number;
  balance_after_paise: number;
  reason: string;
  description: string;
  created_at: number;
  /** The withdrawal this row holds the money of, when it is one: its state and the operator's reason. */
  withdrawal_status: string | null;
  withdrawal_reason: string | null;
}

/**
 * A movement's state: a withdrawal's hold is "pending" until the withdrawal is paid, "completed"
 * once it is, "rejected" once the money has come back (its return is a movement of its own);
 * every other movement is "completed" when booked.
 */
function movementState(row: LedgerRow): { status: 'pending' | 'completed' | 'rejected'; status_reason: string } {
  if (row.withdrawal_status === 'pending') return { status: 'pending', status_reason: '' };
  if (row.withdrawal_status === 'rejected') return { status: 'rejected', status_reason: row.withdrawal_reason ?? '' };
  return { status: 'completed', status_reason: '' };
}

/** Every credit and debit of a player's wallet, newest first. */
export function playerTransactions(db: Db, userId: number) {
  const rows = db
    .prepare(
      `SELECT t.id, t.type, t.amount_paise, t.balance_after_paise, t.reason, t.description, t.created_at,
              w.status AS withdrawal_status, w.reason AS withdrawal_reason
       FROM wallet_transactions t LEFT JOIN withdrawals w ON w.hold_transaction_id = t.id
       WHERE t.user_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ?`,
    )
    .all(userId, HISTORY_LIMIT) as LedgerRow[];
  return rows.map(row => ({
    id: row.id,
    type: row.type,
    amount: formatPaise(row.amount_paise),
    balance_after: formatPaise(row.balance_after_paise),
    reason: row.reason,
    description: row.description,
    ...movementState(row),
    created_at: localDateTime(new Date(row.created_at)),
  }));
}

export const transactionsModule: FastifyPluginAsync = async api => {
  const row = record({
    id: integer,
    type: text,
    amount: moneyText,
    balance_after: moneyText,
    reason: text,
    description: text,
    status: text,
    status_reason: text,
    created_at: text,
  });
  const schema = { response: answers(listOf(row)) };
  api.get('/wallet/transactions', { schema }, async request => ok(playerTransactions(api.db, request.playerId)));
};
