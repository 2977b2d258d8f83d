import { HISTORY_LIMIT } from '../history.js';
import type { FastifyPluginAsync } from 'fastify';
import { localDateTime } from '../clock.js';
import { rowId, type Db } from '../db.js';
import { badRequest, notFound, ok, refused } from '../envelope.js';
import { formatPaise, formatRupees, rupeesToPaise } from '../money.js';
import { payoutDestination, savedBankAccount } from './bank-account.js';
import { MAX_REASON_LENGTH } from './deposits.js';
import { minWithdrawPaise } from './settings.js';
import { firstCharacters, keepable } from '../typed-text.js';
import { answers, integer, listOf, moneyText, record, text } from '../schemas.js';
import { credit, debit } from './ledger.js';

export const WITHDRAWAL_METHODS = ['PhonePe', 'Google Pay', 'Paytm', 'Bank Transfer'] as const;

export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_paise: number;
  payment_method: string;
  payment_details: string;
  destination: string;
  status: 'pending' | 'approved' | 'rejected';
  reason: string;
  created_at: number;
  updated_at: number;
}

export function withdrawalRecord(row: WithdrawalRow) {
  return {
    id: row.id,
    amount: formatPaise(row.amount_paise),
    payment_method: row.payment_method,
    payment_details: row.payment_details,
    status: row.status,
    reason: row.reason,
    created_at: localDateTime(new Date(row.created_at)),
    updated_at: localDateTime(new Date(row.updated_at)),
  };
}

export { minWithdrawPaise } from './settings.js';

export interface WithdrawalRequest {
  amount: number;
  payment_method: string;
  payment_details?: string;
}

export function findWithdrawal(db: Db, id: number): WithdrawalRow | undefined {
  return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined;
}

/** A request that must exist (just written or just decided). */
function loadWithdrawal(db: Db, id: number): WithdrawalRow {
  const row = findWithdrawal(db, id);
  if (!row) throw notFound(`Withdrawal #${id} not found.`);
  return row;
}

/**
 * Checks the minimum, the payout destination and the balance, in that order,
 * and holds the amount at once (a debit with a ledger row), all in one
 * transaction, so the same money can be neither bet nor withdrawn again.
 */
export function requestWithdrawal(
  db: Db,
  userId: number,
  body: WithdrawalRequest,
  now: Date,
): { row: WithdrawalRow; balancePaise: number } {
  const paise = rupeesToPaise(body.amount);
  if (paise === null) throw badRequest('Please enter a valid amount in rupees, with at most 2 decimals.');
  if (!(WITHDRAWAL_METHODS as readonly string[]).includes(body.payment_method)) throw badRequest('Please choose a payment method.');
  const typed = keepable((body.payment_details ?? '').trim(), 'The payment details contain a character that cannot be sent.');
  const details = firstCharacters(typed, 100) || `${body.payment_method} Withdrawal`;

  return db
    .transaction(() => {
      const min = minWithdrawPaise(db);
      if (paise < min) throw refused(`Minimum withdrawal amount is ${formatRupees(min)}`);
      const destination = payoutDestination(savedBankAccount(db, userId));
      if (!destination) throw refused('Please add your bank account or UPI ID under Bank Account before withdrawing.');
      const at = now.getTime();
      const id = rowId(
        db
          .prepare(
            `INSERT INTO withdrawals (user_id, amount_paise, payment_method, payment_details, destination, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
          )
          .run(userId, paise, body.payment_method, details, destination, at, at),
      );
      const { transactionId, balancePaise } = debit(db, {
        userId,
        amountPaise: paise,
        reason: 'withdrawal',
        description: `Withdrawal #${id} via ${body.payment_method}`,
        ref: `withdrawal:${id}`,
        at,
      });
      db.prepare('UPDATE withdrawals SET hold_transaction_id = ? WHERE id = ?').run(transactionId, id);
      return { row: loadWithdrawal(db, id), balancePaise };
    })
    .immediate();
}

export function playerWithdrawals(db: Db, userId: number, limit = HISTORY_LIMIT): WithdrawalRow[] {
  return db
    .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(userId, limit) as WithdrawalRow[];
}

function decide(db: Db, id: number): WithdrawalRow {
  const row = findWithdrawal(db, id);
  if (!row) throw notFound(`Withdrawal #${id} not found.`);
  if (row.status !== 'pending') throw refused(`Withdrawal #${id} is already ${row.status}; nothing changed.`);
  return row;
}

/** Marks a pending withdrawal paid; the money left the wallet when it was requested. */
export function approveWithdrawal(db: Db, id: number, now: Date, by = 'operator'): WithdrawalRow {
  return db
    .transaction(() => {
      decide(db, id);
      db.prepare("UPDATE withdrawals SET status = 'approved', reason = ?, updated_at = ? WHERE id = ? AND status = 'pending'").run(
        by === 'auto' ? 'Paid automatically (demo)' : '',
        now.getTime(),
        id,
      );
      return loadWithdrawal(db, id);
    })
    .immediate();
}

/** Rejects a pending withdrawal and returns the held amount to the wallet, with a ledger row. */
export function rejectWithdrawal(db: Db, id: number, reason: string, now: Date): WithdrawalRow {
  const text = reason.trim();
  if (text === '') throw badRequest('Please give a reason for the rejection.');
  if (text.length > MAX_REASON_LENGTH) throw badRequest(`The reason can be at most ${MAX_REASON_LENGTH} characters.`);
  return db
    .transaction(() => {
      const row = decide(db, id);
      const at = now.getTime();
      const { transactionId } = credit(db, {
        userId: row.user_id,
        amountPaise: row.amount_paise,
        reason: 'refund',
        description: `Withdrawal #${id} returned: ${text}`,
        ref: `withdrawal-return:${id}`,
        at,
      });
      db.prepare(
        "UPDATE withdrawals SET status = 'rejected', reason = ?, return_transaction_id = ?, updated_at = ? WHERE id = ? AND status = 'pending'",
      ).run(text, transactionId, at, id);
      return loadWithdrawal(db, id);
    })
    .immediate();
}

const WITHDRAWAL_BODY = {
  type: 'object',
  required: ['amount', 'payment_method'],
  properties: {
    amount: { type: 'number', errorMessage: 'Please enter the amount as a number.' },
    payment_method: { type: 'string', maxLength: 32, errorMessage: 'Please choose a payment method.' },
    payment_details: { type: 'string', maxLength: 256, errorMessage: 'payment_details must be text.' },
  },
  errorMessage: { type: 'Please send amount and payment_method.' },
};

const withdrawalFields = {
  id: integer,
  amount: moneyText,
  payment_method: text,
  payment_details: text,
  status: text,
  reason: text,
  created_at: text,
  updated_at: text,
};
export const withdrawalSchema = record(withdrawalFields);

export const withdrawalsModule: FastifyPluginAsync = async api => {
  api.get('/withdrawals', { schema: { response: answers(listOf(withdrawalSchema)) } }, async request =>
    ok(playerWithdrawals(api.db, request.playerId).map(withdrawalRecord)),
  );

  const schema = { body: WITHDRAWAL_BODY, response: answers(record({ ...withdrawalFields, wallet_balance: moneyText })) };
  api.post<{ Body: WithdrawalRequest }>('/withdrawals', { schema }, async request => {
    const { row, balancePaise } = requestWithdrawal(api.db, request.playerId, request.body, api.clock());
    return ok(
      { ...withdrawalRecord(row), wallet_balance: formatPaise(balancePaise) },
      { message: `Withdrawal request of ${formatRupees(row.amount_paise)} submitted. It is held from your wallet until it is paid.` },
    );
  });
};
