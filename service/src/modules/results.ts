/*
 * Answers a query for one game's published results on one day. The query schema checks the shape
 * of the input; the handler then makes sure that the date exists and the game is found before it
 * reads the results and renames their columns for the client.
 */
import type { FastifyPluginAsync } from 'fastify';
import { localDate, localDateTime } from '../clock.js';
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
  published_at: number;
}

/** "2025-06-10" when it names a real calendar day. */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  // Date rolls an impossible day over instead of failing: 2025-02-30 becomes 2 March, which no
  // longer matches the text. Years 0000 to 0099 fail too, as Date takes them for 1900 to 1999.
  return localDate(new Date(y, m - 1, d)) === text;
}

/** The published results of a game's sessions on one day, in the day's session order. */
export function gameResults(db: Db, gameId: number, drawDate: string) {
  // The inner join leaves out a result without a session row; s.id settles ties, so the order is
  // stable.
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

export const resultsModule: FastifyPluginAsync = async api => {
  api.get<{ Querystring: { game_id: number; date: string } }>(
    '/results',
    { schema: { querystring: RESULTS_QUERY, response: answers(listOf(resultSchema)) } },
    async request => {
      const { game_id: gameId, date } = request.query;
      // The schema only caps the length at 10, so 2025-13-01 gets this far.
      if (!isCalendarDate(date)) throw badRequest('Please choose a date as YYYY-MM-DD.');
      // Without this check an unknown game would answer with an empty list, just like a day
      // without results.
      if (!findGame(api.db, gameId)) throw notFound('Game not found');
      return ok(gameResults(api.db, gameId, date));
    },
  );
};
