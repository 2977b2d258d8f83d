import { isRecord, toNumber } from '../format/numbers';
import { GameSession, parseResultNumbers, parseSessions, ResultNumbers } from './index';
import { presentText, recordsOf, textOf } from './index';

/** The published numbers of one session on one date; absent numbers are null. */
export interface SessionResult {
  gamesession_id: number;
  single_number: string | null;
  patti: string | null;
}

/**
 * The results of a `results` answer's data. A single or patti sent as a number is read as its
 * digits (a patti of 145 is "145"); the session id is compared as a number, so "7" matches 7.
 */
export function parseSessionResults(data: unknown): SessionResult[] {
  const results: SessionResult[] = [];
  for (const entry of recordsOf(data)) {
    const id = typeof entry['gamesession_id'] === 'string' ? Number(entry['gamesession_id'].trim() || NaN) : entry['gamesession_id'];
    if (typeof id !== 'number' || !Number.isFinite(id)) continue;
    results.push({
      gamesession_id: id,
      single_number: presentText(entry['single_number']) ?? null,
      patti: presentText(entry['patti']) ?? null,
    });
  }
  return results;
}

/** One published result of a range: a session's numbers on one date. */
export interface DatedResult extends ResultNumbers {
  gamesession_id: number;
  date: string;
}

/** A game's results over a range of days: its sessions in the day's order and every result of those days. */
export interface ResultRange {
  game_name: string;
  /** The first and last day of the range, YYYY-MM-DD, both included. */
  from: string;
  to: string;
  sessions: GameSession[];
  results: DatedResult[];
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The record of GET results/range; null when it holds no record, no readable days or no list of
 * sessions (a failed load, not a month without results). Results whose session id, date or
 * numbers cannot be read are left out.
 */
export function parseResultRange(data: unknown): ResultRange | null {
  if (!isRecord(data) || !Array.isArray(data['sessions'])) return null;
  const from = data['from'];
  const to = data['to'];
  if (typeof from !== 'string' || typeof to !== 'string' || !DAY_TEXT.test(from) || !DAY_TEXT.test(to) || from > to) return null;
  const results: DatedResult[] = [];
  for (const entry of recordsOf(data['results'])) {
    const id = toNumber(entry['gamesession_id']);
    const date = entry['date'];
    const numbers = parseResultNumbers(entry);
    if (!Number.isFinite(id) || typeof date !== 'string' || !DAY_TEXT.test(date) || !numbers) continue;
    results.push({ gamesession_id: id, date, ...numbers });
  }
  return { game_name: textOf(data['game_name']), from, to, sessions: parseSessions(data['sessions']), results };
}
