import { MONTHS } from '../../core/format/dates';
import { toNumber } from '../../core/format/numbers';
import type { ResultRange } from '../../core/records/results';

/** Every cell of the grid is this big, so the grid can be windowed without measuring. */
export const CELL_WIDTH = 56;
export const CELL_HEIGHT = 52;
/** The day column at the start and the session row at the top, which stay in view as the grid scrolls. */
export const LABEL_WIDTH = 72;
export const HEAD_HEIGHT = 36;
/** The most days a chart shows, whatever range an answer names. */
export const MAX_CHART_DAYS = 60;
/** The days the chart asks for. */
export const CHART_DAYS = 30;

export interface ChartDay {
  date: string;
  /** "05 Jan" */
  label: string;
}

export interface ChartSession {
  id: number;
  name: string;
  /** "1st" for "1st Session": what fits the column's head. */
  short: string;
}

export interface ChartCell {
  /** "145", or "---" when the session has no result that day. */
  patti: string;
  /** "0", or "-". */
  single: string;
}

export interface Chart {
  /** Newest first. */
  days: ChartDay[];
  /** In the day's order. */
  sessions: ChartSession[];
  cell(day: number, session: number): ChartCell;
}

const EMPTY_CELL: ChartCell = { patti: '---', single: '-' };

/** The days of a range, newest first, at most MAX_CHART_DAYS; none for texts that are not days or a range that runs backwards. */
export function rangeDays(from: string, to: string): string[] {
  const start = dayNumber(from);
  const end = dayNumber(to);
  if (start === null || end === null || start > end) return [];
  const days: string[] = [];
  for (let day = end; day >= start && days.length < MAX_CHART_DAYS; day--) days.push(dayText(day));
  return days;
}

/** Days since 1970-01-01 of a "YYYY-MM-DD" calendar day; null for anything else. */
function dayNumber(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(y, m - 1, d);
  const date = new Date(time);
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return Math.round(time / 86_400_000);
}

function dayText(day: number): string {
  const date = new Date(day * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** "2025-01-05" reads "05 Jan"; the text as it is when it is not a date. */
export function dayLabel(date: string): string {
  const match = /^\d{4}-(\d{2})-(\d{2})$/.exec(date);
  const month = match ? MONTHS[Number(match[1]) - 1] : undefined;
  return match && month ? `${match[2]} ${month}` : date;
}

/** "1st Session" reads "1st"; a name without " Session" at its end stays whole. */
export function shortSessionName(name: string): string {
  const short = name.replace(/\s+session$/i, '').trim();
  return short === '' ? name : short;
}

/** The chart of a range: one row per day, newest first, one column per session, each cell that day's numbers of that session. */
export function buildChart(range: ResultRange): Chart {
  const days = rangeDays(range.from, range.to).map(date => ({ date, label: dayLabel(date) }));
  const sessions: ChartSession[] = [];
  for (const session of range.sessions) {
    const id = toNumber(session.id);
    if (Number.isFinite(id)) sessions.push({ id, name: session.name, short: shortSessionName(session.name) });
  }
  // The first result of a session and day counts, as on the result details.
  const byKey = new Map<string, ChartCell>();
  for (const result of range.results) {
    const key = `${result.date}/${result.gamesession_id}`;
    if (!byKey.has(key)) byKey.set(key, { patti: result.patti, single: result.single_number });
  }
  return {
    days,
    sessions,
    cell: (day, session) => {
      const date = days[day]?.date;
      const id = sessions[session]?.id;
      return (date !== undefined && id !== undefined && byKey.get(`${date}/${id}`)) || EMPTY_CELL;
    },
  };
}

/**
 * The cells along one axis that are in view, or within `buffer` cells of it, when the axis is
 * scrolled by `offset` in a window `size` long: `[first, end)`.
 */
export function visibleSpan(offset: number, size: number, cell: number, count: number, buffer: number): { first: number; end: number } {
  if (count <= 0 || cell <= 0) return { first: 0, end: 0 };
  const start = Math.max(0, Number.isFinite(offset) ? offset : 0);
  const seen = Math.max(0, Number.isFinite(size) ? size : 0);
  const first = Math.min(count, Math.max(0, Math.floor(start / cell) - buffer));
  const end = Math.min(count, Math.ceil((start + seen) / cell) + buffer);
  return { first, end: Math.max(first, end) };
}
