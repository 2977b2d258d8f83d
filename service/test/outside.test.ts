/*
 * Exercises the service from the caller's side with injected requests, and compares the answers
 * with rows read straight from the database. Most tests start a new service, sign in the demo
 * player, who is user 1, and send requests through that session, moving a test clock where waiting
 * matters. The groups cover the sign-in check, picture and API addresses, terminal output, limits
 * on repeated tries, simultaneous requests and the separation of players. PLAYER_ROUTES and
 * CALLERS are tables that get crossed into one case per combination, so a route added to the first
 * is tested with the suitable callers at once.
 */
import type { InjectOptions } from 'fastify';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SIGN_IN_MESSAGE } from '../src/envelope.js';
import { runOperator } from '../src/operator.js';
import { hashToken } from '../src/security.js';
import { apiRoutes, asPlayer, at, freshApp, OPEN_ROUTES, signIn, tempDir, testClock } from './helpers.js';
import { formData, PNG } from './pictures.js';

/** Every route that answers only a signed-in player. */
const PLAYER_ROUTES: [InjectOptions['method'], string][] = [
  ['GET', '/api/user'],
  ['GET', '/api/wallet/balance'],
  ['GET', '/api/bids'],
  ['POST', '/api/bids'],
  ['GET', '/api/deposits'],
  ['POST', '/api/deposits'],
  ['GET', '/api/withdrawals'],
  ['POST', '/api/withdrawals'],
  ['GET', '/api/wallet/transactions'],
  ['GET', '/api/user/bank-account'],
  ['POST', '/api/user/bank-account'],
  ['POST', '/api/user/password'],
  ['POST', '/api/user/profile'],
  ['GET', '/api/support/messages'],
  ['POST', '/api/support/messages'],
  ['GET', '/api/notifications'],
  ['POST', '/api/notifications/read'],
  ['GET', '/api/user/limits'],
  ['POST', '/api/user/limits'],
  ['POST', '/api/user/pause'],
  ['GET', '/api/user/activity'],
  ['GET', '/api/user/activity/days'],
];

/** What a caller without a valid sign-in may send: it must never learn anything about the route's body. */
const CALLERS: [string, Record<string, string>, string | Buffer | undefined][] = [
  ['no token, an empty object', { 'content-type': 'application/json' }, '{}'],
  ['no token, malformed JSON', { 'content-type': 'application/json' }, '{"amount":'],
  ['no token, mistyped fields', { 'content-type': 'application/json' }, '{"amount":"x","message":5,"current_password":null}'],
  ['no token, a body that is not JSON', { 'content-type': 'text/xml' }, '<a/>'],
  ['no token, a form', formData([['name', 'x']]).headers, formData([['name', 'x']]).payload],
  ['a forged token', { authorization: 'Bearer forged-token-abc', 'content-type': 'application/json' }, '{}'],
  ['an expired token', { authorization: 'Bearer expired-token-abc', 'content-type': 'application/json' }, '{}'],
  ['a token without the Bearer word', { authorization: 'expired-token-abc', 'content-type': 'application/json' }, '{}'],
];

