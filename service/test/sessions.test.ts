/*
 * Checks what is stored when a player gets a token and how long that token is accepted. The same
 * test runs for each entry in starts, on a clock that is set by hand, so the stored times can be
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { asPlayer, at, freshApp, signIn, testClock } from './helpers.js';
import type { FastifyInstance } from 'fastify';
import { hashToken } from '../src/security.js';

const DAY = 24 * 60 * 60 * 1000;

/** Each way a player gets a token. */
const starts: [string, (app: FastifyInstance) => Promise<string>][] = [
  ['signing in', app => signIn(app)],
  [
    'registering',
    async app => {
      const payload = { name: 'Asha Rao', mobile: '9123456780', password: 'secret12' };
      const res = await app.inject({ method: 'POST', url: '/api/register', payload });
      return res.json().data.token as string;
    },
  ],
];

describe('a session', () => {
  it.each(starts)("started by %s keeps only its token's hash and lasts 30 days", async (_, start) => {
    const clock = testClock(at(12, 0));
    const app = await freshApp({ clock });
    const token = await start(app);
    const kept = app.db.prepare('SELECT token_hash, created_at, last_used_at, expires_at FROM tokens').all();
    // Exactly one row is expected, and it holds the hash in place of the token the client
    // received.
    expect(kept).toEqual([
      {
        token_hash: hashToken(token),
        created_at: at(12, 0).getTime(),
        last_used_at: at(12, 0).getTime(),
        expires_at: at(12, 0).getTime() + 30 * DAY,
      },
    ]);

    // A token works until one second before the 30 days are up and is refused at exactly 30 days.
    // The accepted request in between does not extend it.
    clock.set(new Date(at(12, 0).getTime() + 30 * DAY - 1000));
    expect((await asPlayer(app, token)({ method: 'GET', url: '/api/user' })).statusCode).toBe(200);
    clock.set(new Date(at(12, 0).getTime() + 30 * DAY));
    expect((await asPlayer(app, token)({ method: 'GET', url: '/api/user' })).statusCode).toBe(401);
  });
});
