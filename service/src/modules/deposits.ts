import { HISTORY_LIMIT } from '../history.js';
import type { FastifyPluginAsync } from 'fastify';
import { localDateTime } from '../clock.js';
import { rowId, type Db } from '../db.js';
import { badRequest, notFound, ok, Refusal, refused } from '../envelope.js';
import { formatPaise, formatRupees, rupeesToPaise } from '../money.js';
import { answers, integer, listOf, moneyText, record, text } from '../schemas.js';
import { credit } from './ledger.js';
import { normaliseReference } from '../references.js';
import { minDepositPaise } from './settings.js';
import { keepable } from '../typed-text.js';

export const DEPOSIT_METHODS = ['GPay', 'PhonePe', 'Paytm', 'Bank'] as const;
/** The largest single request, ₹10,00,000. */
export const MAX_DEPOSIT_PAISE = 100_000_000;
export const MAX_REFERENCE_LENGTH = 64;
export const MAX_REASON_LENGTH = 200;

export interface DepositRow {
  id: number;
  user_id: number;
  amount_paise: number;
  transaction_id: string;
  payment_method: string;
  status: 'pending' | 'approved' | 'rejected';
  reason: string;
  created_at: number;
  updated_at: number;
}

export function depositRecord(row: DepositRow) {
  return {
    id: row.id,
    amount: formatPaise(row.amount_paise),
    payment_method: row.payment_method,
    transaction_id: row.transaction_id,
    status: row.status,
    reason: row.reason,
    created_at: localDateTime(new Date(row.created_at)),
    updated_at: localDateTime(new Date(row.updated_at)),
  };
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
  if (paise === null) throw badRequest('Please enter a valid amount in rupees, with at most 2 decimals.');
  const min = minDepositPaise(db);
  if (paise < min) throw refused(`Minimum deposit amount is ${formatRupees(min)}.`);
  if (paise > MAX_DEPOSIT_PAISE) throw refused(`A single deposit can be at most ${formatRupees(MAX_DEPOSIT_PAISE)}.`);
  const reference = normaliseReference(body.transaction_id);
  if (reference === '') throw refused('Please enter UTR / Transaction ID.');
  if (reference.length > MAX_REFERENCE_LENGTH) {
    throw refused(`The UTR / Transaction ID can be at most ${MAX_REFERENCE_LENGTH} characters.`);
  }
  keepable(body.transaction_id, 'The UTR / Transaction ID contains a character that cannot be sent.');
  if (!(DEPOSIT_METHODS as readonly string[]).includes(body.payment_method)) throw badRequest('Please choose a payment method.');
  const key = reference.toUpperCase();

  return db
    .transaction(() => {
      const pending = db.prepare("SELECT count(*) FROM deposits WHERE user_id = ? AND status = 'pending'").pluck().get(userId) as number;
      if (pending >= MAX_PENDING_DEPOSITS) {
        throw new Refusal(429, `You have ${pending} deposit requests waiting for approval. Please wait until they are decided.`);
      }
      const claimed = db.prepare("SELECT 1 FROM deposits WHERE reference_key = ? AND status <> 'rejected'").get(key);
      if (claimed) throw refused('This UTR / Transaction ID has already been submitted.');
      const at = now.getTime();
      const id = rowId(
        db
          .prepare(
            `INSERT INTO deposits (user_id, amount_paise, transaction_id, reference_key, payment_method, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
          )
          .run(userId, paise, reference, key, body.payment_method, at, at),
      );
      return loadDeposit(db, id);
    })
    .immediate();
}

export function findDeposit(db: Db, id: number): DepositRow | undefined {
  return db.prepare('SELECT * FROM deposits WHERE id = ?').get(id) as DepositRow | undefined;
}

/** A request that must exist (just written or just decided). */
function loadDeposit(db: Db, id: number): DepositRow {
  const row = findDeposit(db, id);
  if (!row) throw notFound(`Deposit #${id} not found.`);
  return row;
}

/** A player's requests, newest first. */
export function playerDeposits(db: Db, userId: number, limit = HISTORY_LIMIT): DepositRow[] {
  return db
    .prepare('SELECT * FROM deposits WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(userId, limit) as DepositRow[];
}

function decide(db: Db, id: number): DepositRow {
  const row = findDeposit(db, id);
  if (!row) throw notFound(`Deposit #${id} not found.`);
  if (row.status !== 'pending') throw refused(`Deposit #${id} is already ${row.status}; nothing changed.`);
  return row;
}

/**
 * Approves a pending request and credits the wallet once, with a ledger row.
 * A request that is no longer pending is refused and nothing changes.
 */
export function approveDeposit(db: Db, id: number, now: Date, by = 'operator'): DepositRow {
  return db
    .transaction(() => {
      const row = decide(db, id);
      const at = now.getTime();
      const { transactionId } = credit(db, {
        userId: row.user_id,
        amountPaise: row.amount_paise,
        reason: 'deposit',
        description: `Deposit via ${row.payment_method} (${row.transaction_id.trim()})`,
        ref: `deposit:${row.id}`,
        at,
      });
      db.prepare(
        "UPDATE deposits SET status = 'approved', reason = ?, credit_transaction_id = ?, updated_at = ? WHERE id = ? AND status = 'pending'",
      ).run(by === 'auto' ? 'Approved automatically (demo)' : '', transactionId, at, id);
      return loadDeposit(db, id);
    })
    .immediate();
}

/** Rejects a pending request; no money moves. */
export function rejectDeposit(db: Db, id: number, reason: string, now: Date): DepositRow {
  const text = reason.trim();
  if (text === '') throw badRequest('Please give a reason for the rejection.');
  if (text.length > MAX_REASON_LENGTH) throw badRequest(`The reason can be at most ${MAX_REASON_LENGTH} characters.`);
  return db
    .transaction(() => {
      decide(db, id);
      db.prepare("UPDATE deposits SET status = 'rejected', reason = ?, updated_at = ? WHERE id = ? AND status = 'pending'").run(
        text,
        now.getTime(),
        id,
      );
      return loadDeposit(db, id);
    })
    .immediate();
}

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
    const row = requestDeposit(api.db, request.playerId, request.body, api.clock());
    return ok(depositRecord(row), {
      message: `Deposit request of ${formatRupees(row.amount_paise)} submitted. It will be added to your wallet once the payment is verified.`,
    });
  });
};