describe('routes of a signed-in player check the sign-in before anything else', () => {
  // A route newly added to the service fails this test until it is put in one of the two lists.
  // Putting it in PLAYER_ROUTES also brings it under the 401 cases below, so no route can stay
  // unclassified.
  it('every API route is either open to anyone or listed here as a player route', async () => {
    const app = await freshApp();
    // Fastify finishes loading plugins and their routes in ready(), so the route list is read only
    // after it.
    await app.ready();
    const routes = apiRoutes(app);
    expect(routes.length).toBeGreaterThan(OPEN_ROUTES.length);
    const classified = [...OPEN_ROUTES, ...PLAYER_ROUTES.map(([method, url]) => `${method} ${url}`)];
    expect([...routes].sort()).toEqual([...classified].sort());
  });

  // A GET is sent without a body, so callers that differ only in their body would repeat the same
  // request. Filtering on '{}' leaves four callers for each GET and all eight for each POST: 12 ×
  // 4 + 10 × 8 = 128 cases.
  const cases = PLAYER_ROUTES.flatMap(([method, url]) =>
    CALLERS.filter(([, , body]) => method === 'POST' || body === '{}').map(([who, headers, body]) => ({ method, url, who, headers, body })),
  );
  it.each(cases)('$method $url with $who answers 401 and changes nothing', async ({ method, url, headers, body }) => {
    const app = await freshApp();
    const now = at(12, 0).getTime();
    // Belongs to an existing user and ended 1 ms before noon, so the token is known but no longer
    // valid. The table keeps a hash, while the caller sends the plain token. The case without the
    // Bearer word reuses the same token.
    app.db
      .prepare('INSERT INTO tokens (user_id, token_hash, created_at, last_used_at, expires_at) VALUES (1, ?, ?, ?, ?)')
      .run(hashToken('expired-token-abc'), now - 1000, now - 1000, now - 1);
    // Adds up the rows of two tables that player routes write to, so a deposit or support message
    // stored in spite of the 401 would change the sum.
    const rows = () => app.db.prepare('SELECT (SELECT count(*) FROM deposits) + (SELECT count(*) FROM support_messages) AS n').get();
    const before = rows();
    const res = await app.inject({ method, url, headers, payload: method === 'POST' ? body : undefined });
    expect(res.statusCode).toBe(401);
    // The answer must be the same for every caller, including those sending malformed JSON or XML.
    // If the body were parsed or validated before the sign-in check, these would get an answer
    // about the body instead of this one.
    expect(res.json()).toEqual({ success: false, message: SIGN_IN_MESSAGE });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(rows()).toEqual(before);
  });
});

describe('the player record carries the picture as a full address on the configured public address', () => {
  // The path at the end matters. A stored path is appended to the whole value, so it comes after
  // /zv; resolving it as a URL against this base would drop /zv, because the stored path starts
  // with a slash.
  const PUBLIC = 'https://bets.example.com/zv';
  /** The answers that carry the player record, and where the record is in them. */
  const ANSWERS: [string, (app: Awaited<ReturnType<typeof freshApp>>, token: string) => Promise<unknown>][] = [
    [
      'sign-in',
      async app =>
        (await app.inject({ method: 'POST', url: '/api/login', payload: { mobile: '9876543210', password: 'demo1234' } })).json().data.user,
    ],
    ['GET user', async (app, token) => (await asPlayer(app, token)({ method: 'GET', url: '/api/user' })).json().data],
    [
      'a profile save',
      async (app, token) =>
        (await asPlayer(app, token)({ method: 'POST', url: '/api/user/profile', ...formData([['name', 'Demo']]) })).json().data,
    ],
  ];

  it.each(ANSWERS)('%s: the stored picture path becomes an address, whatever the Host header says', async (_, read) => {
    const app = await freshApp({ dataDir: tempDir(), publicUrl: PUBLIC });
    const token = await signIn(app);
    const form = formData([], [{ field: 'profile_picture', filename: 'me.png', type: 'image/png', bytes: PNG }]);
    // The form's own headers must be kept when the host is added, since its content type carries
    // the boundary without which the parts can't be separated.
    const saved = await asPlayer(
      app,
      token,
    )({
      method: 'POST',
      url: '/api/user/profile',
      headers: { ...form.headers, host: 'evil.example.net' },
      payload: form.payload,
    });
    expect(saved.statusCode).toBe(200);
    const stored = (app.db.prepare('SELECT profile_picture FROM users WHERE id = 1').get() as { profile_picture: string }).profile_picture;
    // Only a path is stored, with a generated name of 32 hex digits in place of me.png and with no
    // host. The public address is added on reading, so changing the configuration needs no change
    // to the rows.
    expect(stored).toMatch(/^\/media\/uploads\/[a-f0-9]{32}\.png$/);
    expect(saved.json().data.profile_picture).toBe(PUBLIC + stored);
    expect(await read(app, token)).toMatchObject({ profile_picture: PUBLIC + stored });
    // The address is served.
    expect((await app.inject({ method: 'GET', url: stored })).statusCode).toBe(200);
  });

  it.each([
    ['no picture', '', ''],
    [
      'a stored path',
      '/media/uploads/0123456789abcdef0123456789abcdef.jpg',
      `${PUBLIC}/media/uploads/0123456789abcdef0123456789abcdef.jpg`,
    ],
    ['an address kept from elsewhere', 'https://cdn.example.org/p/1.png', 'https://cdn.example.org/p/1.png'],
  ])('%s reads as %j -> %j', async (_, stored, shown) => {
    // Written directly to the row, because an upload would yield only a generated path and could
    // not produce the empty value or the address from elsewhere. An address that is already
    // complete must come back unchanged.
    const app = await freshApp({ publicUrl: PUBLIC });
    app.db.prepare('UPDATE users SET profile_picture = ? WHERE id = 1').run(stored);
    const token = await signIn(app);
    // Leaves out the third reader, the profile save, so that the picture is only read here and not
    // saved again in between.
    for (const [, read] of ANSWERS.slice(0, 2)) expect(await read(app, token)).toMatchObject({ profile_picture: shown });
  });

  it('a new registration answers with an empty picture', async () => {
    const app = await freshApp({ publicUrl: PUBLIC });
    const res = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'New', mobile: '9000000001', password: 'secret1' },
    });
    // An empty picture has to stay empty. Prefixing it like a path would give the bare public
    // address, which a client would try to load as an image.
    expect(res.json().data.user.profile_picture).toBe('');
  });
});

