/*
 * Puts a limit on one player's reads under load and checks where it bites. `twoPlayers` builds one
 * app at noon on a test clock, gives the demo player 10,000 extra bids and registers a second
 * player without them, so a costly and a cheap reader share one database. The tests then send
 * reads in sequence and look at the status codes. Time matters to the outcome, so the clock is
 * moved by hand where a refill is wanted.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import { asPlayer, at, freshApp, signIn, testClock } from './helpers.js';

/** Gives the demo player `count` settled bids more (one debit row pays them all). */
function history(db: Db, count: number): void {
  // The debit goes in first because each bid stores its row id in `debit_transaction_id`.
  const debit = db
    .prepare(
      `INSERT INTO wallet_transactions (user_id, type, amount_paise, balance_after_paise, reason, description, created_at)
       VALUES (1, 'debit', 1000, 0, 'bid', 'history', 0)`,
    )
    .run().lastInsertRowid;
  // The bids are 'lost', so they count as settled, and the one placeholder takes the shared
  // debit's id.
  const add = db.prepare(
    `INSERT INTO bids (user_id, game_id, session_id, subgame_id, draw_date, digits, amount_paise, payout_multiplier_x100, status,
                       debit_transaction_id, created_at, updated_at)
     VALUES (1, 2, (SELECT min(id) FROM game_sessions WHERE game_id = 2), 1, '2025-06-09', '1', 1000, 950, 'lost', ?, 0, 0)`,
  );
  // One transaction around the loop means a single commit for all the rows, and a failing insert
  // leaves none of the bids behind.
  db.transaction(() => {
    for (let i = 0; i < count; i++) add.run(debit);
  })();
}

async function twoPlayers() {
  const clock = testClock(at(12, 0));
  const app = await freshApp({ clock });
  history(app.db, 10_000);
  const heavy = asPlayer(app, await signIn(app));
  const registered = await app.inject({
    method: 'POST',
    url: '/api/register',
    payload: { name: 'Ravi', mobile: '9123456780', password: 'secret12' },
  });
  const other = asPlayer(app, registered.json().data.token as string);
  return { app, clock, heavy, other };
}

describe('what one player can make the service read', () => {
  it('a 10,000-row history read in a loop is refused with 429 in the envelope, and another player reads on', async () => {
    const { heavy, other } = await twoPlayers();
    const statuses: number[] = [];
    // The reads are awaited one by one with the clock standing still, so the statuses are in
    // sending order and no refill falls between them.
    for (let i = 0; i < 8; i++) statuses.push((await heavy({ method: 'GET', url: '/api/bids' })).statusCode);
    expect(statuses.slice(0, 5)).toEqual([200, 200, 200, 200, 200]);
    expect(statuses.slice(5)).toEqual([429, 429, 429]);
    const refused = await heavy({ method: 'GET', url: '/api/bids' });
    expect(refused.json()).toEqual({
      success: false,
      message: expect.stringMatching(/^Too many requests\. Please try again in \d+ seconds?\.$/),
    });
    // A missing header would become NaN, which fails this comparison too.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Every read counts, the small ones too, while the bucket is empty.
    expect((await heavy({ method: 'GET', url: '/api/wallet/balance' })).statusCode).toBe(429);
    expect((await other({ method: 'GET', url: '/api/bids' })).statusCode).toBe(200);
  });

  it('the bucket refills with time: after the wait it states, the player reads again', async () => {
    const { clock, heavy } = await twoPlayers();
    let refused;
    // Ends at the first refusal. The cap of ten turns a limit that never refuses into a failed
    // expectation below instead of an endless loop.
    for (let i = 0; i < 10 && !refused; i++) {
      const res = await heavy({ method: 'GET', url: '/api/bids' });
      if (res.statusCode === 429) refused = res;
    }
    expect(refused).toBeDefined();
    const wait = Number(refused!.headers['retry-after']);
    // The header counts seconds and the clock milliseconds: a wait of 3 sets the clock to
    // 12:00:03.
    clock.set(new Date(at(12, 0).getTime() + wait * 1000));
    expect((await heavy({ method: 'GET', url: '/api/bids' })).statusCode).toBe(200);
  });

  it('guard: a player polling small answers every second for an hour is never refused', async () => {
    const { clock, other } = await twoPlayers();
    const start = at(12, 0).getTime();
    // The clock moves 5 seconds a round and each round makes four reads, so 720 rounds send 2,880
    // reads.
    for (let second = 0; second < 3600; second += 5) {
      clock.set(new Date(start + second * 1000));
      for (const url of ['/api/notifications', '/api/wallet/balance', '/api/support/messages', '/api/bids']) {
        expect((await other({ method: 'GET', url })).statusCode).toBe(200);
      }
    }
  });

  it('guard: placements and other writes are not counted against reads', async () => {
    const { heavy } = await twoPlayers();
    // Five history reads are as many as the first test sees accepted at one moment, so a write
    // that drew on the same bucket would be refused next.
    for (let i = 0; i < 5; i++) expect((await heavy({ method: 'GET', url: '/api/bids' })).statusCode).toBe(200);
    const write = await heavy({ method: 'POST', url: '/api/notifications/read', payload: { up_to: 1 } });
    expect(write.statusCode).toBe(200);
  });
});
