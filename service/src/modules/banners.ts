/*
 * Serves the active banners in order of position, with the id breaking ties, and turns each stored
 * image value into a URL for the current request. With no active banner the list is empty.
 */
import type { FastifyPluginAsync } from 'fastify';
import { mediaUrl } from '../context.js';
import { ok } from '../envelope.js';
import { answers, integer, listOf, record, text } from '../schemas.js';

export const bannersModule: FastifyPluginAsync = async api => {
  const schema = { response: answers(listOf(record({ id: integer, image: text }))) };
  api.get('/banners', { schema }, async request => {
    const rows = api.db.prepare('SELECT id, image FROM banners WHERE active = 1 ORDER BY position, id').all() as {
      id: number;
      image: string;
    }[];
    return ok(rows.map(row => ({ id: row.id, image: mediaUrl(request, row.image) })));
  });
};
