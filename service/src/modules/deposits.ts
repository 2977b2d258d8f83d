/*
 * Takes a player's word that money was paid in, holds it as a pending request and lets a later
 * decision turn it into wallet credit. The POST route hands the shape-checked body to
 * requestDeposit, which settles amount, reference and method first and then, in one transaction,
 * the limits that depend on stored rows. approveDeposit and rejectDeposit decide a request by its
 * id, and neither route calls them. Filing, reading and deciding all go through the shared DEPOSIT
 * helper, while depositRecord shapes rows for both routes.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db.js';
import { badRequest, ok, Refusal, refused } from '../envelope.js';
import { formatRupees, rupeesToPaise } from '../money.js';
import { answers, integer, listOf, moneyText, record, text } from '../schemas.js';
import { normaliseReference, referenceKey } from '../references.js';
import { minDepositPaise } from './settings.js';
import { checkDepositLimits, checkNotPaused } from './protection.js';
import { keepable } from '../typed-text.js';
import { rejectionReason, requestKind, requestRecord, type RequestRow } from './wallet-requests.js';

export const DEPOSIT_METHODS = ['GPay', 'PhonePe', 'Paytm', 'Bank'] as const;
/** The largest single request, ₹10,00,000. */
export const MAX_DEPOSIT_PAISE = 100_000_000;
export const MAX_REFERENCE_LENGTH = 64;

export interface DepositRow extends RequestRow {
  /**
   * The payment reference the player gave, after normalising; it is not the id of a wallet ledger
   * row.
   */
  transaction_id: string;
}

const DEPOSIT = requestKind<DepositRow>('deposits', 'Deposit');

export function depositRecord(row: DepositRow) {
  return requestRecord(row, { transaction_id: row.transaction_id });
}

export { minDepositPaise, settingPaise } from './settings.js';

/** The most requests a player may have waiting for the operator at once. */
export const MAX_PENDING_DEPOSITS = 10;

export interface DepositRequest {
  amount: number;
  transaction_id: string;
  payment_method: string;
}

/** Records a request, pending, and moves no money. */
export function requestDeposit(db: Db, userId: number, body: DepositRequest, now: Date): DepositRow {
  const paise = rupeesToPaise(body.amount);
  // Must come before the range checks: in a comparison null counts as 0, so a malformed amount
  // would be reported as too small.
  if (paise === null) throw badRequest('Please enter a valid amount in rupees, with at most 2 decimals.');
  const min = minDepositPaise(db);
  if (paise < min) throw refused(`Minimum deposit amount is ${formatRupees(min)}.`);
  // Both bounds are inclusive and compared in paise: 100,000,000 passes, 100,000,001 is refused.
  if (paise > MAX_DEPOSIT_PAISE) throw refused(`A single deposit can be at most ${formatRupees(MAX_DEPOSIT_PAISE)}.`);
  const reference = normaliseReference(body.transaction_id);
  // Kept as typed (normalised); compared by the key in which look-alike references are one. A
  // reference without a letter or a digit ("-", "#.") names no payment.
  const key = referenceKey(reference);
  if (key === '') throw refused('Please enter UTR / Transaction ID.');
  // Counts the normalised reference, whereas the route's schema caps the raw text at 256
  // characters.
  if (reference.length > MAX_REFERENCE_LENGTH) {
    throw refused(`The UTR / Transaction ID can be at most ${MAX_REFERENCE_LENGTH} characters.`);
  }
  keepable(body.transaction_id, 'The UTR / Transaction ID contains a character that cannot be sent.');
  // The match is exact, so "gpay" is refused. The cast only widens the type so that includes
  // accepts any string.
  if (!(DEPOSIT_METHODS as readonly string[]).includes(body.payment_method)) throw badRequest('Please choose a payment method.');

  // A refusal thrown inside rolls the transaction back and still reaches the caller.
  return db
    .transaction(() => {
      // Checked under the same write lock as the filing, so requests at once cannot pass a limit together.
      checkNotPaused(db, userId, now);
      checkDepositLimits(db, userId, paise, now);
      const pending = db.prepare("SELECT count(*) FROM deposits WHERE user_id = ? AND status = 'pending'").pluck().get(userId) as number;
      // With 9 waiting, this request becomes the tenth; with 10 it is refused.
      if (pending >= MAX_PENDING_DEPOSITS) {
        throw new Refusal(429, `You have ${pending} deposit requests waiting for approval. Please wait until they are decided.`);
      }
      // Looks across all players, not just this one. A pending or approved request blocks its
      // reference, while a rejected one frees it to be sent again.
      const claimed = db.prepare("SELECT 1 FROM deposits WHERE reference_key = ? AND status <> 'rejected'").get(key);
      if (claimed) throw refused('This UTR / Transaction ID has already been submitted.');
      const id = DEPOSIT.file(
        db,
        { user_id: userId, amount_paise: paise, transaction_id: reference, reference_key: key, payment_method: body.payment_method },
        now.getTime(),
      );
      return DEPOSIT.load(db, id);
    })
    .immediate();
}

