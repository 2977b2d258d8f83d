/*
 * Takes a player's withdrawal request, holds its amount from the wallet at once, and later settles
 * it as paid or returned. The shared request lifecycle stores and decides the rows, while the
 * ledger's `debit` books the hold. Approval therefore moves no money, and rejection credits the
 * held amount back. Filing, hold and the link between them share one transaction, so a request
 * never stands without its hold.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db.js';
import { badRequest, ok, refused } from '../envelope.js';
import { formatPaise, formatRupees, rupeesToPaise } from '../money.js';
import { payoutDestination, payoutLabel, savedBankAccount } from './bank-account.js';
import { minWithdrawPaise } from './settings.js';
import { firstCharacters, keepable } from '../typed-text.js';
import { answers, integer, listOf, moneyText, record, text } from '../schemas.js';
import { debit } from './ledger.js';
import { rejectionReason, requestKind, requestRecord, type RequestRow } from './wallet-requests.js';

/**
 * The body schema only limits the method's length; membership of this list is checked in
 * `requestWithdrawal`.
 */
export const WITHDRAWAL_METHODS = ['PhonePe', 'Google Pay', 'Paytm', 'Bank Transfer'] as const;

export interface WithdrawalRow extends RequestRow {
  payment_details: string;
  /**
   * Written when the request is filed, from the account saved at that moment. `withdrawalRecord`
   * leaves it out, so players see `paid_to` instead.
   */
  destination: string;
  /** Where it is paid, as the player is told ("UPI name@bank", "A/c ••••1234"); empty on rows older than this field. */
  paid_to: string;
}

const WITHDRAWAL = requestKind<WithdrawalRow>('withdrawals', 'Withdrawal');

export function withdrawalRecord(row: WithdrawalRow) {
  return requestRecord(row, { payment_details: row.payment_details, paid_to: row.paid_to });
}

export { minWithdrawPaise } from './settings.js';

export interface WithdrawalRequest {
  amount: number;
  payment_method: string;
  payment_details?: string;
}

export const findWithdrawal = (db: Db, id: number): WithdrawalRow | undefined => WITHDRAWAL.find(db, id);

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
  // 500.5 becomes 50050 paise, while 10.005 gives null and is refused. The sign is kept, so the
  // lower limit is left to the minimum check below.
  const paise = rupeesToPaise(body.amount);
  if (paise === null) throw badRequest('Please enter a valid amount in rupees, with at most 2 decimals.');
  if (!(WITHDRAWAL_METHODS as readonly string[]).includes(body.payment_method)) throw badRequest('Please choose a payment method.');
  const typed = keepable((body.payment_details ?? '').trim(), 'The payment details contain a character that cannot be sent.');
  // Details left out or blank become, for example, "PhonePe Withdrawal".
  const details = firstCharacters(typed, 100) || `${body.payment_method} Withdrawal`;

  // `immediate` takes the write lock before the first read, so no other write can come between
  // these checks and the hold.
  return db
    .transaction(() => {
      const min = minWithdrawPaise(db);
      if (paise < min) throw refused(`Minimum withdrawal amount is ${formatRupees(min)}`);
      const account = savedBankAccount(db, userId);
      const destination = payoutDestination(account);
      const paidTo = payoutLabel(account, body.payment_method);
      if (!destination || !paidTo) throw refused('Please add your bank account or UPI ID under Bank Account before withdrawing.');
      const at = now.getTime();
      // Filed before the debit because the ledger row's description and `ref` carry the new id. If
      // the debit throws, the transaction rolls this row back too.
      const id = WITHDRAWAL.file(
        db,
        {
          user_id: userId,
          amount_paise: paise,
          payment_method: body.payment_method,
          payment_details: details,
          destination,
          paid_to: paidTo,
        },
        at,
      );
      const { transactionId, balancePaise } = debit(db, {
        userId,
        amountPaise: paise,
        reason: 'withdrawal',
        description: `Withdrawal #${id} via ${body.payment_method}`,
        ref: `withdrawal:${id}`,
        at,
      });
      // The player's transaction list joins on this column to show the hold as pending or
      // rejected; without the link it would show as completed.
      db.prepare('UPDATE withdrawals SET hold_transaction_id = ? WHERE id = ?').run(transactionId, id);
      // Loaded after the update, so the returned row already carries the link to its hold.
      return { row: WITHDRAWAL.load(db, id), balancePaise };
    })
    .immediate();
}

export const playerWithdrawals = (db: Db, userId: number, limit?: number): WithdrawalRow[] => WITHDRAWAL.list(db, userId, limit);

/** Marks a pending withdrawal paid; the money left the wallet when it was requested. */
export function approveWithdrawal(db: Db, id: number, now: Date, by = 'operator'): WithdrawalRow {
  // No `credit` is passed, so the wallet stays as the hold left it.
  return WITHDRAWAL.decide(db, id, now, {
    status: 'approved',
    reason: by === 'auto' ? 'Paid automatically (demo)' : '',
  });
}

/** Rejects a pending withdrawal and returns the held amount to the wallet, with a ledger row. */
export function rejectWithdrawal(db: Db, id: number, reason: string, now: Date): WithdrawalRow {
  // Trimmed and checked before the transaction opens; the same text then goes into the request's
  // reason and the ledger description.
  const text = rejectionReason(reason);
  return WITHDRAWAL.decide(db, id, now, {
    status: 'rejected',
    reason: text,
    credit: {
      column: 'return_transaction_id',
      // `decide` adds the player, the amount and the time from the stored row, so the credit
      // equals the amount held. It runs only while the request is pending, so a second rejection
      // is refused and credits nothing.
      movement: () => ({ reason: 'refund', description: `Withdrawal #${id} returned: ${text}`, ref: `withdrawal-return:${id}` }),
    },
  });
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

/**
 * Kept apart from its schema so that the POST answer can add `wallet_balance` to the same fields.
 */
const withdrawalFields = {
  id: integer,
  amount: moneyText,
  payment_method: text,
  payment_details: text,
  paid_to: text,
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
    // The balance is the one left after the hold. Amounts in fields and in the message differ in
    // form: 50000 paise is "500.00" in the record and "₹500" in the message.
    return ok(
      { ...withdrawalRecord(row), wallet_balance: formatPaise(balancePaise) },
      {
        message: `Withdrawal request of ${formatRupees(row.amount_paise)} submitted. It is held from your wallet until it is paid to ${row.paid_to}.`,
      },
    );
  });
};
