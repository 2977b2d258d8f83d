import { wrappedLines } from '../../core/windowed-list/row-layout';
import { parseDateTime } from '../../core/format/dates';
import { WalletTransaction } from '../../core/records/wallet';
import { monthDayYear } from '../../core/format/dates';
import { plainAmount } from '../wallet-format';

export type Direction = 'Deposit' | 'Withdraw';
export type TransactionFilter = 'All' | Direction;
export const TRANSACTION_FILTERS: readonly TransactionFilter[] = ['All', 'Deposit', 'Withdraw'];

/** A movement's state as the list shows it. */
export type TransactionStatus = 'Completed' | 'Pending' | 'Rejected';

export interface TransactionRow {
  key: number;
  direction: Direction;
  amount: number;
  status: TransactionStatus;
  date: string;
  /** Milliseconds of the movement; null when its date-time is unreadable. */
  instant: number | null;
  description: string;
  title: string;
  /** The operator's reason for a withdrawal that was rejected, or that came back, shown under the title; empty for every other row. */
  note: string;
  amountText: string;
}

/**
 * The ledger as rows, latest first; rows of the same moment keep the service's order, and a row
 * whose date-time cannot be read goes last.
 */
export function transactionRows(records: readonly WalletTransaction[]): TransactionRow[] {
  const rows = records.map((record, key): TransactionRow => {
    const direction: Direction = record.type === 'credit' ? 'Deposit' : 'Withdraw';
    const amount = Number.isFinite(record.amount) ? record.amount : 0;
    return {
      key,
      direction,
      amount,
      status: statusOf(record.status),
      date: monthDayYear(record.created_at),
      instant: parseDateTime(record.created_at)?.getTime() ?? null,
      description: record.description,
      title: record.description || direction,
      note: returnedBecause(record),
      amountText: (direction === 'Deposit' ? '+ ₹' : '- ₹') + plainAmount(amount),
    };
  });
  return rows.sort((a, b) => {
    if (a.instant === b.instant) return a.key - b.key;
    if (a.instant === null) return 1;
    if (b.instant === null) return -1;
    return b.instant - a.instant;
  });
}

/**
 * The state the service gives the movement: a withdrawal is pending until it is paid and rejected
 * once its money has come back; a movement without a state of its own (or with one this list does
 * not know) was booked, and so is completed.
 */
function statusOf(status: string): TransactionStatus {
  if (status === 'pending') return 'Pending';
  if (status === 'rejected') return 'Rejected';
  return 'Completed';
}

/**
 * A rejected withdrawal carries the operator's reason; the movement that returned its money is
 * described as "Withdrawal #7 returned: <the operator's reason>".
 */
function returnedBecause(record: WalletTransaction): string {
  if (record.status === 'rejected') return record.status_reason.trim();
  if (record.reason !== 'refund') return '';
  const at = record.description.indexOf(': ');
  return at < 0 ? '' : record.description.slice(at + 2).trim();
}

export interface TransactionCounters {
  totalCount: number;
  completedCount: number;
  pendingCount: number;
}

/** Counted over every row, whatever the filter or search. */
export function transactionCounters(rows: readonly TransactionRow[]): TransactionCounters {
  return {
    totalCount: rows.length,
    completedCount: rows.filter(row => row.status === 'Completed').length,
    pendingCount: rows.filter(row => row.status === 'Pending').length,
  };
}

/**
 * The rows of the selected direction that the search text finds in the direction, the status,
 * the description or the amount as a plain number (500, not 500.00), in list order.
 */
export function filterTransactions(rows: readonly TransactionRow[], filter: TransactionFilter, search: string): TransactionRow[] {
  const needle = search.toLowerCase();
  return rows.filter(
    row =>
      (filter === 'All' || row.direction === filter) &&
      (row.direction.toLowerCase().includes(needle) ||
        row.status.toLowerCase().includes(needle) ||
        row.description.toLowerCase().includes(needle) ||
        plainAmount(row.amount).includes(needle)),
  );
}

/** Below this list width the row puts its amount and badge under its texts and drops the direction icon (the sign says it). */
export const NARROW_LIST = 300;

/** The row's fixed parts, in pixels: they match the screen's styles. */
const ROW = {
  least: 86, // the height of a row of one-line texts, with its gap
  gap: 8, // below each row
  padding: 20, // above and below the row's contents
  titleLine: 20,
  smallLine: 16, // the reason's lines and the date's
  /** Beside the texts: the list's side padding and the row's. */
  side: 24 + 24,
  icon: 34 + 12,
  endGap: 12,
  badgePadding: 16,
  /** In a narrow list: the amount and badge line under the texts, with its margin. */
  endLine: 4 + 22,
} as const;

export interface TransactionMeasures {
  title: (text: string) => number;
  small: (text: string) => number;
  amount: (text: string) => number;
  badge: (text: string) => number;
}

/**
 * The height of a row with its gap in a list `width` pixels wide: the title and the operator's
 * reason are shown whole, on as many lines as they take. Before the width is known (0) every text
 * takes one line.
 */
export function transactionRowHeight(row: TransactionRow, width: number, measure: TransactionMeasures): number {
  const narrow = width > 0 && width < NARROW_LIST;
  const end = Math.max(measure.amount(row.amountText), measure.badge(row.status) + ROW.badgePadding);
  const textWidth = width - ROW.side - (narrow ? 0 : ROW.icon + ROW.endGap + end);
  const lines = (text: string, font: (text: string) => number) => (width <= 0 ? 1 : Math.max(1, wrappedLines(text, textWidth, font)));
  const text =
    lines(row.title, measure.title) * ROW.titleLine +
    (row.note === '' ? 0 : lines(`Reason: ${row.note}`, measure.small) * ROW.smallLine) +
    ROW.smallLine;
  return Math.max(ROW.least, ROW.gap + ROW.padding + text + (narrow ? ROW.endLine : 0));
}
