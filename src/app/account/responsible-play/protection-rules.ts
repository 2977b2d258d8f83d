import { MONTHS, parseDateTime, twelveHourTime } from '../../core/format/dates';
import { rupeesGrouped } from '../../core/format/money';
import type { Limit, LimitKind } from '../../core/records';
import { LIMIT_KINDS, LIMIT_WINDOWS, LIMITS, limitName, PAUSE_DAYS, REALITY_CHECK_MINUTES } from '../../../../contract';

/** The limits, in the order shown, each with the window it counts over: "Daily deposit limit", "today". */
export const LIMIT_ROWS: readonly { kind: LimitKind; label: string; window: string }[] = LIMIT_KINDS.map(kind => {
  const name = limitName(kind);
  return { kind, label: `${name.charAt(0).toUpperCase()}${name.slice(1)} limit`, window: LIMIT_WINDOWS[LIMITS[kind].window].current };
});

export { PAUSE_DAYS };

/** The reality-check choices; null is Off. */
export const REALITY_CHOICES: readonly { minutes: number | null; label: string }[] = [
  { minutes: null, label: 'Off' },
  ...REALITY_CHECK_MINUTES.map(minutes => ({ minutes, label: `${minutes} min` })),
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

export const AMOUNT_FORMAT = 'Enter an amount in rupees, with at most two decimals.';
export const AMOUNT_ZERO = 'A limit must be more than ₹0. To have no limit, tap Remove.';
export const AMOUNT_TOO_LARGE = 'That amount is too large for a limit.';
/** The largest limit the service takes: whole paise within what a number holds exactly. */
const LARGEST_LIMIT = Math.floor(Number.MAX_SAFE_INTEGER / 100);

/** The limit typed, or what to tell the player when it cannot be one (never the service's field names). */
export function readLimit(text: string): { amount: number } | { problem: string } {
  const amount = typedAmount(text);
  if (amount === null) return { problem: AMOUNT_FORMAT };
  if (amount <= 0) return { problem: AMOUNT_ZERO };
  if (amount > LARGEST_LIMIT) return { problem: AMOUNT_TOO_LARGE };
  return { amount };
}

export interface LimitLines {
  /** The amount in force, or "No limit". */
  inForce: string;
  /** What counts against it, and what is left when there is a limit. */
  usage: string;
  /** A change that waits, with when it starts; null when none waits. */
  pending: string | null;
}

/** What the screen says of one limit; moments are written in the device's time zone, as everywhere else. */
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
          ? `No limit from ${momentOf(pending.from, pending.from_text)}`
          : `${rupeesGrouped(pending.amount)} from ${momentOf(pending.from, pending.from_text)}`,
  };
}

/** A moment as "2 Jan 2027, 10:15 AM" in the device's time zone, as the client writes every time it shows. */
export function momentText(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${twelveHourTime(date)}`;
}

/**
 * A moment the service sent (`iso`), written as `momentText` writes it, so that a confirmation and
 * the screen after it say one moment one way; the service's own text only when `iso` is unreadable.
 */
export function momentOf(iso: string, serviceText: string): string {
  const date = parseDateTime(iso);
  return date ? momentText(date) : serviceText;
}

/** The moment `days` days after `now`, as "2 Jan 2027, 10:15 AM" in the device's time zone. */
export function pauseEndText(now: Date, days: number): string {
  return momentText(new Date(now.getTime() + days * DAY_MS));
}

const DAY_MS = 86_400_000;
/** How long the service makes a raise or a removal of a limit wait. */
export const LIMIT_CHANGE_DELAY_MS = DAY_MS;

/** What the player is asked before a change that lowers their protection. */
export interface ChangeQuestion {
  header: string;
  message: string;
  /** The button that makes the change. */
  confirm: string;
}

/**
 * The question to ask before sending `wanted` (null: remove) for a limit now at `current`, or null
 * when the change lowers nothing and holds at once (a first limit, a lower or equal one). A raise or
 * a removal waits 24 hours from the request, with the current figure holding until then.
 */
export function changeQuestion(label: string, current: number | null, wanted: number | null, now: Date): ChangeQuestion | null {
  if (current === null || (wanted !== null && wanted <= current)) return null;
  const name = label.charAt(0).toLowerCase() + label.slice(1);
  const from = momentText(new Date(now.getTime() + LIMIT_CHANGE_DELAY_MS));
  if (wanted === null) {
    return {
      header: `Remove your ${name}?`,
      message: `Your limit of ${rupeesGrouped(current)} ends on ${from}, 24 hours from now. Until then it still holds.`,
      confirm: 'Remove limit',
    };
  }
  return {
    header: `Raise your ${name} to ${rupeesGrouped(wanted)}?`,
    message: `The higher limit takes effect on ${from}, 24 hours from now. Until then ${rupeesGrouped(current)} holds.`,
    confirm: 'Raise limit',
  };
}

/** The confirmation's message for a pause ending at `end`. */
export function pauseWarning(end: string): string {
  return `You will not be able to place bids or deposit until ${end}. This cannot be undone or shortened.`;
}
