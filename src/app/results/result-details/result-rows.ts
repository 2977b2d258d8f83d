import { MONTHS } from '../../core/format/dates';
import type { GameSession } from '../../core/records';
import { SessionResult } from '../../core/records/results';

/** One card of the result details, every field a display text. */
export interface ResultRow {
  id: number | string;
  session_name: string;
  single: string;
  patti: string;
  cp: string;
  jodi: string;
}

export type ResultTab = 'single_patti' | 'cp_jodi';

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Each distinct digit of a patti once, in order of first appearance: "112" gives "12". */
export function cpDigits(patti: string): string {
  return [...new Set(patti)].join('');
}

function resultFor(session: GameSession, results: readonly SessionResult[]): SessionResult | undefined {
  const id = Number(session.id);
  return results.find(result => result.gamesession_id === id);
}

function hasSingle(result: SessionResult | undefined): result is SessionResult & { single_number: string } {
  return result !== undefined && result.single_number !== null && result.single_number !== '';
}

/**
 * One row per session, in session order. A session without a result reads "--" / "---"; the jodi
 * pairs a session's single with the next session's ("4" then "9" is "49", "4-" while the next
 * is unknown, "N/A" for the day's last session).
 */
export function deriveResultRows(sessions: readonly GameSession[], results: readonly SessionResult[]): ResultRow[] {
  return sessions.map((session, k) => {
    const result = resultFor(session, results);
    const patti = result?.patti ?? null;
    let jodi: string;
    if (!hasSingle(result)) jodi = '--';
    else if (k === sessions.length - 1) jodi = 'N/A';
    else {
      const nextSession = sessions[k + 1];
      const next = nextSession ? resultFor(nextSession, results) : undefined;
      jodi = hasSingle(next) ? result.single_number + next.single_number : result.single_number + '-';
    }
    return {
      id: session.id,
      session_name: session.name,
      single: result?.single_number ?? '--',
      patti: patti ?? '---',
      cp: patti ? cpDigits(patti) : '---',
      jodi,
    };
  });
}

/** The cards a tab shows: every row for "Single / Patti", all but the last for "CP / Jodi". */
export function rowsForTab(rows: readonly ResultRow[], tab: ResultTab): readonly ResultRow[] {
  return tab === 'cp_jodi' ? rows.slice(0, -1) : rows;
}

/** A "YYYY-MM-DD" text that names a real calendar day. */
export function isCalendarDate(text: string): boolean {
  const parts = CALENDAR_DATE.exec(text);
  if (!parts) return false;
  const [y, m, d] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const probe = new Date(Date.UTC(2000, 0, 1));
  probe.setUTCFullYear(y, m - 1, d);
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d;
}

/**
 * The date a date field reports, as "YYYY-MM-DD": the part before any "T". Null when the field
 * was cleared or holds no real day, so nothing is loaded.
 */
export function dateFromField(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = value.split('T')[0] ?? '';
  return isCalendarDate(date) ? date : null;
}

/** "2025-01-05" as "05 Jan 2025", read as a calendar day (no time zone moves it). */
export function dateHeading(date: string): string {
  const parts = CALENDAR_DATE.exec(date);
  if (!parts) return date;
  return `${parts[3]} ${MONTHS[Number(parts[2]) - 1] ?? ''} ${parts[1]}`;
}
