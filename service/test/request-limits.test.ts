/*
 * Drives the HTTP API and the operator command against new databases to pin down two limits per
 * player and what the operator's listings print. The limit tests share twoPlayers, which puts two
 * signed-in players on one app and one clock, so a refusal for one can be set against an
 * acceptance for the other. The listing test writes its rows straight into the database file,
 * since the API would stop a single player at 10 waiting requests.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db.js';
import { rejectDeposit } from '../src/modules/deposits.js';
import { runOperator } from '../src/operator.js';
import { asPlayer, at, freshApp, signIn, tempDir, testClock } from './helpers.js';

const deposit = (n: number) => ({
  method: 'POST' as const,
  url: '/api/deposits',
  payload: { amount: 500, transaction_id: `UTR${n}`, payment_method: 'GPay' },
});
const message = (n: number) => ({ method: 'POST' as const, url: '/api/support/messages', payload: { message: `hello ${n}` } });

async function twoPlayers() {
  const clock = testClock(at(12, 0));
  const app = await freshApp({ clock });
  const demo = asPlayer(app, await signIn(app));
  const reg = await app.inject({
    method: 'POST',
    url: '/api/register',
    payload: { name: 'Ravi', mobile: '9000000001', password: 'ravi-pass' },
  });
  return { app, clock, demo, ravi: asPlayer(app, reg.json().data.token) };
}

const count = (app: Awaited<ReturnType<typeof freshApp>>, sql: string) => app.db.prepare(sql).pluck().get() as number;

describe('a player cannot flood the operator', () => {
  it('has at most 10 deposit requests waiting; the 11th is refused until one is decided', async () => {
    const { app, demo, ravi } = await twoPlayers();
    for (let n = 1; n <= 10; n++) expect((await demo(deposit(n))).statusCode).toBe(200);
    const refused = await demo(deposit(11));
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      success: false,
      message: 'You have 10 deposit requests waiting for approval. Please wait until they are decided.',
    });
    // The refused request left no row behind.
    expect(count(app, 'SELECT count(*) FROM deposits')).toBe(10);
    // Another player is not held up.
    expect((await ravi(deposit(100))).statusCode).toBe(200);

    // Ids start at 1 in a new database, so this decides the demo player's first request. That
    // leaves 9 waiting: one more is accepted, which makes 10 again, and the next is refused.
    rejectDeposit(app.db, 1, 'No such payment', at(12, 1));
    expect((await demo(deposit(11))).statusCode).toBe(200);
    expect((await demo(deposit(12))).statusCode).toBe(429);
  });

  it('writes at most 20 support messages in 10 minutes', async () => {
    const { app, clock, demo, ravi } = await twoPlayers();
    for (let n = 1; n <= 20; n++) {
      // The messages go out one second apart, from 12:00:01 to 12:00:20, so they leave the
      // 10-minute window one by one instead of all together.
      clock.set(new Date(at(12, 0).getTime() + n * 1000));
      expect((await demo(message(n))).statusCode).toBe(200);
    }
    const refused = await demo(message(21));
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ success: false, message: 'Too many messages. Please wait a few minutes before writing again.' });
    // The clock still stands at 12:00:20, when the first message is 19 seconds old. It leaves the
    // window in 600 - 19 = 581 seconds.
    expect(Number(refused.headers['retry-after'])).toBe(600 - 19);
    expect((await ravi(message(1))).statusCode).toBe(200);
    expect(count(app, 'SELECT count(*) FROM support_messages WHERE user_id = 1')).toBe(20);

    // Once the first of the 20 is 10 minutes old, the next one goes through.
    clock.set(at(12, 10));
    // At 12:10:00 the first message is 599 seconds old and still counts; one second later it is
    // exactly 600 and no longer does.
    expect((await demo(message(21))).statusCode).toBe(429);
    clock.set(new Date(at(12, 10).getTime() + 1000));
    expect((await demo(message(21))).statusCode).toBe(200);
  });
});

describe("the operator's listings", () => {
  it('show every pending request, however many there are, and say how many older decided ones are left out', async () => {
    const dataDir = tempDir();
    await (await buildApp({ dataDir, wwwDir: path.join(dataDir, 'www'), clock: testClock(at(12, 0)) })).close();
    const file = path.join(dataDir, 'morvani-zentavo.sqlite');
    const db = openDatabase(file);
    const insert = db.prepare(
      `INSERT INTO deposits (user_id, amount_paise, transaction_id, reference_key, payment_method, status, created_at, updated_at)
       VALUES (1, 50000, ?, ?, 'GPay', ?, ?, 0)`,
    );
    // n also serves as created_at, so a higher number means a newer request.
    for (let n = 1; n <= 301; n++) insert.run(`UTR${n}`, `UTR${n}`, 'pending', n);
    for (let n = 1; n <= 60; n++) insert.run(`OLD${n}`, `OLD${n}`, 'rejected', n);
    db.close();

    const list = (...argv: string[]) => {
      const lines: string[] = [];
      expect(runOperator(argv, file, line => lines.push(line))).toBe(0);
      return lines;
    };
    const pending = list('deposits');
    expect(pending).toHaveLength(301);
    expect(pending[300]).toMatch(/^#301 +pending .* UTR UTR301$/);

    const all = list('deposits', 'all');
    // 301 pending lines, the newest 50 of the 60 decided requests and one closing line. The
    // decided ones run newest first, from OLD60 down to OLD11, which leaves out OLD10 to OLD1.
    expect(all).toHaveLength(301 + 50 + 1);
    expect(all[301]).toMatch(/UTR OLD60$/);
    expect(all[350]).toMatch(/UTR OLD11$/);
    expect(all[351]).toBe('more: 10 older decided deposit requests are not shown.');
  });
});
