/*
 * Checks what the service guarantees on its answers and requests, whichever route is concerned:
 * security headers, caching, the public address, token expiry, schema errors and complete records.
 * Most tests send requests with inject, which needs no open port; the one about the listening
 * address starts a real server and uses fetch. Where the service's own routes do not show a rule
 * clearly enough, a test adds a small route to a new app before its first request. Shared lists of
 * requests let the same header checks run over successes, refusals and files alike.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { parsePublicUrl } from '../src/context.js';
import { userSchema } from '../src/modules/user.js';
import { answers } from '../src/schemas.js';
import { hashToken } from '../src/security.js';
import { asPlayer, at, freshApp, signIn, tempDir, testClock } from './helpers.js';

/**
 * Writes a tiny stand-alone client, a page and a script with a hash in its name, so that page and
 * file requests have something to serve. The options are spread last, so a caller's own wwwDir
 * would win over this one.
 */
async function appWithClient(options: Parameters<typeof freshApp>[0] = {}) {
  const wwwDir = path.join(tempDir(), 'www');
  mkdirSync(wwwDir, { recursive: true });
  writeFileSync(path.join(wwwDir, 'index.html'), '<!doctype html><app-root></app-root>');
  writeFileSync(path.join(wwwDir, 'main-ABCD1234.js'), 'console.log(1)');
  return freshApp({ wwwDir, ...options });
}

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Map<string, string[]> {
  // "img-src 'self' data:" becomes the entry img-src with the list ["'self'", 'data:']. A missing
  // header gives an empty map, so the checks fail on an undefined value instead of throwing here.
  // Empty parts, as after a closing semicolon, are dropped.
  const entries = String(header ?? '')
    .split(';')
    .map(d => d.trim().split(/\s+/))
    .filter(parts => parts[0] !== '');
  return new Map(entries.map(([name, ...values]) => [name!, values]));
}

/**
 * Kept apart from PAGES because these must also carry no-store, while the page and the hashed
 * script have caching rules of their own. Refusals, a preflight and malformed JSON are included
 * since they can be answered before any route handler runs.
 */
const ANSWERS: [string, InjectOptions][] = [
  ['the settings', { method: 'GET', url: '/api/settings' }],
  ['a refused sign-in', { method: 'POST', url: '/api/login', payload: { mobile: '9876543210', password: 'nope-nope' } }],
  ['a request that does not fit its schema', { method: 'POST', url: '/api/login', payload: { mobile: 1, password: 2 } }],
  ['a player answer without a token', { method: 'GET', url: '/api/user' }],
  ['an unknown API path', { method: 'GET', url: '/api/nope' }],
  ['a preflight', { method: 'OPTIONS', url: '/api/bids', headers: { origin: 'http://x.test', 'access-control-request-method': 'POST' } }],
  ['malformed JSON', { method: 'POST', url: '/api/login', payload: '{"mobile":', headers: { 'content-type': 'application/json' } }],
  ['the API with doubled slashes', { method: 'GET', url: '//api//settings' }],
];
const PAGES: [string, InjectOptions][] = [
  ['the client page', { method: 'GET', url: '/login' }],
  ['a client file', { method: 'GET', url: '/main-ABCD1234.js' }],
  ['a media file', { method: 'GET', url: '/media/banner-1.svg' }],
  ['a missing file', { method: 'GET', url: '/nope.png' }],
];