export const findDeposit = (db: Db, id: number): DepositRow | undefined => DEPOSIT.find(db, id);

/** A player's requests, newest first. */
export const playerDeposits = (db: Db, userId: number, limit?: number): DepositRow[] => DEPOSIT.list(db, userId, limit);

/** Approves a pending request and credits the wallet once, with a ledger row. */
export function approveDeposit(db: Db, id: number, now: Date, by = 'operator'): DepositRow {
  // Only the exact value 'auto' leaves a reason on the row; any other `by` gives an empty one and
  // is not recorded here.
  return DEPOSIT.decide(db, id, now, {
    status: 'approved',
    reason: by === 'auto' ? 'Approved automatically (demo)' : '',
    credit: {
      column: 'credit_transaction_id',
      // The ref is built from the request's id alone, so request 7 gives "deposit:7" however often
      // it is built.
      movement: row => ({
        reason: 'deposit',
        description: `Deposit via ${row.payment_method} (${row.transaction_id.trim()})`,
        ref: `deposit:${row.id}`,
      }),
    },
  });
}

/** Rejects a pending request; no money moves. */
export function rejectDeposit(db: Db, id: number, reason: string, now: Date): DepositRow {
  return DEPOSIT.decide(db, id, now, { status: 'rejected', reason: rejectionReason(reason) });
}

/**
 * Checks shape only: an amount of -5 or a method of "Cash" passes here and is turned down by
 * requestDeposit.
 */
const DEPOSIT_BODY = {
  type: 'object',
  required: ['amount', 'transaction_id', 'payment_method'],
  properties: {
    amount: { type: 'number', errorMessage: 'Please enter the amount as a number.' },
    transaction_id: { type: 'string', maxLength: 256, errorMessage: 'Please enter UTR / Transaction ID.' },
    payment_method: { type: 'string', maxLength: 32, errorMessage: 'Please choose a payment method.' },
  },
  errorMessage: { type: 'Please send amount, transaction_id and payment_method.' },
};

export const depositSchema = record({
  id: integer,
  amount: moneyText,
  payment_method: text,
  transaction_id: text,
  status: text,
  reason: text,
  created_at: text,
  updated_at: text,
});

export const depositsModule: FastifyPluginAsync = async api => {
  api.get('/deposits', { schema: { response: answers(listOf(depositSchema)) } }, async request =>
    ok(playerDeposits(api.db, request.playerId).map(depositRecord)),
  );

  // The sign-in is checked before the body, so a caller without a token learns nothing about its shape.
  const schema = { body: DEPOSIT_BODY, response: answers(depositSchema) };
  api.post<{ Body: DepositRequest }>('/deposits', { schema }, async request => {
    // The clock is read once, so the limits and the filing time rest on the same moment.
    const row = requestDeposit(api.db, request.playerId, request.body, api.clock());
    return ok(depositRecord(row), {
      message: `Deposit request of ${formatRupees(row.amount_paise)} submitted. It will be added to your wallet once the payment is verified.`,
    });
  });
};
