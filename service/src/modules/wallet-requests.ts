import { HISTORY_LIMIT } from '../history.js';
import { localDateTime } from '../clock.js';
import { rowId, type Db } from '../db.js';
import { badRequest, notFound, refused } from '../envelope.js';
import { formatPaise } from '../money.js';
import { credit, type Movement } from './ledger.js';
import { notify, requestNotice } from './notifications.js';

/*
 * The life of a deposit or a withdrawal request: the player files it, pending; the operator
 * (or, in the demo, the clock) approves or rejects it once, and a decided request stays decided.
 * The money a decision moves is the request's amount, credited to its player with a ledger row.
 */

export type RequestStatus = 'pending' | 'approved' | 'rejected';

export interface RequestRow {
  id: number;
  user_id: number;
  amount_paise: number;
  payment_method: string;
  status: RequestStatus;
  reason: string;
  created_at: number;
  updated_at: number;
}

export const MAX_REASON_LENGTH = 200;

/** A request as the player sees it; `own` are the kind's own fields, shown after the payment method. */
export function requestRecord(row: RequestRow, own: Record<string, string>) {
  return {
    id: row.id,
    amount: formatPaise(row.amount_paise),
    payment_method: row.payment_method,
    ...own,
    status: row.status,
    reason: row.reason,
    created_at: localDateTime(new Date(row.created_at)),
    updated_at: localDateTime(new Date(row.updated_at)),
  };
}

/** The reason an operator gives for a rejection, trimmed; refused when empty or too long. */
export function rejectionReason(reason: string): string {
  const text = reason.trim();
  if (text === '') throw badRequest('Please give a reason for the rejection.');
  if (text.length > MAX_REASON_LENGTH) throw badRequest(`The reason can be at most ${MAX_REASON_LENGTH} characters.`);
  return text;
}

export interface Decision<R extends RequestRow> {
  status: 'approved' | 'rejected';
  reason: string;
  /** A decision that pays the amount into the wallet: the ledger row's cause, and the column that keeps its id. */
  credit?: {
    column: 'credit_transaction_id' | 'return_transaction_id';
    movement: (row: R) => Pick<Movement, 'reason' | 'description' | 'ref'>;
  };
}

/** The lifecycle of one kind of request, kept in `table`; `noun` names one in refusals ("Deposit #12 not found."). */
export function requestKind<R extends RequestRow>(table: 'deposits' | 'withdrawals', noun: 'Deposit' | 'Withdrawal') {
  const find = (db: Db, id: number): R | undefined => db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as R | undefined;

  /** A request that must exist (just written or just decided). */
  const load = (db: Db, id: number): R => {
    const row = find(db, id);
    if (!row) throw notFound(`${noun} #${id} not found.`);
    return row;
  };

  /** A player's requests, newest first. */
  const list = (db: Db, userId: number, limit = HISTORY_LIMIT): R[] =>
    db.prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`).all(userId, limit) as R[];

  /** Writes a new pending request with the kind's own columns; call inside a transaction. Returns its id. */
  const file = (db: Db, columns: Record<string, string | number>, at: number): number => {
    const names = Object.keys(columns);
    return rowId(
      db
        .prepare(
          `INSERT INTO ${table} (${names.join(', ')}, status, created_at, updated_at)
           VALUES (${names.map(() => '?').join(', ')}, 'pending', ?, ?)`,
        )
        .run(...Object.values(columns), at, at),
    );
  };

  /**
   * Decides a pending request in one transaction, with its credit if it has one and the
   * notification that tells the player. A request that is no longer pending is refused and nothing changes.
   */
  const decide = (db: Db, id: number, now: Date, decision: Decision<R>): R => {
    return db
      .transaction(() => {
        const row = load(db, id);
        if (row.status !== 'pending') throw refused(`${noun} #${id} is already ${row.status}; nothing changed.`);
        const at = now.getTime();
        const set: Record<string, string | number> = { status: decision.status, reason: decision.reason, updated_at: at };
        if (decision.credit) {
          const movement = decision.credit.movement(row);
          set[decision.credit.column] = credit(db, { userId: row.user_id, amountPaise: row.amount_paise, at, ...movement }).transactionId;
        }
        const assignments = Object.keys(set).map(name => `${name} = ?`);
        db.prepare(`UPDATE ${table} SET ${assignments.join(', ')} WHERE id = ? AND status = 'pending'`).run(...Object.values(set), id);
        const decided = load(db, id);
        notify(db, requestNotice(table, { ...decided, status: decision.status }, at));
        return decided;
      })
      .immediate();
  };

  return { find, load, list, file, decide };
}
