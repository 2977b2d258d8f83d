import { MONTHS, twelveHourTime } from '../../core/format/dates';
import { rupeesGrouped } from '../../core/format/money';
import type { Limit, LimitKind } from '../../core/records/parse';

/** The four limits, in the order shown, with the window each counts over. */
export const LIMIT_ROWS: readonly { kind: LimitKind; label: string; window: string }[] = [
  { kind: 'deposit_daily', label: 'Daily deposit limit', window: 'today' },
  { kind: 'deposit_weekly', label: 'Weekly deposit limit', window: 'this week' },
  { kind: 'deposit_monthly', label: 'Monthly deposit limit', window: 'this month' },
  { kind: 'stake_daily', label: 'Daily stake limit', window: 'today' },
];

export const PAUSE_DAYS = [1, 7, 30, 180] as const;

/** The reality-check choices; null is Off. */
export const REALITY_CHOICES: readonly { minutes: number | null; label: string }[] = [
  { minutes: null, label: 'Off' },
  { minutes: 30, label: '30 min' },
  { minutes: 60, label: '60 min' },
  { minutes: 120, label: '120 min' },
];

/** "1 day", "7 days". */
export function daysText(days: number): string {
  return days === 1 ? '1 day' : `${days} days`;
}

/** Rupees with at most two decimals, as typed: "2000", "2000.5", "2000.50". */
const RUPEES = /^\d+(\.\d{1,2})?$/;

/** The amount typed, or null when it is not written as rupees with at most two decimals. */
export function typedAmount(text: string): number | null {
  const trimmed = text.trim();
  return RUPEES.test(trimmed) ? Number(trimmed) : null;
}

export interface LimitLines {
  /** The amount in force, or "No limit". */
  inForce: string;
  /** What counts against it, and what is left when there is a limit. */
  usage: string;
  /** A change that waits, with when it starts; null when none waits. */
  pending: string | null;
}

/** What the screen says of one limit. */
export function limitLines(limit: Limit, window: string): LimitLines {
  const used = `${rupeesGrouped(limit.used)} used ${window}`;
  const { pending } = limit;
  return {
    inForce: limit.amount === null ? 'No limit' : rupeesGrouped(limit.amount),
    usage: limit.amount === null || limit.left === null ? used : `${used} · ${rupeesGrouped(limit.left)} left`,
    pending:
      pending === null
        ? null
        : pending.amount === null
          ? `No limit from ${pending.from_text}`
          : `${rupeesGrouped(pending.amount)} from ${pending.from_text}`,
  };
}

/** The moment `days` days after `now`, as "2 Jan 2027, 10:15 AM" in the device's time zone. */
export function pauseEndText(now: Date, days: number): string {
  const end = new Date(now.getTime() + days * 86_400_000);
  return `${end.getDate()} ${MONTHS[end.getMonth()]} ${end.getFullYear()}, ${twelveHourTime(end)}`;
}

/** The confirmation's message for a pause ending at `end`. */
export function pauseWarning(end: string): string {
  return `You will not be able to place bids or deposit until ${end}. This cannot be undone or shortened.`;
}
