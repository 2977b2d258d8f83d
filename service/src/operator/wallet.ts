import { localDateTime } from '../clock.js';
import type { Db } from '../db.js';
import { formatPaise } from '../money.js';
import { approveDeposit, rejectDeposit } from '../modules/deposits.js';
import { runDraws } from '../modules/draw.js';
import { approveWithdrawal, rejectWithdrawal } from '../modules/withdrawals.js';
import { serviceTime } from '../service-clock.js';
import type { OperatorCommand } from './command.js';

/** The latest decided requests that "all" shows after the pending ones. */
const DECIDED_LIMIT = 50;

/**
 * Takes a plain positive whole number: "12" gives 12, while "0", "012", "1.5" and a missing
 * argument throw. Fifteen digits at most keep the value below 2^53, so Number converts it exactly
 * and cannot land on a neighbouring id.
 */
function requestId(args: string[], noun: string): number {
  const text = args[0] ?? '';
  if (!/^[1-9]\d{0,14}$/.test(text)) throw new Error(`Please give the ${noun} number, e.g. 12.`);
  return Number(text);
}

/**
 * The first argument is the request id, so the reason starts at the second. Unquoted words are
 * joined: 12 not received gives "not received". A blank reason throws before the module's reject
 * function is called.
 */
function reasonOf(args: string[]): string {
  const reason = args.slice(1).join(' ').trim();
  if (reason === '') throw new Error('Please give a reason in quotes, e.g. "Payment not received".');
  return reason;
}

const when = (ms: number): string => localDateTime(new Date(ms));

interface ListedRequest {
  id: number;
  mobile: string;
  name: string;
  amount_paise: number;
  status: string;
  created_at: number;
  payment_method: string;
  /** The deposit's UTR or the withdrawal's payout destination. */
  target: string;
  reason: string;
}

/**
 * A reference as the operator reads it: anything but visible ASCII (and "<" itself) written as
 * `<U+200B>`, so two references that differ only in what the eye cannot see never print alike.
 */
export function escapeUnusual(text: string): string {
  return [...text]
    .map(char => {
      // "AB 1" prints as "AB<U+0020>1". "<" itself becomes "<U+003C>", so a reference that
      // literally contains the text "<U+200B>" cannot look like an escaped character.
      const code = char.codePointAt(0) ?? 0;
      return code > 0x20 && code < 0x7f && char !== '<' ? char : `<U+${code.toString(16).toUpperCase().padStart(4, '0')}>`;
    })
    .join('');
}

/**
 * "  [same reference as #3 approved, #9 rejected]": the other requests whose reference has the
 * same key as deposit `id`'s (a look-alike of it, or the same one), or '' when there is none.
 */
function sameReference(db: Db, id: number): string {
  const others = db
    .prepare(
      `SELECT o.id, o.status FROM deposits d JOIN deposits o ON o.reference_key = d.reference_key AND o.id <> d.id
       WHERE d.id = ? ORDER BY o.id`,
    )
    .all(id) as { id: number; status: string }[];
  return others.length === 0 ? '' : `  [same reference as ${others.map(o => `#${o.id} ${o.status}`).join(', ')}]`;
}

/** Every pending request, oldest first (the order to work through); with `all`, then the latest decided ones. */
function listRequests(db: Db, table: 'deposits' | 'withdrawals', all: boolean, out: (line: string) => void): void {
  const target = table === 'deposits' ? 'r.transaction_id' : 'r.destination';
  const select = `SELECT r.id, u.mobile, u.name, r.amount_paise, r.status, r.created_at, r.payment_method, ${target} AS target, r.reason
       FROM ${table} r JOIN users u ON u.id = r.user_id`;
  const pending = db.prepare(`${select} WHERE r.status = 'pending' ORDER BY r.created_at, r.id`).all() as ListedRequest[];
  const decided = all
    ? (db
        .prepare(`${select} WHERE r.status <> 'pending' ORDER BY r.created_at DESC, r.id DESC LIMIT ?`)
        .all(DECIDED_LIMIT) as ListedRequest[])
    : [];
  const noun = table === 'deposits' ? 'deposit' : 'withdrawal';
  if (pending.length + decided.length === 0) {
    out(all ? `No ${noun} requests.` : `No pending ${noun} requests.`);
    return;
  }
  for (const row of [...pending, ...decided]) {
    const detail =
      table === 'deposits' ? `${row.payment_method} UTR ${escapeUnusual(row.target)}` : `${row.payment_method} to ${row.target}`;
    const reason = row.reason ? ` (${row.reason})` : '';
    const twins = table === 'deposits' ? sameReference(db, row.id) : '';
    out(
      `#${row.id}  ${row.status.padEnd(8)}  ₹${formatPaise(row.amount_paise).padStart(10)}  ${row.mobile} ${row.name}  ${when(row.created_at)}  ${detail}${reason}${twins}`,
    );
  }
  if (decided.length === DECIDED_LIMIT) {
    const older = (db.prepare(`SELECT count(*) FROM ${table} WHERE status <> 'pending'`).pluck().get() as number) - DECIDED_LIMIT;
    if (older > 0) out(`more: ${older} older decided ${noun} requests are not shown.`);
  }
}

