import { formatDayMonthYearTime } from '../../core/format/dates';
import { rupeesAsReceived } from '../../core/format/money';
import { asList, isFilledText, isRecord, multiplyAmounts, plainNumber, toNumber } from '../../core/format/numbers';
import { parseJudgedResult, type PlacedBid, resultNumbersText } from '../../core/records';

/**
 * The player's bids in service order, with the pending ones and the settled ones (won or
 * lost) picked out. A bid with any other status stays only in `bids`. An answer that holds
 * no list counts as no bids; entries that are not records are dropped.
 */
export function splitBids(records: unknown): { bids: PlacedBid[]; pending: PlacedBid[]; settled: PlacedBid[] } {
  const bids = asList<unknown>(records).filter(isRecord) as PlacedBid[];
  return {
    bids,
    pending: bids.filter(bid => bid.status === 'pending'),
    settled: bids.filter(bid => bid.status === 'won' || bid.status === 'lost'),
  };
}

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  single_patti: 'Single Patti',
  jodi: 'Jodi',
  patti: 'Patti',
};

/** The category name of a bid; every code other than single_patti, jodi and patti reads "CP Patti". */
export function categoryLabel(betType: unknown): string {
  return (typeof betType === 'string' && Object.hasOwn(CATEGORY_LABELS, betType) && CATEGORY_LABELS[betType]) || 'CP Patti';
}

/** The session's name, or "GAME SESSION" when the bid carries none. */
export function sessionTitle(bid: PlacedBid): string {
  const name = bid.session?.name;
  return isFilledText(name) ? name : 'GAME SESSION';
}

/** The game's name, or "Morvani Zentavo" when the bid carries none. */
export function gameTitle(bid: PlacedBid): string {
  const name = bid.game?.name;
  return isFilledText(name) ? name : 'Morvani Zentavo';
}

/**
 * An amount as it follows "₹": a text exactly as the service sent it ("100.00"), a number
 * plainly (12.5). A missing amount shows a dash rather than "undefined".
 */
export function amountText(value: unknown): string {
  if (isFilledText(value)) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return plainNumber(value);
  return '-';
}

/**
 * What the bid would pay, "₹950 (9.5x)": stake times multiplier, written plainly, then the
 * multiplier as the service sent it ("9.00" stays "9.00"). "-" when either is not numeric.
 */
export function potentialPayoutText(bid: PlacedBid): string {
  const stake = toNumber(bid.bet_amount);
  const multiplier = toNumber(bid.payout_multiplier);
  if (!Number.isFinite(stake) || !Number.isFinite(multiplier)) return '-';
  return `₹${plainNumber(multiplyAmounts(stake, multiplier))} (${String(bid.payout_multiplier)}x)`;
}

/** "+ ₹450.00": the winnings as the service sent them; "+ ₹0" when it sent none. */
export function winAmountText(bid: PlacedBid): string {
  return '+ ' + rupeesAsReceived(bid.win_amount);
}

/** The status badge text: "WON", "LOST", "PENDING"; empty for a bid without a status. */
export function badgeText(status: string | undefined): string {
  return typeof status === 'string' ? status.toUpperCase() : '';
}

/** The Ionic colour of the status badge: green when won, red when lost, amber while pending, grey otherwise. */
export function badgeColor(status: string | undefined): 'success' | 'danger' | 'warning' | 'medium' {
  switch (status) {
    case 'won':
      return 'success';
    case 'lost':
      return 'danger';
    case 'pending':
      return 'warning';
    default:
      return 'medium';
  }
}

/** "Placed on 05 Jan 2025, 3:04 PM" ("Placed on -" for an unreadable date). */
export function placedOnText(bid: PlacedBid): string {
  return 'Placed on ' + formatDayMonthYearTime(bid.created_at);
}

/** "Settled on 05 Jan 2025, 3:04 PM" ("Settled on -" for an unreadable date). */
export function settledOnText(bid: PlacedBid): string {
  return 'Settled on ' + formatDayMonthYearTime(bid.updated_at);
}

/**
 * The result a settled bid was judged on: "145-0" (patti, then single), and for a jodi the pair
 * first, "09 (145-0)". Null for a bid whose result is missing or cannot be read.
 */
export function judgedResultText(bid: PlacedBid): string | null {
  const result = parseJudgedResult(bid.result);
  if (!result) return null;
  const numbers = resultNumbersText(result);
  return result.jodi === undefined ? numbers : `${result.jodi} (${numbers})`;
}

/** One card of the list, with every text it shows worked out once. */
export interface BidRow {
  /** Stable across reloads: the bid's id, or its place in the list when it has none. */
  key: string;
  session: string;
  game: string;
  badge: string;
  badgeColor: 'success' | 'danger' | 'warning' | 'medium';
  category: string;
  digits: string;
  amount: string;
  /** "₹950 (9.5x)" on an active card; null on a settled one. */
  payout: string | null;
  /** "+ ₹450.00" on a won card; null otherwise. */
  win: string | null;
  /** The result a settled card was judged on ("145-0"); null on an active card or when there is none. */
  result: string | null;
  /** "Placed on …" on an active card, "Settled on …" on a settled one. */
  footer: string;
}

/** The cards of one tab, in list order. */
export function bidRows(bids: readonly PlacedBid[], tab: 'pending' | 'settled'): BidRow[] {
  const keys = bidKeys(bids);
  return bids.map((bid, index) => bidRow(bid, tab, keys[index] ?? `at-${index}`));
}

/**
 * A key per bid that stays the same across reloads: its id, or its place in the list when it
 * has none. Two records with the same id still get a key each.
 */
export function bidKeys(bids: readonly PlacedBid[]): string[] {
  const seen = new Set<string>();
  return bids.map((bid, index) => {
    let key = typeof bid.id === 'number' ? `id-${bid.id}` : `at-${index}`;
    if (seen.has(key)) key = `${key}-at-${index}`;
    seen.add(key);
    return key;
  });
}

/** One card: an active card shows the payout and when the bid was placed, a settled one the winnings and when it was settled. */
export function bidRow(bid: PlacedBid, tab: 'pending' | 'settled', key: string): BidRow {
  const pending = tab === 'pending';
  return {
    key,
    session: sessionTitle(bid),
    game: gameTitle(bid),
    badge: badgeText(bid.status),
    badgeColor: badgeColor(bid.status),
    category: categoryLabel(bid.bet_type),
    digits: typeof bid.digits === 'string' ? bid.digits : typeof bid.digits === 'number' ? String(bid.digits) : '',
    amount: '₹' + amountText(bid.bet_amount),
    payout: pending ? potentialPayoutText(bid) : null,
    win: !pending && bid.status === 'won' ? winAmountText(bid) : null,
    result: pending ? null : judgedResultText(bid),
    footer: pending ? placedOnText(bid) : settledOnText(bid),
  };
}

/**
 * The rows of a list of equally tall rows that are in view, or within `buffer` rows of it,
 * when the list is scrolled by `scrollTop` in a window `height` tall: `[first, end)`.
 */
export function visibleRange(
  scrollTop: number,
  height: number,
  rowHeight: number,
  count: number,
  buffer: number,
): { first: number; end: number } {
  if (count <= 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const top = Math.max(0, Number.isFinite(scrollTop) ? scrollTop : 0);
  const seen = Math.max(0, Number.isFinite(height) ? height : 0);
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - buffer));
  const end = Math.min(count, Math.ceil((top + seen) / rowHeight) + buffer);
  return { first, end: Math.max(first, end) };
}