describe('an API address written another way is still an API answer', () => {
  // %61, %70, %69 and %75 are the letters a, p, i and u, so /%61pi/user reaches the same route as
  // /api/user. Doubled and trailing slashes are accepted too. The no-store header must depend on
  // the address after this normalising: a test of the raw text for /api/ would miss these
  // spellings and let player data be cached.
  it.each(['/%61pi/user', '/%61%70%69/wallet/balance', '//api/user', '/api/%75ser', '/api/user/', '/api//bids'])(
    '%s carries the player data with Cache-Control: no-store',
    async url => {
      const app = await freshApp();
      const res = await asPlayer(app, await signIn(app))({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.json().success).toBe(true);
      expect(res.headers['cache-control']).toBe('no-store');
    },
  );

  // The same rule for addresses that match no route: once decoded they lie under /api, so the
  // caller gets JSON and not a page. The second case is the bare prefix with nothing after it.
  it.each(['/%61pi/nope', '/%61pi'])('an unknown %s is a 404 envelope, not the client page', async url => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'Not found' });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe("the operator's terminal shows players' texts, never their control codes", () => {
  /** Escape sequences a player could hide in a text: clear the screen, retitle the window, move the cursor, reverse the line. */
  const HOSTILE = ['\x1b[2J\x1b[H', '\x1b]0;owned\x07', '\r\x1b[1A', '\u202e', '\x9b31m', '\x00\x08\x7f'];
  // eslint-disable-next-line no-control-regex -- matching control codes is the point
  const CONTROL = /[\x00-\x09\x0b-\x1f\x7f-\x9f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

  // CONTROL covers the control ranges and the marks that change text direction, leaving out only
  // the line feed \x0a, so a tab or carriage return in a printed line fails as well. In the last
  // case the NUL is dropped and \x08\x7f remains.
  it.each(HOSTILE)('a name, a UTR and a message carrying %j are listed with the codes replaced', async codes => {
    // A NUL is refused on the way in; the other codes are kept and must not reach the terminal.
    const hostile = codes.replace(/\0/g, '');
    const dbFile = path.join(tempDir(), 'db.sqlite');
    const app = await freshApp({ dbFile });
    const reg = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: `Ravi${hostile}Kumar`, mobile: '9000000001', password: 'ravi-pass' },
    });
    const ravi = asPlayer(app, reg.json().data.token);
    // Both answers must be 200, otherwise the codes would never have been stored and the listings
    // below would pass without showing anything.
    const sent = [
      await ravi({
        method: 'POST',
        url: '/api/deposits',
        payload: { amount: 500, transaction_id: `UTR${hostile}1`, payment_method: 'GPay' },
      }),
      await ravi({ method: 'POST', url: '/api/support/messages', payload: { message: `help${hostile}me` } }),
    ];
    expect(sent.map(res => res.statusCode)).toEqual([200, 200]);
    // Between them these commands print each stored text: deposits the UTR, support the latest
    // message in its overview, and support with a number the conversation itself. The player's
    // name appears in all three.
    for (const argv of [['deposits'], ['support'], ['support', '9000000001']]) {
      const lines: string[] = [];
      expect(runOperator(argv, dbFile, line => lines.push(line))).toBe(0);
      // Needs at least one character between the two words, so the codes must be replaced visibly
      // and not just removed. The dot matches no line break, so the name also has to stay on one
      // line.
      expect(lines.join('\n')).toMatch(/Ravi.+Kumar/);
      for (const line of lines) expect(line).not.toMatch(CONTROL);
    }
  });
});

