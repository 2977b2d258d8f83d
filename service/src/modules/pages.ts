import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db.js';
import { badRequest, notFound, ok } from '../envelope.js';
import { answers, record, text } from '../schemas.js';
import { SEED_PAGES } from '../seed.js';

export const SLUG = /^[a-z0-9-]{1,64}$/;
const BAD_SLUG = 'A page name has only small letters, digits and hyphens.';

/** Fills the pages table with the standard pages the first time. */
export function preparePages(db: Db, now: number): void {
  const add = db.prepare('INSERT INTO pages (slug, title, content, updated_at) VALUES (?, ?, ?, ?)');
  // Counted and filled in one exclusive transaction: two services starting at once fill it once.
  db.transaction(() => {
    const { n } = db.prepare('SELECT count(*) AS n FROM pages').get() as { n: number };
    if (n > 0) return;
    for (const page of SEED_PAGES) add.run(page.slug, page.title, page.content, now);
  }).exclusive();
}

const pageSchema = {
  params: {
    type: 'object',
    properties: { slug: { type: 'string', pattern: SLUG.source, errorMessage: BAD_SLUG } },
    required: ['slug'],
  },
  response: answers(record({ slug: text, title: text, content: text })),
};

export const pagesModule: FastifyPluginAsync = async api => {
  preparePages(api.db, api.clock().getTime());

  api.get('/pages/:slug', { schema: pageSchema }, async request => {
    const { slug } = request.params as { slug: string };
    if (!SLUG.test(slug)) throw badRequest(BAD_SLUG);
    const page = api.db.prepare('SELECT slug, title, content FROM pages WHERE slug = ?').get(slug) as
      { slug: string; title: string; content: string } | undefined;
    if (!page) throw notFound('This page does not exist.');
    return ok(page);
  });
};
