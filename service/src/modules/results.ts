/*
 * Reads a game's published results from the database: one day's list, one day's numbers by
 * session, the latest result, and a span of days together with the game's sessions. Two GET routes
 * serve the list and the span; both check the date text first, then that the game exists, and only
 * then query the results. Draw dates stay "YYYY-MM-DD" text throughout, whose text order is
 * calendar order, so the SQL can compare and sort them as they are. The code only reads; it never
 * writes a result.
 */
import type { FastifyPluginAsync } from 'fastify';
import { formatMinute, localDate, localDateTime } from '../clock.js';
import type { Db } from '../db.js';
import { badRequest, notFound, ok } from '../envelope.js';
import { answers, integer, listOf, record, text } from '../schemas.js';
import { findGame } from './games.js';

interface ResultRow {
  id: number;
  session_id: number;
  session_name: string;
  draw_date: string;
  patti: string;
  single_number: string;
  /**
   * Milliseconds since the epoch, as `new Date` takes them; `gameResults` turns them into local
   * date and time text.
   */
  published_at: number;
}

/** "2025-06-10" when it names a real calendar day. */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  // `Date` rolls an impossible day over instead of failing: "2025-02-30" becomes 2 March, so the
  // text read back differs from the input. Years 0000 to 0099 are refused too, because `Date`
  // takes 0 to 99 as 1900 to 1999.
  return localDate(new Date(y, m - 1, d)) === text;
}

/** The published results of a game's sessions on one day, in the day's session order. */
export function gameResults(db: Db, gameId: number, drawDate: string) {
  const rows = db
    .prepare(
      `SELECT r.id, r.session_id, s.name AS session_name, r.draw_date, r.patti, r.single_number, r.published_at
       FROM results r JOIN game_sessions s ON s.id = r.session_id
       WHERE r.game_id = ? AND r.draw_date = ?
       ORDER BY s.start_minute, s.position, s.id`,
    )
    .all(gameId, drawDate) as ResultRow[];
  return rows.map(row => ({
    id: row.id,
    gamesession_id: row.session_id,
    session_name: row.session_name,
    date: row.draw_date,
    patti: row.patti,
    single_number: row.single_number,
    published_at: localDateTime(new Date(row.published_at)),
  }));
}

/**
 * The schema only caps the length of `date`; whether it names a real day is left to
 * `isCalendarDate` in the route.
 */
const RESULTS_QUERY = {
  type: 'object',
  required: ['game_id', 'date'],
  properties: {
    game_id: { type: 'integer', minimum: 1, errorMessage: 'Please choose a game.' },
    date: { type: 'string', maxLength: 10, errorMessage: 'Please choose a date as YYYY-MM-DD.' },
  },
};

const resultSchema = record({
  id: integer,
  gamesession_id: integer,
  session_name: text,
  date: text,
  patti: text,
  single_number: text,
  published_at: text,
});

/** The published numbers of a session, as the answers that carry a result give them. */
export interface PublishedNumbers {
  patti: string;
  single_number: string;
}

/** The published numbers of each of a game's sessions on one day, by session id. */
export function dayNumbers(db: Db, gameId: number, drawDate: string): Map<number, PublishedNumbers> {
  const rows = db
    .prepare('SELECT session_id, patti, single_number FROM results WHERE game_id = ? AND draw_date = ?')
    .all(gameId, drawDate) as { session_id: number; patti: string; single_number: string }[];
  // A session without a result that day has no entry, so a lookup gives undefined.
  return new Map(rows.map(row => [row.session_id, { patti: row.patti, single_number: row.single_number }]));
}

/** A game's latest published result on or before `today`: its latest day's latest session; undefined before any. */
export function latestResult(db: Db, gameId: number, today: string) {
  // The inner query picks the day, the outer one the session: with results on 8 and 9 June and
  // `today` 10 June, the 9th is taken, then its last session. Without such a day `max` is NULL,
  // the comparison matches no row and `get` returns undefined. `gameId` is bound twice, once for
  // each query.
  return db
    .prepare(
      `SELECT r.draw_date AS date, s.name AS session_name, r.patti, r.single_number
       FROM results r JOIN game_sessions s ON s.id = r.session_id
       WHERE r.game_id = ? AND r.draw_date = (SELECT max(draw_date) FROM results WHERE game_id = ? AND draw_date <= ?)
       ORDER BY s.start_minute DESC, s.position DESC, s.id DESC LIMIT 1`,
    )
    .get(gameId, gameId, today) as { date: string; session_name: string; patti: string; single_number: string } | undefined;
}