/**
 * Deposits and withdrawals: listing, approving and rejecting requests, and running the draw. Every
 * decision is stamped at the service's time (the machine's before the service has started once),
 * so it never comes before the request it decides.
 */
export const walletCommands: OperatorCommand[] = [
  {
    name: 'deposits',
    usage: '[all]: list the pending deposit requests (with "all", the decided ones too)',
    // Any first argument other than exactly "all" gives the pending list alone.
    run: (db, args, out) => listRequests(db, 'deposits', args[0] === 'all', out),
  },
  {
    name: 'approve',
    usage: "<id>: approve deposit <id> and credit the player's wallet",
    run: (db, args, out, now) => {
      const row = approveDeposit(db, requestId(args, 'deposit'), serviceTime(db, now) ?? now);
      out(`Deposit #${row.id} approved: ₹${formatPaise(row.amount_paise)} credited.`);
    },
  },
  {
    name: 'reject',
    usage: '<id> "reason": reject deposit <id>; no money moves',
    run: (db, args, out, now) => {
      const row = rejectDeposit(db, requestId(args, 'deposit'), reasonOf(args), serviceTime(db, now) ?? now);
      out(`Deposit #${row.id} rejected: ${row.reason}`);
    },
  },
  {
    name: 'withdrawals',
    usage: '[all]: list the pending withdrawal requests (with "all", the decided ones too)',
    run: (db, args, out) => listRequests(db, 'withdrawals', args[0] === 'all', out),
  },
  {
    name: 'approve-withdrawal',
    usage: '<id>: mark withdrawal <id> paid (the amount was held when it was requested)',
    run: (db, args, out, now) => {
      const row = approveWithdrawal(db, requestId(args, 'withdrawal'), serviceTime(db, now) ?? now);
      out(`Withdrawal #${row.id} approved: ₹${formatPaise(row.amount_paise)} paid.`);
    },
  },
  {
    name: 'reject-withdrawal',
    usage: '<id> "reason": reject withdrawal <id> and return the held amount to the wallet',
    run: (db, args, out, now) => {
      const row = rejectWithdrawal(db, requestId(args, 'withdrawal'), reasonOf(args), serviceTime(db, now) ?? now);
      out(`Withdrawal #${row.id} rejected, ₹${formatPaise(row.amount_paise)} returned: ${row.reason}`);
    },
  },
  {
    name: 'draw',
    usage: "(no arguments): publish the results of closed sessions and settle their bids now, at the service's time",
    run: (db, _args, out, now) => {
      // The sessions are those closed by the running service's clock, which may be set apart from the machine's.
      const at = serviceTime(db, now);
      // Thrown before runDraws is called, so nothing is published or settled at a guessed time.
      if (!at) throw new Error("The service's clock is not known: start the service on this database once, then draw again.");
      out(`Service time: ${localDateTime(at)}.`);
      const run = runDraws(db, at);
      out(`Published ${run.published} ${run.published === 1 ? 'result' : 'results'}.`);
      // The settled total is won plus lost. Waiting and unjudged bids are outside it and get their
      // own lines below when there are any.
      out(`Settled ${run.won + run.lost} bids: ${run.won} won (₹${formatPaise(run.creditedPaise)} credited), ${run.lost} lost.`);
      if (run.waiting > 0) out(`${run.waiting} jodi bids wait for the next session's result.`);
      if (run.unjudged > 0) out(`${run.unjudged} bids have a winning logic this service does not judge; they stay pending.`);
    },
  },
];