describe('guessing the current password through a password change', () => {
  // Only builds the request without sending it, so a test can send it as any player or spread it
  // and replace the new password.
  const change = (current_password: string) => ({
    method: 'POST' as const,
    url: '/api/user/password',
    payload: { current_password, new_password: 'new-secret', new_password_confirmation: 'new-secret' },
  });

  it('after 5 wrong current passwords even the right one is refused with 429, nothing changes, and it works 15 minutes later', async () => {
    const clock = testClock(at(12, 0));
    const app = await freshApp({ clock });
    const call = asPlayer(app, await signIn(app));
    const hash = () => app.db.prepare('SELECT password_hash FROM users WHERE id = 1').get();
    const before = hash();
    // Sent one after another, so each failure is counted before the next request. The five wrong
    // ones get 422, and the sixth gets 429 although its password is right, so during the wait an
    // answer no longer tells whether a password was correct.
    for (let i = 0; i < 5; i++) expect((await call(change(`guess-${i}`))).statusCode).toBe(422);
    const locked = await call(change('demo1234'));
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ success: false, message: 'Too many wrong passwords. Please try again in 15 minutes.' });
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    expect(hash()).toEqual(before);
    // Another player is not held up.
    await app.inject({ method: 'POST', url: '/api/register', payload: { name: 'Ravi', mobile: '9000000001', password: 'ravi-pass' } });
    const ravi = asPlayer(app, await signIn(app, '9000000001', 'ravi-pass'));
    expect((await ravi(change('ravi-pass'))).statusCode).toBe(200);

    // 15 minutes and one second later, at 12:15:01, so the test doesn't depend on how the exact
    // end of the wait is treated.
    clock.set(new Date(at(12, 0).getTime() + 15 * 60_000 + 1000));
    expect((await call(change('demo1234'))).statusCode).toBe(200);
  });

  // Eight wrong passwords are sent in all, four on each side of a right one. If the count were not
  // cleared in between, the fifth would reach the limit and the sixth would get 429 instead of the
  // expected 422.
  it('a right current password clears the wrong ones before it', async () => {
    const app = await freshApp();
    const call = asPlayer(app, await signIn(app));
    for (let i = 0; i < 4; i++) await call(change(`guess-${i}`));
    expect((await call(change('demo1234'))).statusCode).toBe(200);
    // The password is new-secret by now, so this names it as the current one and sets demo1234
    // again. The later payload replaces the whole one from the spread, which is why its fields are
    // spread in once more.
    const back = {
      ...change('new-secret'),
      payload: { ...change('new-secret').payload, new_password: 'demo1234', new_password_confirmation: 'demo1234' },
    };
    for (let i = 0; i < 4; i++) expect((await call(change(`guess-${i}`))).statusCode).toBe(422);
    expect((await call(back)).statusCode).toBe(200);
  });
});