/** The most days one range request covers. */
export const MAX_RANGE_DAYS = 60;
export const DEFAULT_RANGE_DAYS = 30;

const RANGE_QUERY = {
  type: 'object',
  required: ['game_id'],
  properties: {
    game_id: { type: 'integer', minimum: 1, errorMessage: 'Please choose a game.' },
    days: {
      type: 'integer',
      minimum: 1,
      maximum: MAX_RANGE_DAYS,
      errorMessage: `Please choose between 1 and ${MAX_RANGE_DAYS} days.`,
    },
    to: { type: 'string', maxLength: 10, errorMessage: 'Please choose a date as YYYY-MM-DD.' },
  },
};

/**
 * The published results of a game over `days` days ending on `to` (both included), with the
 * game's sessions in the day's order: what a chart of the game's days by session needs, in one answer.
 */
export function resultRange(db: Db, gameId: number, to: string, days: number) {
  // Both ends count, hence the minus one: 30 days ending on 2025-06-10 start on 2025-05-12, and 1
  // day starts and ends on `to`.
  const from = addDaysTo(to, -(days - 1));
  // Read apart from the results, so a session with nothing published in the range is still listed.
  const sessions = db
    .prepare('SELECT id, name, start_minute, end_minute FROM game_sessions WHERE game_id = ? ORDER BY start_minute, position, id')
    .all(gameId) as { id: number; name: string; start_minute: number; end_minute: number }[];
  // `BETWEEN` includes both ends. Days come newest first, but within a day the order is by session
  // id, not by start time; the order of the day is that of `sessions`.
  const results = db
    .prepare(
      `SELECT session_id, draw_date, patti, single_number FROM results
       WHERE game_id = ? AND draw_date BETWEEN ? AND ? ORDER BY draw_date DESC, session_id`,
    )
    .all(gameId, from, to) as { session_id: number; draw_date: string; patti: string; single_number: string }[];
  return {
    from,
    to,
    sessions: sessions.map(s => ({ id: s.id, name: s.name, start: formatMinute(s.start_minute), end: formatMinute(s.end_minute) })),
    results: results.map(r => ({ gamesession_id: r.session_id, date: r.draw_date, patti: r.patti, single_number: r.single_number })),
  };
}

/** "2025-06-10" + 1 -> "2025-06-11", in local calendar days. */
function addDaysTo(drawDate: string, days: number): string {
  // Expects a valid date, which the range route has checked. A day number below 1 or past the
  // month's end rolls into the neighbouring month, and counting calendar days rather than
  // milliseconds keeps clock changes out of it.
  const [y, m, d] = drawDate.split('-').map(Number) as [number, number, number];
  return localDate(new Date(y, m - 1, d + days));
}

const rangeSchema = record({
  game_id: integer,
  game_name: text,
  from: text,
  to: text,
  sessions: listOf(record({ id: integer, name: text, start: text, end: text })),
  results: listOf(record({ gamesession_id: integer, date: text, patti: text, single_number: text })),
});

export const resultsModule: FastifyPluginAsync = async api => {
  api.get<{ Querystring: { game_id: number; date: string } }>(
    '/results',
    { schema: { querystring: RESULTS_QUERY, response: answers(listOf(resultSchema)) } },
    async request => {
      const { game_id: gameId, date } = request.query;
      if (!isCalendarDate(date)) throw badRequest('Please choose a date as YYYY-MM-DD.');
      if (!findGame(api.db, gameId)) throw notFound('Game not found');
      return ok(gameResults(api.db, gameId, date));
    },
  );

  api.get<{ Querystring: { game_id: number; days?: number; to?: string } }>(
    '/results/range',
    { schema: { querystring: RANGE_QUERY, response: answers(rangeSchema) } },
    async request => {
      const { game_id: gameId, days = DEFAULT_RANGE_DAYS } = request.query;
      // Without `to` the range ends on the service's current local day, taken from `api.clock()`.
      const to = request.query.to ?? localDate(api.clock());
      if (!isCalendarDate(to)) throw badRequest('Please choose a date as YYYY-MM-DD.');
      const game = findGame(api.db, gameId);
      if (!game) throw notFound('Game not found');
      return ok({ game_id: game.id, game_name: game.name, ...resultRange(api.db, game.id, to, days) });
    },
  );
};
