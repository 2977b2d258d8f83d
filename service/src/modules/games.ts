/*
 * Answers two read-only routes: the list of active games, and the sessions of one game. The
 * sessions route first resolves the slug to an active game and then selects by that game's id, so
 * an inactive game gets the same not-found answer as an unknown slug. Rows hold times as minutes
 * and the image as stored; the handlers convert both while building the answer.
 */
import type { FastifyPluginAsync } from 'fastify';
import { formatMinute } from '../clock.js';
import { mediaUrl } from '../context.js';
import type { Db } from '../db.js';
import { badRequest, notFound, ok } from '../envelope.js';
import { answers, integer, listOf, record, text } from '../schemas.js';

export interface GameRow {
  id: number;
  name: string;
  slug: string;
  image: string;
}

export interface SessionRow {
  id: number;
  game_id: number;
  name: string;
  start_minute: number;
  end_minute: number;
}

export const SLUG = /^[a-z0-9-]{1,64}$/;

/**
 * Gives undefined for an inactive game just as for an unknown id, so callers cannot tell the two
 * apart.
 */
export function findGame(db: Db, id: number): GameRow | undefined {
  return db.prepare('SELECT id, name, slug, image FROM games WHERE id = ? AND active = 1').get(id) as GameRow | undefined;
}

/**
 * Ignores the game's active flag; a caller that needs an active game must also pass game_id to
 * findGame.
 */
export function findSession(db: Db, id: number): SessionRow | undefined {
  return db.prepare('SELECT id, game_id, name, start_minute, end_minute FROM game_sessions WHERE id = ?').get(id) as SessionRow | undefined;
}

const gamesSchema = { response: answers(listOf(record({ id: integer, name: text, slug: text, image: text }))) };

const sessionsSchema = {
  params: {
    type: 'object',
    properties: { slug: { type: 'string', pattern: SLUG.source, errorMessage: 'Invalid game.' } },
    required: ['slug'],
  },
  response: answers(listOf(record({ id: integer, name: text, start: text, end: text })), { game_name: text }),
};

export const gamesModule: FastifyPluginAsync = async api => {
  api.get('/games', { schema: gamesSchema }, async request => {
    const games = api.db.prepare('SELECT id, name, slug, image FROM games WHERE active = 1 ORDER BY position, id').all() as GameRow[];
    return ok(games.map(game => ({ id: game.id, name: game.name, slug: game.slug, image: mediaUrl(request, game.image) })));
  });

  api.get<{ Params: { slug: string } }>('/games/:slug/sessions', { schema: sessionsSchema }, async (request, reply) => {
    const { slug } = request.params;
    if (!SLUG.test(slug)) throw badRequest('Invalid game.');
    const game = api.db.prepare('SELECT id, name FROM games WHERE slug = ? AND active = 1').get(slug) as
      Pick<GameRow, 'id' | 'name'> | undefined;
    if (!game) throw notFound('Game not found');
    // Same order as schedules() in draw.ts, where a jodi pairs a session with the one after it;
    // changing only one would list sessions out of pairing order.
    const sessions = api.db
      .prepare('SELECT id, name, start_minute, end_minute FROM game_sessions WHERE game_id = ? ORDER BY start_minute, position, id')
      .all(game.id) as SessionRow[];
    return reply.send({
      success: true,
      game_name: game.name,
      data: sessions.map(s => ({ id: s.id, name: s.name, start: formatMinute(s.start_minute), end: formatMinute(s.end_minute) })),
    });
  });
};
