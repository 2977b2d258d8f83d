import { localDateTime } from '../clock.js';
import type { Db } from '../db.js';
import { formatPaise } from '../money.js';
import { approveDeposit, rejectDeposit } from '../modules/deposits.js';
import { runDraws } from '../modules/draw.js';
import { applyWalletSchema } from '../modules/ledger.js';
import { approveWithdrawal, rejectWithdrawal } from '../modules/withdrawals.js';
import { serviceTime } from '../service-clock.js';
import type { OperatorCommand } from './command.js';

/** The newest requests a listing shows. */
const LIST_LIMIT = 50;

function requestId(args: string[], noun: string): number {
  const text = args[0] ?? '';
  if (!/^[1-9]\d{0,14}$/.test(text)) throw new Error(`Please give the ${noun} number, e.g. 12.`);
  return Number(text);
}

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
  detail: string;
  reason: string;
}

/** Pending first (oldest first, the order to work through), then the latest decided ones. */
function listRequests(db: Db, table: 'deposits' | 'withdrawals', all: boolean, out: (line: string) => void): void {
  applyWalletSchema(db);
  const detail = table === 'deposits' ? "r.payment_method || ' UTR ' || r.transaction_id" : "r.payment_method || ' to ' || r.destination";
  const rows = db
    .prepare(
      `SELECT r.id, u.mobile, u.name, r.amount_paise, r.status, r.created_at, ${detail} AS detail, r.reason
       FROM ${table} r JOIN users u ON u.id = r.user_id
       WHERE ? OR r.status = 'pending'
       ORDER BY r.status <> 'pending', CASE WHEN r.status = 'pending' THEN r.created_at ELSE -r.created_at END, r.id
       LIMIT ?`,
    )
    .all(all ? 1 : 0, LIST_LIMIT) as ListedRequest[];
  const noun = table === 'deposits' ? 'deposit' : 'withdrawal';
  if (rows.length === 0) {
    out(all ? `No ${noun} requests.` : `No pending ${noun} requests.`);
    return;
  }
  for (const row of rows) {
    const reason = row.reason ? ` (${row.reason})` : '';
    out(
      `#${row.id}  ${row.status.padEnd(8)}  ₹${formatPaise(row.amount_paise).padStart(10)}  ${row.mobile} ${row.name}  ${when(row.created_at)}  ${row.detail}${reason}`,
    );
  }
}

/** Deposits and withdrawals: listing, approving and rejecting requests, and running the draw. */
export const walletCommands: OperatorCommand[] = [
  {
    name: 'deposits',
    usage: '[all]: list the pending deposit requests (with "all", the decided ones too)',
    run: (db, args, out) => listRequests(db, 'deposits', args[0] === 'all', out),
  },
  {
    name: 'approve',
    usage: "<id>: approve deposit <id> and credit the player's wallet",
    run: (db, args, out, now) => {
      const row = approveDeposit(db, requestId(args, 'deposit'), now);
      out(`Deposit #${row.id} approved: ₹${formatPaise(row.amount_paise)} credited.`);
    },
  },
  {
    name: 'reject',
    usage: '<id> "reason": reject deposit <id>; no money moves',
    run: (db, args, out, now) => {
      const row = rejectDeposit(db, requestId(args, 'deposit'), reasonOf(args), now);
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
      const row = approveWithdrawal(db, requestId(args, 'withdrawal'), now);
      out(`Withdrawal #${row.id} approved: ₹${formatPaise(row.amount_paise)} paid.`);
    },
  },
  {
    name: 'reject-withdrawal',
    usage: '<id> "reason": reject withdrawal <id> and return the held amount to the wallet',
    run: (db, args, out, now) => {
      const row = rejectWithdrawal(db, requestId(args, 'withdrawal'), reasonOf(args), now);
      out(`Withdrawal #${row.id} rejected, ₹${formatPaise(row.amount_paise)} returned: ${row.reason}`);
    },
  },
  {
    name: 'draw',
    usage: "(no arguments): publish the results of closed sessions and settle their bids now, at the service's time",
    run: (db, _args, out, now) => {
      // The sessions are those closed by the running service's clock, which may be set apart from the machine's.
      const at = serviceTime(db, now);
      if (!at) throw new Error("The service's clock is not known: start the service on this database once, then draw again.");
      out(`Service time: ${localDateTime(at)}.`);
      const run = runDraws(db, at);
      out(`Published ${run.published} ${run.published === 1 ? 'result' : 'results'}.`);
      out(`Settled ${run.won + run.lost} bids: ${run.won} won (₹${formatPaise(run.creditedPaise)} credited), ${run.lost} lost.`);
      if (run.waiting > 0) out(`${run.waiting} jodi bids wait for the next session's result.`);
      if (run.unjudged > 0) out(`${run.unjudged} bids have a winning logic this service does not judge; they stay pending.`);
    },
  },
];
