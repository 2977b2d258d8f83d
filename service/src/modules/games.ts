/*
 * Answers two GET routes: the active games, each with its latest result and next session, and one
 * active game's sessions with today's numbers. Both read sessions through one ordered query, and
 * picking the next session depends on that order. The service's clock decides which day and minute
 * it is, so the host's time is not read here directly. Session times stay numbers until an answer
 * is built, where they become text.
 */
import type { FastifyPluginAsync } from 'fastify';
import { formatMinute, localDate, minuteOfDay } from '../clock.js';
import { mediaUrl } from '../context.js';
import type { Db } from '../db.js';
import { badRequest, notFound, ok } from '../envelope.js';
import { answers, integer, listOf, record, text } from '../schemas.js';
import { dayNumbers, latestResult } from './results.js';

export interface GameRow {
  id: number;
  name: string;
  slug: string;
  /**
   * Kept as stored; the list route passes it through mediaUrl with the request before sending it.
   */
  image: string;
}

export interface SessionRow {
  id: number;
  game_id: number;
  name: string;
  /**
   * On the same scale as minuteOfDay, since nextSession compares the two directly.
   */
  start_minute: number;
  end_minute: number;
}

/**
 * Anchored at both ends, so the whole slug must match. The route schema reuses its source, and the
 * handler tests it again.
 */
export const SLUG = /^[a-z0-9-]{1,64}$/;

/**
 * An inactive game gives undefined, just like an unknown id.
 */
export function findGame(db: Db, id: number): GameRow | undefined {
  return db.prepare('SELECT id, name, slug, image FROM games WHERE id = ? AND active = 1').get(id) as GameRow | undefined;
}

/**
 * Does not look at the game's active flag; a caller that cares must check game_id with findGame.
 */
export function findSession(db: Db, id: number): SessionRow | undefined {
  return db.prepare('SELECT id, game_id, name, start_minute, end_minute FROM game_sessions WHERE id = ?').get(id) as SessionRow | undefined;
}

const numbers = { patti: text, single_number: text };
const nullable = (schema: object) => ({ anyOf: [schema, { type: 'null' }] });

const gamesSchema = {
  response: answers(
    listOf(
      record({
        id: integer,
        name: text,
        slug: text,
        image: text,
        last_result: nullable(record({ date: text, session_name: text, ...numbers })),
        next_session: nullable(record({ id: integer, name: text, start: text, end: text, date: text, day: text })),
      }),
    ),
  ),
};

/** The sessions of a game in the day's order. */
function gameSessions(db: Db, gameId: number): SessionRow[] {
  // Position, then id, settle equal start times, so the order is stable and the first row is the
  // day's earliest.
  return db
    .prepare('SELECT id, game_id, name, start_minute, end_minute FROM game_sessions WHERE game_id = ? ORDER BY start_minute, position, id')
    .all(gameId) as SessionRow[];
}

/** The session that starts next after `now`: a later one today, or else the day's first, tomorrow. */
export function nextSession(sessions: readonly SessionRow[], now: Date) {
  const minute = minuteOfDay(now);
  // Strictly later: with starts at 600 and 900, minute 600 gives 900, and minute 900 finds none
  // and falls back to 600 tomorrow.
  const later = sessions.find(s => s.start_minute > minute);
  const session = later ?? sessions[0];
  // Reached only when the game has no sessions.
  if (!session) return null;
  // The Date constructor carries day overflow, so 31 January plus one becomes 1 February.
  const date = later ? now : new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return {
    id: session.id,
    name: session.name,
    start: formatMinute(session.start_minute),
    end: formatMinute(session.end_minute),
    date: localDate(date),
    day: later ? 'today' : 'tomorrow',
  };
}

const sessionsSchema = {
  params: {
    type: 'object',
    properties: { slug: { type: 'string', pattern: SLUG.source, errorMessage: 'Invalid game.' } },
    required: ['slug'],
  },
  response: answers(listOf(record({ id: integer, name: text, start: text, end: text, result: nullable(record(numbers)) })), {
    game_name: text,
  }),
};

export const gamesModule: FastifyPluginAsync = async api => {
  api.get('/games', { schema: gamesSchema }, async request => {
    const games = api.db.prepare('SELECT id, name, slug, image FROM games WHERE active = 1 ORDER BY position, id').all() as GameRow[];
    // Read once, so all games in one answer are judged at the same moment, even around midnight.
    const now = api.clock();
    const today = localDate(now);
    return ok(
      games.map(game => ({
        id: game.id,
        name: game.name,
        slug: game.slug,
        image: mediaUrl(request, game.image),
        last_result: latestResult(api.db, game.id, today) ?? null,
        next_session: nextSession(gameSessions(api.db, game.id), now),
      })),
    );
  });

  api.get<{ Params: { slug: string } }>('/games/:slug/sessions', { schema: sessionsSchema }, async (request, reply) => {
    const { slug } = request.params;
    if (!SLUG.test(slug)) throw badRequest('Invalid game.');
    const game = api.db.prepare('SELECT id, name FROM games WHERE slug = ? AND active = 1').get(slug) as
      Pick<GameRow, 'id' | 'name'> | undefined;
    // An inactive game's slug ends here too, with the same answer as an unknown one.
    if (!game) throw notFound('Game not found');
    const sessions = gameSessions(api.db, game.id);
    // Today's published numbers, by the service's clock: a session without a result yet has null.
    const today = dayNumbers(api.db, game.id, localDate(api.clock()));
    return reply.send({
      success: true,
      game_name: game.name,
      data: sessions.map(s => ({
        id: s.id,
        name: s.name,
        start: formatMinute(s.start_minute),
        end: formatMinute(s.end_minute),
        result: today.get(s.id) ?? null,
      })),
    });
  });
};
