import { sumAmounts } from '../../core/format/numbers';
import { DepositRequest } from '../../core/records/wallet';
import { clockTime, monthDayYear } from '../../core/format/dates';
import { plainAmount } from '../wallet-format';

export type DepositStatus = 'Success' | 'Pending' | 'Failed';
export type DepositFilter = 'All' | DepositStatus;
export const DEPOSIT_FILTERS: readonly DepositFilter[] = ['All', 'Success', 'Pending', 'Failed'];

/** One card of the deposit history, every shown value ready. */
export interface DepositRow {
  /** Position in the service's list: unique, keeps the list stable. */
  key: number;
  amount: number;
  amountText: string;
  method: string;
  status: DepositStatus;
  date: string;
  time: string;
  reference: string;
  /** Why a rejected request was rejected, as the operator said; empty for the others and when no reason was given. */
  reason: string;
}

export function depositStatus(status: string): DepositStatus {
  if (status === 'approved') return 'Success';
  if (status === 'rejected') return 'Failed';
  return 'Pending';
}

export function depositRows(requests: readonly DepositRequest[]): DepositRow[] {
  return requests.map((request, key) => {
    const amount = Number.isFinite(request.amount) ? request.amount : 0;
    const status = depositStatus(request.status);
    return {
      key,
      amount,
      amountText: '₹' + plainAmount(amount),
      method: request.payment_method || 'UPI',
      status,
      date: monthDayYear(request.created_at),
      time: clockTime(request.created_at),
      reference: request.transaction_id || 'DEP' + (request.id ?? ''),
      reason: status === 'Failed' ? request.reason.trim() : '',
    };
  });
}

export interface DepositSummary {
  totalDepositAmount: number;
  totalTransactionsCount: number;
}

/** Every row counts; only approved deposits add to the total, summed exactly (0.1 + 0.2 is 0.3). */
export function depositSummary(rows: readonly DepositRow[]): DepositSummary {
  return {
    totalDepositAmount: sumAmounts(rows.filter(row => row.status === 'Success').map(row => row.amount)),
    totalTransactionsCount: rows.length,
  };
}

/** The rows of the selected status whose reference holds the search text, in list order. */
export function filterDeposits(rows: readonly DepositRow[], filter: DepositFilter, search: string): DepositRow[] {
  const needle = search.toLowerCase();
  return rows.filter(row => (filter === 'All' || row.status === filter) && row.reference.toLowerCase().includes(needle));
}