describe('the same submission sent many times at once is taken once', () => {
  const ATTEMPTS = 10;
  // Each entry holds a title, a function building the request, the expected refusal and the query
  // counting stored rows. It is a function because the session id is known only once the service
  // runs. The bid takes the full 5,000, so a second one finds nothing left; the deposits share one
  // UTR.
  const SUBMISSIONS: [string, (sessionId: number) => InjectOptions, string, string][] = [
    [
      'a bid of the whole balance',
      sessionId => ({
        method: 'POST',
        url: '/api/bids',
        payload: { game_id: 2, gamesession_id: sessionId, bids: [{ bet_type: 'single_patti', digits: '7', amount: 5000 }] },
      }),
      'Insufficient wallet balance.',
      'SELECT count(*) AS n FROM bids WHERE user_id = 1',
    ],
    [
      'a deposit with one UTR',
      () => ({ method: 'POST', url: '/api/deposits', payload: { amount: 500, transaction_id: 'UTR-RACE-1', payment_method: 'GPay' } }),
      'This UTR / Transaction ID has already been submitted.',
      'SELECT count(*) AS n FROM deposits',
    ],
  ];

  it.each(SUBMISSIONS)('%s: one is accepted, the others are refused with a reason', async (_, request, refusal, count) => {
    const app = await freshApp();
    const call = asPlayer(app, await signIn(app));
    const sessions = (await app.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json().data as {
      id: number;
      name: string;
    }[];
    // Looked up by name because the bid needs the id. The check below stops the test if the
    // session is missing, so the 0 used as fallback later never reaches a request.
    const open = sessions.find(s => s.name === '25th Session');
    expect(open).toBeDefined();
    const before = (app.db.prepare(count).get() as { n: number }).n;
    // All ten requests are started before any answer is awaited, so they can overlap inside the
    // service. If the check and the write were separate steps with a wait between them, several
    // could pass the check before the first was stored.
    const answers = await Promise.all(Array.from({ length: ATTEMPTS }, () => call(request(open?.id ?? 0))));
    expect(answers.filter(res => res.statusCode === 200)).toHaveLength(1);
    for (const res of answers.filter(r => r.statusCode !== 200)) expect(res.json()).toEqual({ success: false, message: refusal });
    // Compared with the count taken beforehand, so rows that already exist don't matter. One 200
    // alone would not prove this: a request could be refused after its row was written.
    expect((app.db.prepare(count).get() as { n: number }).n).toBe(before + 1);
    const balance = (app.db.prepare('SELECT wallet_balance_paise AS n FROM users WHERE id = 1').get() as { n: number }).n;
    expect(balance).toBeGreaterThanOrEqual(0);
  });
});

describe('the minimums the settings show are the ones requests are checked against', () => {
  it.each([
    ['a minimum that is not a number', 'abc'],
    ['a minimum with decimals', '15050.5'],
    ['a negative minimum', '-100'],
    ['no minimum at all', null],
  ])('%s: the settings still answer, with the figure a request just below is refused at', async (_, stored) => {
    const app = await freshApp();
    // The values are stored as text in paise, so nothing in the column keeps out 'abc' or a
    // fraction. The null case removes the row altogether, which the settings answer must survive
    // just the same.
    for (const key of ['min_deposit_paise', 'min_withdraw_paise']) {
      if (stored === null) app.db.prepare('DELETE FROM settings WHERE key = ?').run(key);
      else app.db.prepare('UPDATE settings SET value = ? WHERE key = ?').run(stored, key);
    }
    const call = asPlayer(app, await signIn(app));
    // Gives the PhonePe withdrawals below a UPI id to pay to, so that the amount is what decides
    // whether they are accepted.
    await call({
      method: 'POST',
      url: '/api/user/bank-account',
      payload: { bank_name: '', account_holder_name: '', account_number: '', ifsc_code: '', upi_id: 'demo@okbank' },
    });
    const settings = await app.inject({ method: 'GET', url: '/api/settings' });
    expect(settings.statusCode).toBe(200);
    const { min_deposit, min_withdraw } = settings.json().data as { min_deposit: string; min_withdraw: string };
    // Works in paise to step down by the smallest unit: "100.00" becomes 10000, less 1 is 9999,
    // and the result is 99.99. Rounding removes the tiny error that multiplying a decimal by 100
    // can leave.
    const justBelow = (min: string) => Math.round(Number(min) * 100 - 1) / 100;
    // The amount is part of the UTR, so the two deposits differ, for example UTR-99.99 and
    // UTR-100. With one fixed UTR the second could be refused as a repeat instead of being judged
    // by its amount.
    const submit = (url: string, amount: number) =>
      call({
        method: 'POST',
        url,
        payload: { amount, transaction_id: `UTR-${amount}`, payment_method: url.endsWith('deposits') ? 'GPay' : 'PhonePe' },
      });
    for (const [url, min] of [
      ['/api/deposits', min_deposit],
      ['/api/withdrawals', min_withdraw],
    ] as const) {
      // Also fails when the setting is not a number, since NaN is not greater than 0. The test
      // doesn't fix which figure replaces a bad value, only that the one shown is the one
      // enforced: a paisa less is refused and the exact figure accepted.
      expect(Number(min)).toBeGreaterThan(0);
      expect((await submit(url, justBelow(min))).statusCode).toBe(422);
      expect((await submit(url, Number(min))).statusCode).toBe(200);
    }
  });
});

describe('a support message with a NUL in it', () => {
  // Covers the NUL alone, at the end, at the start and in the middle, so a check looking only at
  // the edges or only for empty text would fail. The empty list afterwards shows that no shortened
  // message was kept.
  it.each(['\u0000', 'help\u0000', '\u0000help', 'he\u0000lp'])('%j is refused with a reason and nothing is kept', async message => {
    const app = await freshApp();
    const call = asPlayer(app, await signIn(app));
    const res = await call({ method: 'POST', url: '/api/support/messages', payload: { message } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: 'The message contains a character that cannot be sent.' });
    expect((await call({ method: 'GET', url: '/api/support/messages' })).json().data).toEqual([]);
  });
});

describe('an address with a broken escape', () => {
  it.each([
    ['/api/pages/%ff', true],
    ['/api/games/%/sessions', true],
    ['/%61pi/pages/%zz', true],
    ['/login/%ff', false],
  ])('%s is refused with 400 and the headers of every answer', async (url, isApi) => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(400);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
    expect(res.headers['cache-control']).toBe('no-store');
    // /%61pi/pages/%zz counts as an API address too, so its prefix must be recognised although the
    // address as a whole can't be decoded. For the page address the body must not repeat what was
    // asked for.
    if (isApi) expect(res.json()).toEqual({ success: false, message: 'The address is not valid.' });
    else expect(res.body).not.toContain(url);
  });
});

