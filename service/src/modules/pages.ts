/*
 * Serves one stored page by slug, refusing a malformed slug before the database is read and
 * answering not found when no row has it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { badRequest, notFound, ok } from '../envelope.js';
import { answers, record, text } from '../schemas.js';

/**
 * Anchored at both ends: "about-us" passes, "About" and an empty name fail. The schema reuses its
 * source, so the schema and the handler apply one rule.
 */
export const SLUG = /^[a-z0-9-]{1,64}$/;
const BAD_SLUG = 'A page name has only small letters, digits and hyphens.';

const pageSchema = {
  params: {
    type: 'object',
    properties: { slug: { type: 'string', pattern: SLUG.source, errorMessage: BAD_SLUG } },
    required: ['slug'],
  },
  response: answers(record({ slug: text, title: text, content: text })),
};

export const pagesModule: FastifyPluginAsync = async api => {
  api.get('/pages/:slug', { schema: pageSchema }, async request => {
    const { slug } = request.params as { slug: string };
    if (!SLUG.test(slug)) throw badRequest(BAD_SLUG);
    const page = api.db.prepare('SELECT slug, title, content FROM pages WHERE slug = ?').get(slug) as
      { slug: string; title: string; content: string } | undefined;
    if (!page) throw notFound('This page does not exist.');
    return ok(page);
  });
};
