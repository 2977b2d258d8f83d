import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { asPlayer, at, freshApp, signIn, tempDir, testClock } from './helpers.js';

describe('signing in', () => {
  it.each([
    ['the plain number', '9876543210'],
    ['a +91 prefix and spaces', '+91 98765 43210'],
  ])('a right password with %s gives a token and the player', async (_, mobile) => {
    const app = await freshApp();
    const res = await app.inject({ method: 'POST', url: '/api/login', payload: { mobile, password: 'demo1234' } });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, message: 'Login successful' });
    expect(body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.data.user).toEqual({
      id: 1,
      name: 'Demo Player',
      mobile: '9876543210',
      email: 'demo.player@example.com',
      profile_picture: '',
      wallet_balance: '5000.00',
      referral_code: 'MZV7Q2K',
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    expect(JSON.stringify(body)).not.toContain('scrypt');
  });

  it.each([
    ['a wrong password', { mobile: '9876543210', password: 'demo12345' }],
    ['an unknown mobile', { mobile: '9000000000', password: 'demo1234' }],
    ['the password in another case', { mobile: '9876543210', password: 'DEMO1234' }],
  ])('%s is refused with 401', async (_, payload) => {
    const app = await freshApp();
    const res = await app.inject({ method: 'POST', url: '/api/login', payload });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'Invalid mobile number or password.' });
    expect((app.db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n).toBe(0);
  });

  it.each([
    ['no body fields', {}, 'Please enter both mobile number and password.'],
    ['no password', { mobile: '9876543210' }, 'Please enter both mobile number and password.'],
    ['an empty mobile', { mobile: '', password: 'demo1234' }, 'Please enter both mobile number and password.'],
    ['a blank password', { mobile: '9876543210', password: '   ' }, 'Please enter both mobile number and password.'],
    ['a numeric mobile', { mobile: 9876543210, password: 'demo1234' }, 'Mobile number and password must be text.'],
    ['an array password', { mobile: '9876543210', password: ['demo1234'] }, 'Mobile number and password must be text.'],
  ])('%s is refused with 400', async (_, payload, message) => {
    const app = await freshApp();
    const res = await app.inject({ method: 'POST', url: '/api/login', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message });
  });

  it('the seeded demo player takes the configured mobile and password', async () => {
    const app = await freshApp({ demoMobile: '9123456789', demoPassword: 'other-secret' });
    await expect(signIn(app, '9876543210', 'demo1234')).rejects.toThrow(/401/);
    await expect(signIn(app, '9123456789', 'other-secret')).resolves.toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('on an existing database the configured demo sign-in is made to work, without seeding again', async () => {
    const dataDir = tempDir();
    const first = await buildApp({ dataDir, wwwDir: dataDir });
    await first.close();
    const second = await buildApp({ dataDir, wwwDir: dataDir, demoMobile: '9111111111', demoPassword: 'second-pass' });
    try {
      const res = await second.inject({ method: 'POST', url: '/api/login', payload: { mobile: '9111111111', password: 'second-pass' } });
      expect(res.statusCode).toBe(200);
      expect(res.json().data.user).toMatchObject({
        name: 'Demo Player',
        wallet_balance: '5000.00',
        referral_code: expect.stringMatching(/^MZV[A-Z2-9]{4}$/),
      });
      expect(res.json().data.user.referral_code).not.toBe('MZV7Q2K');
      expect(
        (await second.inject({ method: 'POST', url: '/api/login', payload: { mobile: '9876543210', password: 'demo1234' } })).statusCode,
      ).toBe(200);
      const games = (second.db.prepare('SELECT count(*) AS n FROM games').get() as { n: number }).n;
      expect(games).toBe(3);
    } finally {
      await second.close();
    }
  });

  it('stores only the SHA-256 hash of a token, and each sign-in gets its own token', async () => {
    const app = await freshApp();
    const first = await signIn(app);
    const second = await signIn(app);
    expect(first).not.toBe(second);
    const rows = app.db.prepare('SELECT * FROM tokens').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(2);
    const stored = JSON.stringify(rows);
    expect(stored).not.toContain(first);
    expect(stored).not.toContain(second);
    const sha = (t: string) => createHash('sha256').update(t).digest('hex');
    expect(rows.map(r => r['token_hash']).sort()).toEqual([sha(first), sha(second)].sort());
    const password = app.db.prepare('SELECT password_hash FROM users WHERE id = 1').get() as { password_hash: string };
    expect(password.password_hash).not.toContain('demo1234');
    expect(password.password_hash).toMatch(/^scrypt\$/);
  });
});

describe('player endpoints need a valid bearer token', () => {
  const endpoints = [
    ['GET', '/api/user'],
    ['GET', '/api/wallet/balance'],
    ['GET', '/api/bids'],
    ['POST', '/api/bids'],
  ] as const;
  const headers: [string, (realToken: string) => Record<string, string>][] = [
    ['no Authorization header', () => ({})],
    ['an unknown token', () => ({ authorization: 'Bearer ' + 'A'.repeat(43) })],
    ['the token without the Bearer word', token => ({ authorization: token })],
    [
      'the token with one character changed',
      token => ({ authorization: `Bearer ${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}` }),
    ],
    ['a Basic header', () => ({ authorization: 'Basic ZGVtbzpkZW1vMTIzNA==' })],
  ];
  const cases = endpoints.flatMap(([method, url]) => headers.map(([what, h]) => [method, url, what, h] as const));
  const bidCount = (app: Awaited<ReturnType<typeof freshApp>>) =>
    (app.db.prepare('SELECT count(*) AS n FROM bids').get() as { n: number }).n;

  it.each(cases)('%s %s with %s answers 401', async (method, url, _, h) => {
    const app = await freshApp();
    const token = await signIn(app);
    const before = bidCount(app);
    const res = await app.inject({
      method,
      url,
      headers: h(token),
      ...(method === 'POST' ? { payload: { game_id: 2, gamesession_id: 73, bids: [{ bet_type: 'jodi', digits: '12', amount: 10 }] } } : {}),
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'Please sign in to continue.' });
    expect(bidCount(app)).toBe(before);
  });

  it('a token lasts 30 days', async () => {
    const clock = testClock(at(12, 0));
    const app = await freshApp({ clock });
    const token = await signIn(app);
    const day = 24 * 60 * 60 * 1000;
    clock.set(new Date(at(12, 0).getTime() + 30 * day - 1000));
    expect((await asPlayer(app, token)({ method: 'GET', url: '/api/user' })).statusCode).toBe(200);
    clock.set(new Date(at(12, 0).getTime() + 30 * day));
    const res = await asPlayer(app, token)({ method: 'GET', url: '/api/user' });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'Please sign in to continue.' });
  });

  it('GET user and wallet/balance answer for the signed-in player', async () => {
    const app = await freshApp();
    const call = asPlayer(app, await signIn(app));
    const user = (await call({ method: 'GET', url: '/api/user' })).json();
    expect(user).toMatchObject({ success: true, data: { id: 1, mobile: '9876543210', wallet_balance: '5000.00' } });
    const wallet = await call({ method: 'GET', url: '/api/wallet/balance' });
    expect(wallet.statusCode).toBe(200);
    expect(wallet.json()).toEqual({ success: true, data: { wallet_balance: '5000.00' }, wallet_balance: '5000.00' });
  });
});