describe("a player sees none of another player's data", () => {
  // Each address comes with what a player without any activity should get: zero balances, empty
  // lists and null for the bank account.
  it.each([
    ['/api/user', (data: unknown) => expect(data).toMatchObject({ mobile: '9000000001', wallet_balance: '0.00' })],
    ['/api/wallet/balance', (data: unknown) => expect(data).toEqual({ wallet_balance: '0.00' })],
    ['/api/bids', (data: unknown) => expect(data).toEqual([])],
    ['/api/deposits', (data: unknown) => expect(data).toEqual([])],
    ['/api/withdrawals', (data: unknown) => expect(data).toEqual([])],
    ['/api/wallet/transactions', (data: unknown) => expect(data).toEqual([])],
    ['/api/user/bank-account', (data: unknown) => expect(data).toBeNull()],
    ['/api/support/messages', (data: unknown) => expect(data).toEqual([])],
  ])('%s', async (url, expectOwn) => {
    const app = await freshApp();
    const demo = asPlayer(app, await signIn(app));
    const sessions = (await app.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json().data as {
      id: number;
      name: string;
    }[];
    const session = sessions.find(s => s.name === '25th Session')?.id;
    // Writes one entry of each kind for the demo player, with texts that are easy to find again.
    // The bank account comes before the withdrawal because a Bank Transfer needs an account to go
    // to, so these are sent in order and not at once.
    const writes = [
      { url: '/api/bids', payload: { game_id: 2, gamesession_id: session, bids: [{ bet_type: 'single_patti', digits: '7', amount: 10 }] } },
      { url: '/api/deposits', payload: { amount: 500, transaction_id: 'UTR-A-MARK', payment_method: 'GPay' } },
      {
        url: '/api/user/bank-account',
        payload: {
          bank_name: 'State Bank',
          account_holder_name: 'Demo Player',
          account_number: '111122223333',
          ifsc_code: 'SBIN0001234',
          upi_id: '',
        },
      },
      { url: '/api/withdrawals', payload: { amount: 600, payment_method: 'Bank Transfer' } },
      { url: '/api/support/messages', payload: { message: 'A-SECRET' } },
    ];
    for (const write of writes) expect((await demo({ method: 'POST', ...write })).statusCode).toBe(200);

    const reg = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'Ravi', mobile: '9000000001', password: 'ravi-pass' },
    });
    const ravi = asPlayer(app, reg.json().data.token);
    const res = await ravi({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    // Searches the raw body, so another player's data is found in whatever field it turns up. The
    // check by expectOwn alone would not do for /api/user, since toMatchObject ignores additional
    // fields.
    for (const mark of ['UTR-A-MARK', '111122223333', 'A-SECRET', '9876543210', 'Demo Player']) expect(res.body).not.toContain(mark);
    expectOwn(res.json().data);
    // The first player still sees their own.
    expect((await demo({ method: 'GET', url })).body).not.toBe(res.body);
  });
});

