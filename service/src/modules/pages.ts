import type { FastifyPluginAsync } from 'fastify';
import { applyMigration, type Db } from '../db.js';
import { badRequest, notFound, ok } from '../envelope.js';
import { answers, record, text } from '../schemas.js';
import { SEED_PAGES } from '../seed.js';

const PAGES_SCHEMA = `
CREATE TABLE pages (
  slug       TEXT PRIMARY KEY CHECK (slug NOT GLOB '*[^a-z0-9-]*' AND length(slug) BETWEEN 1 AND 64),
  title      TEXT NOT NULL,
  -- an HTML fragment of ordinary text markup; the client sanitises it before showing it
  content    TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

export const SLUG = /^[a-z0-9-]{1,64}$/;
const BAD_SLUG = 'A page name has only small letters, digits and hyphens.';

/** Creates the pages table and fills it with the standard pages the first time. */
export function preparePages(db: Db, now: number): void {
  applyMigration(db, 'pages', PAGES_SCHEMA);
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