describe('security headers', () => {
  it.each([...ANSWERS, ...PAGES])('%s carries nosniff, a referrer policy, no framing and the content policy', async (_, request) => {
    const app = await appWithClient();
    const res = await app.inject(request);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('DENY');
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    // Lists are compared whole and in order, so an extra source slipped into a directive fails the
    // test too.
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:8100']);
    for (const name of ['connect-src', 'worker-src', 'manifest-src']) expect(csp.get(name)).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
  });

  it.each(ANSWERS)('%s is never stored (Cache-Control: no-store)', async (_, request) => {
    const app = await appWithClient();
    expect((await app.inject(request)).headers['cache-control']).toBe('no-store');
  });

  it.each(['/api/user', '/api/wallet/balance', '/api/bids'])('the player answer %s is never stored', async url => {
    const app = await freshApp();
    const res = await asPlayer(app, await signIn(app))({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('the client keeps its own caching: hashed files for good, the page revalidated', async () => {
    const app = await appWithClient();
    // 31536000 seconds are 365 days. A file with a hash in its name can be kept that long because
    // changed content gets a new name. The page has to be checked again each time, since it is
    // what points to the current names.
    expect((await app.inject({ method: 'GET', url: '/main-ABCD1234.js' })).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await app.inject({ method: 'GET', url: '/login' })).headers['cache-control']).toBe('no-cache');
  });

  it('pictures from a public address elsewhere are allowed by the content policy', async () => {
    const app = await appWithClient({ publicUrl: 'https://cdn.example.com/zv' });
    const csp = directives((await app.inject({ method: 'GET', url: '/login' })).headers['content-security-policy']);
    // Only the origin is listed. The path /zv of the public address is left out, and toContain
    // needs the entry to match exactly.
    expect(csp.get('img-src')).toContain('https://cdn.example.com');
  });
});

describe('the public address', () => {
  it('is the listening address when none is configured, whatever Host the request names', async () => {
    const app = await buildApp({ dbFile: ':memory:', wwwDir: tempDir(), clock: testClock(at(12, 0)) });
    try {
      // Port 0 lets the system pick a free port, so the address is known only once the server
      // listens. The service has to build its links from that and cannot rely on a fixed value.
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      const res = await fetch(`${address}/api/settings`, { headers: { 'x-forwarded-host': 'evil.test' } });
      const { data } = (await res.json()) as { data: { app_banner: string } };
      // The dots of the address are escaped because they would otherwise match any character. The
      // anchor at the start makes a link to the forwarded host fail.
      expect(data.app_banner).toMatch(new RegExp(`^${address.replace(/\./g, '\\.')}/media/[a-z0-9-]+\\.svg$`));
      // Fetching the link shows that it leads to a picture that is served, not merely that it is
      // well formed.
      const picture = await fetch(data.app_banner);
      expect(picture.status).toBe(200);
    } finally {
      await app.close();
    }
  });

  // Trailing slashes go, so a path starting with a slash can be appended without doubling it.
  // Scheme and host are put in lower case, and 443 is dropped as the default port of https.
  it.each([
    ['https://bets.example.com', 'https://bets.example.com'],
    ['https://bets.example.com/', 'https://bets.example.com'],
    ['http://127.0.0.1:8100/zv//', 'http://127.0.0.1:8100/zv'],
    ['HTTPS://Bets.Example.com:443', 'https://bets.example.com'],
  ])('the setting %s reads as %s', (setting, base) => {
    expect(parsePublicUrl(setting)).toBe(base);
  });

  // A base must be http or https with nothing but a host, a port and a path. After a query or a
  // fragment, an appended path would become part of that instead of the address.
  it.each([
    'bets.example.com',
    'ftp://bets.example.com',
    'javascript:alert(1)',
    'https://user:pw@bets.example.com',
    'https://bets.example.com/?a=1',
    'https://bets.example.com/#x',
    '',
  ])('the setting "%s" is refused', setting => {
    expect(() => parsePublicUrl(setting)).toThrow();
  });
});

describe('expired tokens', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const tokenCount = (app: FastifyInstance) => app.db.prepare('SELECT count(*) FROM tokens').pluck().get();

  // The table holds only the hash, so the tests must hash a token again to find it. Creation is
  // set 30 days before expiry to keep the three times consistent.
  function addToken(app: FastifyInstance, token: string, expiresAt: number) {
    app.db
      .prepare('INSERT INTO tokens (user_id, token_hash, created_at, last_used_at, expires_at) VALUES (1, ?, ?, ?, ?)')
      .run(hashToken(token), expiresAt - 30 * DAY, expiresAt - 30 * DAY, expiresAt);
  }

  it('go at the next sign-in; live ones stay', async () => {
    const now = at(12, 0).getTime();
    const app = await freshApp({ clock: testClock(at(12, 0)) });
    addToken(app, 'expired-long-ago', now - 5 * DAY);
    // The boundary case: a token whose expiry equals the present moment already counts as expired,
    // while one second more keeps the next one alive.
    addToken(app, 'expired-just-now', now);
    addToken(app, 'still-live', now + 1000);
    await signIn(app);
    const left = app.db.prepare('SELECT token_hash FROM tokens').pluck().all();
    // The two are 'still-live' and the token that this sign-in has just created.
    expect(left).toHaveLength(2);
    expect(left).toContain(hashToken('still-live'));
    expect(left).not.toContain(hashToken('expired-long-ago'));
    expect(left).not.toContain(hashToken('expired-just-now'));
  });

  it('go when the service starts', async () => {
    const dataDir = tempDir();
    const clock = testClock(at(12, 0));
    const first = await buildApp({ dataDir, wwwDir: dataDir, clock });
    await signIn(first);
    await signIn(first);
    expect(tokenCount(first)).toBe(2);
    await first.close();
    // The same clock object goes to the second app, so moving it 31 days ahead takes both tokens
    // past their expiry before that app is built.
    clock.set(new Date(at(12, 0).getTime() + 31 * DAY));
    const second = await buildApp({ dataDir, wwwDir: dataDir, clock });
    try {
      // Counted before anyone signs in, since a sign-in also clears expired tokens and would hide
      // a start that does not.
      expect(tokenCount(second)).toBe(0);
    } finally {
      await second.close();
    }
  });
});

describe('requests checked against their schemas', () => {
  /** A route of this test's own, with a body, a query and a path parameter. */
  async function echoApp() {
    // The route has to be added before the first inject, because Fastify takes no new routes once
    // it is ready. Its handler returns what it received after validation, so a test sees the types
    // a real handler would get.
    const app = await freshApp();
    app.post(
      '/api/echo/:id',
      {
        schema: {
          params: { type: 'object', properties: { id: { type: 'integer' } }, required: ['id'] },
          querystring: { type: 'object', properties: { page: { type: 'integer', minimum: 1 } } },
          body: {
            type: 'object',
            properties: {
              name: { type: 'string', minLength: 1 },
              amount: { type: 'number' },
              lines: {
                type: 'array',
                maxItems: 2,
                items: { type: 'object', properties: { digits: { type: 'string' } }, required: ['digits'] },
              },
            },
            required: ['name'],
          },
        },
      },
      async request => ({ success: true, data: { params: request.params, query: request.query, body: request.body } }),
    );
    return app;
  }

  it('path and query parameters are read as numbers; the body is taken as sent', async () => {
    const app = await echoApp();
    // Everything in a URL is text, so '7' and '2' must be converted to fit their integer schemas.
    // JSON has types of its own, and the body is therefore not converted.
    const res = await app.inject({ method: 'POST', url: '/api/echo/7?page=2', payload: { name: 'a', amount: 10.5 } });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({ params: { id: 7 }, query: { page: 2 }, body: { name: 'a', amount: 10.5 } });
  });

  // Fields inside a list are named with their index counted from 0, so the empty second line is
  // lines[1]. The query value 0 is converted first and then fails the minimum of 1, while 'abc'
  // cannot be converted at all.
  it.each([
    ['a number sent as text', '/api/echo/1', { name: 'a', amount: '10' }, 'amount must be a number.'],
    ['text sent as a number', '/api/echo/1', { name: 10 }, 'name must be text.'],
    ['text sent as a list', '/api/echo/1', { name: ['a'] }, 'name must be text.'],
    ['a missing field', '/api/echo/1', { amount: 1 }, 'name is required.'],
    ['an empty text', '/api/echo/1', { name: '' }, 'name must have at least 1 character.'],
    ['a missing field in a list item', '/api/echo/1', { name: 'a', lines: [{ digits: '1' }, {}] }, 'lines[1].digits is required.'],
    ['a wrong type in a list item', '/api/echo/1', { name: 'a', lines: [{ digits: 1 }] }, 'lines[0].digits must be text.'],
    [
      'too long a list',
      '/api/echo/1',
      { name: 'a', lines: [{ digits: '1' }, { digits: '2' }, { digits: '3' }] },
      'lines must have at most 2 items.',
    ],
    ['a body that is a list', '/api/echo/1', [1], 'The request body must be an object.'],
    ['a body that is null', '/api/echo/1', null, 'The request body must be an object.'],
    ['a path parameter that is not a number', '/api/echo/abc', { name: 'a' }, 'id must be a whole number.'],
    ['a query parameter out of range', '/api/echo/1?page=0', { name: 'a' }, 'page must be at least 1.'],
  ])('%s is a 400 envelope naming the field', async (_, url, payload, message) => {
    const app = await echoApp();
    // The payload is turned into text here and the content type set by hand, so that the null case
    // really sends the JSON word null instead of a request without a body.
    const res = await app.inject({
      method: 'POST',
      url,
      payload: JSON.stringify(payload),
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual({ success: false, message });
  });

  // This request is wrong twice, in its token and in its body. A 401 rather than a 400 shows that
  // the token is checked first, so a caller who is not signed in learns nothing about the expected
  // fields.
  it('a request with a bad token is refused as signed out before its body is looked at', async () => {
    const app = await freshApp();
    const res = await app.inject({
      method: 'POST',
      url: '/api/bids',
      payload: { bids: 'nonsense' },
      headers: { authorization: 'Bearer nope' },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'Please sign in to continue.' });
  });
});

describe('answers keep every field of their records', () => {
  it('a field another area adds to the player record reaches the client', async () => {
    const app = await freshApp();
    // Fastify serialises by the response schema and normally drops fields that the schema does not
    // declare, so answers() has to let them through. bank sits inside the record and extra_top
    // beside it, which covers both levels.
    app.get('/api/user-extra', { schema: { response: answers(userSchema) } }, async () => ({
      success: true,
      data: {
        id: 1,
        name: 'A',
        mobile: '9000000000',
        email: '',
        profile_picture: '',
        wallet_balance: '1.00',
        referral_code: 'X',
        created_at: '',
        bank: { ifsc: 'ABCD0123456' },
      },
      extra_top: 1,
    }));
    const res = await app.inject({ method: 'GET', url: '/api/user-extra' });
    expect(res.json()).toMatchObject({ extra_top: 1, data: { bank: { ifsc: 'ABCD0123456' }, wallet_balance: '1.00' } });
  });

  it('a record missing a field is still sent whole, not failed', async () => {
    const app = await freshApp();
    // Serialising by a schema normally throws when a required field is absent, and the player
    // would get a server error in place of the record. The exact comparison below also shows that
    // no empty fields are filled in.
    app.get('/api/user-partial', { schema: { response: answers(userSchema) } }, async () => ({
      success: true,
      data: { id: 1, name: 'A' },
    }));
    const res = await app.inject({ method: 'GET', url: '/api/user-partial' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, data: { id: 1, name: 'A' } });
  });
});
