import { rupeesGrouped } from '../format/money';
import { isRecord } from '../format/numbers';
import type { Activity } from '../records';

/**
 * Counts the time the client is in the foreground: the count stops while it is hidden and goes
 * on when it is shown again. Times are milliseconds on one steady clock (`performance.now()`).
 */
export class ForegroundClock {
  private shownSince: number | null;

  constructor(
    private counted: number,
    now: number,
    visible: boolean,
  ) {
    this.shownSince = visible ? now : null;
  }

  /** The foreground time so far. */
  played(now: number): number {
    return this.counted + (this.shownSince === null ? 0 : Math.max(0, now - this.shownSince));
  }

  get visible(): boolean {
    return this.shownSince !== null;
  }

  hide(now: number): void {
    this.counted = this.played(now);
    this.shownSince = null;
  }

  show(now: number): void {
    if (this.shownSince === null) this.shownSince = now;
  }
}

/** Milliseconds of foreground time until the next check is due (0: due now). */
export function untilNextCheck(played: number, lastCheck: number, minutes: number): number {
  return Math.max(0, lastCheck + minutes * 60_000 - played);
}

/**
 * "1 h 0 min", "2 h 15 min"; under an hour "45 min". Whole minutes, rounded down. A number and
 * its unit are joined by a no-break space, so a line never ends between them.
 */
export function playedText(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  const hours = Math.floor(minutes / 60);
  return hours === 0 ? `${minutes}\u00a0min` : `${hours}\u00a0h ${minutes % 60}\u00a0min`;
}

/** The reality check's message; without the service's figures it tells the time only. */
export function realityCheckMessage(ms: number, activity: Activity | null): string {
  const time = `You have been playing for ${playedText(ms)}.`;
  if (activity === null) return time;
  return `${time} In that time you staked ${rupeesGrouped(activity.staked)} and won ${rupeesGrouped(activity.won)}.`;
}

/** What is kept of the count across starts: the sign-in moment, foreground time since, and that time at the last check. */
export interface PlayRecord {
  since: string;
  played: number;
  checked: number;
}

/** The stored record, or null when it is missing or unreadable. */
export function readPlayRecord(value: unknown): PlayRecord | null {
  if (!isRecord(value)) return null;
  const { since, played, checked } = value;
  if (typeof since !== 'string' || Number.isNaN(Date.parse(since))) return null;
  if (typeof played !== 'number' || !Number.isFinite(played) || played < 0) return null;
  const last = typeof checked === 'number' && Number.isFinite(checked) && checked >= 0 && checked <= played ? checked : 0;
  return { since, played, checked: last };
}
