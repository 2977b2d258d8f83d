import { wrappedLines } from '../../core/windowed-list/row-layout';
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

/** Below this list width the card drops its status tile (the pill still says the status) to give its texts the room. */
export const NARROW_LIST = 300;

/** The card's fixed parts, in pixels: they match the screen's styles. */
const CARD = {
  gap: 10, // below each card
  padding: 24, // above and below the card's texts
  fixed: 26 + 26 + 6, // the amount line, the method line with its margins, the reference's margin
  factLine: 18, // the date and time's lines and the reference's
  factGap: 16,
  reasonGap: 4,
  reasonLine: 16,
  /** Beside the texts: the list's side padding and the card's, and in a wide list the tile with its gap. */
  side: 24 + 24,
  tile: 44 + 12,
} as const;

export interface DepositMeasures {
  /** The font of the date and time line and of the reference. */
  facts: (text: string) => number;
  /** The reason's font. */
  reason: (text: string) => number;
}

/**
 * The height of a card with its gap in a list `width` pixels wide: the operator's reason is shown
 * whole, on as many lines as it takes, and so is the reference; in a narrow list the date and time may take a line each.
 * Before the width is known (0) every text takes one line.
 */
export function depositRowHeight(row: DepositRow, width: number, measure: DepositMeasures): number {
  const textWidth = width - CARD.side - (width > 0 && width < NARROW_LIST ? 0 : CARD.tile);
  const date = `Date ${row.date}`;
  const time = `Time ${row.time}`;
  const factLines = width <= 0 || measure.facts(date) + CARD.factGap + measure.facts(time) <= textWidth ? 1 : 2;
  const referenceLines = width <= 0 ? 1 : Math.max(1, wrappedLines(`Transaction ID ${row.reference}`, textWidth, measure.facts));
  const reasonLines =
    row.reason === '' ? 0 : width <= 0 ? 1 : Math.max(1, wrappedLines(`Reason: ${row.reason}`, textWidth, measure.reason));
  return (
    CARD.gap +
    CARD.padding +
    CARD.fixed +
    (factLines + referenceLines) * CARD.factLine +
    (reasonLines > 0 ? CARD.reasonGap + reasonLines * CARD.reasonLine : 0)
  );
}