describe('trying mobile numbers through the profile', () => {
  it('after 10 changes to other numbers the next waits 15 minutes; saving the own number is never held up', async () => {
    const clock = testClock(at(12, 0));
    const app = await freshApp({ clock });
    await app.inject({ method: 'POST', url: '/api/register', payload: { name: 'Ravi', mobile: '9000000001', password: 'ravi-pass' } });
    const call = asPlayer(app, await signIn(app));
    const save = (mobile: string) => call({ method: 'POST', url: '/api/user/profile', ...formData([['mobile', mobile]]) });
    // Tries Ravi's number first, then 9000000101 to 9000000109. The first belongs to another
    // account, so the loop asks only that no answer is 429. That refused try has to count as well,
    // or the limit would not be reached after ten.
    for (let i = 0; i < 10; i++)
      expect((await save(i === 0 ? '9000000001' : `90000001${String(i).padStart(2, '0')}`)).statusCode).not.toBe(429);
    const held = await save('9000000001');
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual({ success: false, message: 'Too many changes of the mobile number. Please try again in 15 minutes.' });
    // Read from the database because the loop may have moved the account off its first number.
    // Saving the number already held is no change, so it passes even while other numbers are being
    // held back.
    const own = (app.db.prepare('SELECT mobile FROM users WHERE id = 1').get() as { mobile: string }).mobile;
    expect((await save(own)).statusCode).toBe(200);
    clock.set(new Date(at(12, 0).getTime() + 15 * 60_000 + 1000));
    expect((await save('9000000001')).json()).toEqual({ success: false, message: 'This mobile number belongs to another account.' });
  });
});

describe('two password changes sent at once from one current password', () => {
  it('one is taken; the other finds its current password no longer current, and the taken one is the password', async () => {
    const app = await freshApp();
    const call = asPlayer(app, await signIn(app));
    const change = (next: string) =>
      call({
        method: 'POST',
        url: '/api/user/password',
        payload: { current_password: 'demo1234', new_password: next, new_password_confirmation: next },
      });
    // Both requests name demo1234 and start together, so both may find it correct at first. The
    // password must therefore still be the current one when the new one is stored, or both would
    // answer 200 and the later would silently replace the earlier.
    const answers = await Promise.all([change('first-new'), change('second-new')]);
    expect(answers.map(res => res.statusCode).sort()).toEqual([200, 422]);
    // Either request may win, so the test works out which one did and expects the logins to match:
    // the accepted password signs in, and the refused one must have left no trace.
    const taken = answers[0]?.statusCode === 200 ? 'first-new' : 'second-new';
    const other = taken === 'first-new' ? 'second-new' : 'first-new';
    expect(answers.find(res => res.statusCode === 422)?.json()).toEqual({ success: false, message: 'Current password is incorrect' });
    const login = (password: string) => app.inject({ method: 'POST', url: '/api/login', payload: { mobile: '9876543210', password } });
    expect((await login(other)).statusCode).toBe(401);
    expect((await login(taken)).statusCode).toBe(200);
  });
});
