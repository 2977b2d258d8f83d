/*
 * Serves a player's wallet history at GET /wallet/transactions. The query takes the rows of the
 * request's playerId, at most HISTORY_LIMIT of them, and each is then turned from paise and epoch
 * milliseconds into the text that the answer schema declares.
 */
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
}

/** Every credit and debit of a player's wallet, newest first. */
export function playerTransactions(db: Db, userId: number) {
  // Rows with the same created_at are ordered by id, the higher first. The limit applies after
  // sorting, so the oldest rows are the ones left out.
  const rows = db
    .prepare(
      `SELECT id, type, amount_paise, balance_after_paise, reason, description, created_at FROM wallet_transactions
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(userId, HISTORY_LIMIT) as LedgerRow[];
  // formatPaise throws on an amount that is not a safe integer, so one such row fails the whole
  // list.
  return rows.map(row => ({
    id: row.id,
    type: row.type,
    amount: formatPaise(row.amount_paise),
    balance_after: formatPaise(row.balance_after_paise),
    reason: row.reason,
    description: row.description,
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
    created_at: text,
  });
  const schema = { response: answers(listOf(row)) };
  api.get('/wallet/transactions', { schema }, async request => ok(playerTransactions(api.db, request.playerId)));
};
