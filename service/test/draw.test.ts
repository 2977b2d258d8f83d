/*
 * Follows a draw from its three digits to the money credited for it. Pure functions are checked
 * first: ordering a patti, taking its single, judging a bid and finding when a session closes. The
 * later tests place bids over HTTP, then call the publishing and settling functions directly with
 * a chosen time and fixed digits, and read the outcome back through the API or the database. Those
 * functions take the time as an argument, so the app's clock only decides what the service itself
 * sees, such as which sessions accept bids. The scheduler tests instead let the running app do the
 * work and move or replace its clock.
 */
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { isAscending } from '../src/modules/bids.js';
import { requestDeposit } from '../src/modules/deposits.js';
import { closesAt, drawResult, judge, orderPatti, publishDue, runDraws, settlePending, singleOf } from '../src/modules/draw.js';
import { autoApprove } from '../src/modules/wallet.js';
import { requestWithdrawal } from '../src/modules/withdrawals.js';
import { SEED_SUBGAMES } from '../src/seed.js';
import { asPlayer, at, freshApp, ledger, signIn, tempDir, testClock } from './helpers.js';

/** Digits for the draw, repeated: each session published takes the next three. */
const digitsOf = (patti: string) => {
  // The counter lives on between calls and wraps at the end of the text. With '145' the fourth
  // call gives 1 again, so all sessions published in one run get the same patti.
  let i = 0;
  return () => Number(patti[i++ % patti.length]);
};

async function sessionId(app: FastifyInstance, name: string, slug = 'zentavo'): Promise<number> {
  const { data } = (await app.inject({ method: 'GET', url: `/api/games/${slug}/sessions` })).json();
  // A name that is not in the list makes find return undefined, and reading id then throws, which
  // ends the test at once.
  return (data as { id: number; name: string }[]).find(s => s.name === name)!.id;
}

async function player(clock = testClock(at(12, 0))) {
  const app = await freshApp({ clock });
  const call = asPlayer(app, await signIn(app));
  // The session is looked up under the default slug while the bid names game_id 2, so both have to
  // mean the same game.
  const place = async (name: string, bids: [string, string, number][]) => {
    const res = await call({
      method: 'POST',
      url: '/api/bids',
      payload: {
        game_id: 2,
        gamesession_id: await sessionId(app, name),
        bids: bids.map(([bet_type, digits, amount]) => ({ bet_type, digits, amount })),
      },
    });
    // Throwing with the answer's body shows why a bid was refused. Without it the test would fail
    // later on missing bids.
    if (res.statusCode !== 200) throw new Error(res.body);
    return res.json().data.bids as { id: number; digits: string; bet_type: string }[];
  };
  const statusOf = async () => {
    const { data } = (await call({ method: 'GET', url: '/api/bids' })).json();
    // Keyed by bid id, so a test can look up its own bids whatever else the player's list holds.
    // Amounts are text in rupees, such as '95.00'.
    return new Map((data as { id: number; status: string; win_amount: string }[]).map(b => [b.id, [b.status, b.win_amount]]));
  };
  return { app, clock, call, place, statusOf };
}

/**
 * Sums the win credits that carry a ref. The sum over no rows is null in SQL, so coalesce turns it
 * into 0.
 */
const wins = (app: FastifyInstance) =>
  app.db
    .prepare(
      "SELECT count(*) AS n, coalesce(sum(amount_paise), 0) AS paise FROM wallet_transactions WHERE reason = 'win' AND ref IS NOT NULL",
    )
    .get();

describe('the draw result', () => {
  // Digits are put in ascending order with 0 ranked after 9: 055 becomes 550 and 901 becomes 190.
  // The single is the last digit of the sum, so 999 gives 27 and then 7, and 550 gives 10 and then
  // 0.
  it.each([
    ['145', '145', '0'],
    ['211', '112', '4'],
    ['055', '550', '0'],
    ['777', '777', '1'],
    ['000', '000', '0'],
    ['901', '190', '0'],
    ['999', '999', '7'],
  ])('digits %s are published as patti %s with single %s', (digits, patti, single) => {
    expect(orderPatti(digits)).toBe(patti);
    expect(singleOf(patti)).toBe(single);
    expect(drawResult(digitsOf(digits))).toEqual({ patti, single });
  });

  it('every drawn patti is one the bid slip accepts as ascending, and its single follows from it', () => {
    const seen = new Set<string>();
    // Real random digits are used here. Ordered triples of ten digits number 220, so 2000 even
    // draws should meet far more than 150 of them, while a source that keeps repeating itself
    // would not.
    for (let i = 0; i < 2000; i++) {
      const { patti, single } = drawResult();
      expect(patti).toMatch(/^\d{3}$/);
      expect(isAscending(patti)).toBe(true);
      // Worked out from the digits rather than with singleOf, so a mistake in that function cannot
      // hide itself.
      expect(single).toBe(String((Number(patti[0]) + Number(patti[1]) + Number(patti[2])) % 10));
      seen.add(patti);
    }
    expect(seen.size).toBeGreaterThan(150);
  });

  // A jodi joins this session's single to the next one's, in that order: 145 gives 0 and 223 gives
  // 7, so 07 wins and 70 loses, and without a next result it has to wait. cp_match compares which
  // digits occur, not their order or number: 121 and 122 both win on 112, but 111 lacks the 2 and
  // 144 lacks the 5. A logic the function does not know is 'unknown', not lost.
  it.each([
    ['single_digit', '0', '145', null, 'won'],
    ['single_digit', '5', '145', null, 'lost'],
    ['jodi_match', '07', '145', '223', 'won'],
    ['jodi_match', '70', '145', '223', 'lost'],
    ['jodi_match', '00', '145', '223', 'lost'],
    ['jodi_match', '07', '145', null, 'wait'],
    ['exact_match', '145', '145', null, 'won'],
    ['exact_match', '146', '145', null, 'lost'],
    ['cp_match', '145', '145', null, 'won'],
    ['cp_match', '514', '145', null, 'won'],
    ['cp_match', '144', '145', null, 'lost'],
    ['cp_match', '121', '112', null, 'won'],
    ['cp_match', '122', '112', null, 'won'],
    ['cp_match', '111', '112', null, 'lost'],
    ['cp_match', '777', '777', null, 'won'],
    ['cp_match', '505', '550', null, 'won'],
    ['lucky_guess', '1', '145', null, 'unknown'],
  ])('%s: %s on patti %s (next patti %s) is %s', (logic, digits, patti, nextPatti, outcome) => {
    const result = (p: string) => ({ patti: p, single: singleOf(p) });
    expect(judge(logic, digits, result(patti), nextPatti === null ? null : result(nextPatti))).toBe(outcome);
  });

  it("a session closes on the minute after its last one, the day's last at midnight", () => {
    // The second argument is the session's last minute counted from midnight: 630 is 10:30, so it
    // closes at 10:31:00. Minute 1439 is 23:59 and rolls over to the next date. Months in Date
    // start at 0, so 5 is June.
    expect(closesAt('2025-06-10', 10 * 60 + 30)).toEqual(new Date(2025, 5, 10, 10, 31, 0));
    expect(closesAt('2025-06-10', 1439)).toEqual(new Date(2025, 5, 11, 0, 0, 0));
  });
});

describe('publishing', () => {
  it('publishes a session once it has closed, and only once', async () => {
    const { app } = await player();
    const ended = await sessionId(app, '24th Session'); // 11:30 AM to 12:14 PM
    const published = (id: number) =>
      app.db.prepare("SELECT patti, single_number FROM results WHERE session_id = ? AND draw_date = '2025-06-10'").get(id);
    // 12:14 is the session's last minute and counts in full, so one second before 12:15 there must
    // be no result yet.
    publishDue(app.db, new Date(2025, 5, 10, 12, 14, 59), digitsOf('145'));
    expect(published(ended)).toBeUndefined();
    publishDue(app.db, new Date(2025, 5, 10, 12, 15, 0), digitsOf('145'));
    expect(published(ended)).toEqual({ patti: '145', single_number: '0' });
    // No other session closes between 12:15 and 12:16, hence 0 published. The different digits
    // would give the stored row away if it were drawn again.
    expect(publishDue(app.db, new Date(2025, 5, 10, 12, 16, 0), digitsOf('999'))).toBe(0);
    expect(published(ended)).toEqual({ patti: '145', single_number: '0' });
  });

  it('after a long stop catches up the last 31 days, and any older day that still has pending bids', async () => {
    const { app, place, statusOf } = await player();
    // Brings the results up to noon before the bid is placed, so the later run starts from a
    // service that was up to date when it stopped.
    runDraws(app.db, at(12, 0));
    const [bid] = await place('24th Session', [['single_patti', '0', 10]]);
    const count = (day: string) => (app.db.prepare('SELECT count(*) AS n FROM results WHERE draw_date = ?').get(day) as { n: number }).n;
    // Forty days later, at noon.
    runDraws(app.db, new Date(2025, 6, 20, 12, 0, 0), digitsOf('145'));
    expect((await statusOf()).get(bid!.id)).toEqual(['won', '95.00']);
    // Three games of 48 sessions each. 10 June lies outside the 31 days but is filled because the
    // bid placed above is still pending on it.
    expect(count('2025-06-10')).toBe(3 * 48);
    // Too old for the window, which on 20 July reaches back to 19 June, and with no pending bid to
    // call for it.
    expect(count('2025-06-15')).toBe(0);
    expect(count('2025-06-19')).toBe(3 * 48);
    expect(count('2025-07-19')).toBe(3 * 48);
    // At noon the 24th session still runs until 12:14, so 23 sessions per game have closed on the
    // current day.
    expect(count('2025-07-20')).toBe(3 * 23);
  });

  it("answers a day's published results in session order, in the shape the results screen reads", async () => {
    const { app } = await player();
    publishDue(app.db, at(12, 15));
    const res = await app.inject({ method: 'GET', url: '/api/results?game_id=2&date=2025-06-10' });
    expect(res.headers['cache-control']).toBe('no-store');
    const { data } = res.json();
    // 1st to 24th sessions have closed by 12:15 PM.
    expect(data.map((r: { session_name: string }) => r.session_name)).toEqual(Array.from({ length: 24 }, (_, i) => data[i].session_name));
    expect(data).toHaveLength(24);
    expect(data[0].session_name).toBe('1st Session');
    expect(data[23].session_name).toBe('24th Session');
    for (const result of data) {
      // The whole sorted key list is compared, so an added field fails this as much as a missing
      // one.
      expect(Object.keys(result).sort()).toEqual([
        'date',
        'gamesession_id',
        'id',
        'patti',
        'published_at',
        'session_name',
        'single_number',
      ]);
      expect(result.single_number).toBe(singleOf(result.patti));
    }
    const tomorrow = (await app.inject({ method: 'GET', url: '/api/results?game_id=2&date=2025-06-11' })).json();
    expect(tomorrow).toEqual({ success: true, data: [] });
  });

  it('the days before the first start have results that agree with the seeded settled bids', async () => {
    const { app, call } = await player();
    const yesterday = (await app.inject({ method: 'GET', url: '/api/results?game_id=1&date=2025-06-09' })).json().data;
    expect(yesterday).toHaveLength(48);
    const logic = new Map<string, string>(SEED_SUBGAMES.map(s => [s.code, s.logic]));
    const bids = (await call({ method: 'GET', url: '/api/bids' })).json().data as {
      session: { id: number };
      bet_type: string;
      digits: string;
      status: string;
      created_at: string;
    }[];
    // Pending bids have no final verdict to compare with, so only won and lost ones are judged
    // again.
    const settled = bids.filter(b => b.status !== 'pending');
    expect(settled.length).toBeGreaterThan(0);
    for (const bid of settled) {
      // The day the bid was made is taken as its draw date, read from the first ten characters of
      // the timestamp.
      const date = bid.created_at.slice(0, 10);
      const gameOf = app.db.prepare('SELECT game_id FROM game_sessions WHERE id = ?').get(bid.session.id) as { game_id: number };
      const day = (await app.inject({ method: 'GET', url: `/api/results?game_id=${gameOf.game_id}&date=${date}` })).json().data as {
        gamesession_id: number;
        patti: string;
        single_number: string;
      }[];
      const index = day.findIndex(r => r.gamesession_id === bid.session.id);
      // Results come in session order, so the entry after the bid's own one supplies the second
      // single of a jodi. Past the end of the day there is none, and null makes judge answer
      // 'wait' for a jodi.
      const toResult = (r: { patti: string; single_number: string } | undefined) =>
        r ? { patti: r.patti, single: r.single_number } : null;
      expect(judge(logic.get(bid.bet_type)!, bid.digits, toResult(day[index])!, toResult(day[index + 1]))).toBe(bid.status);
    }
  });

  // 30 February has the right form but is refused rather than carried over into March. A
  // well-formed query for a game that does not exist is a 404, not a 400.
  it.each([
    ['no game', '/api/results?date=2025-06-10', 400],
    ['no date', '/api/results?game_id=2', 400],
    ['a date that does not exist', '/api/results?game_id=2&date=2025-02-30', 400],
    ['a date in another form', '/api/results?game_id=2&date=10-06-2025', 400],
    ['an unknown game', '/api/results?game_id=99&date=2025-06-10', 404],
  ])('refuses %s', async (_, url, status) => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
  });
});

describe('settling', () => {
  it('judges each bet type against its result, credits stake × payout once per winner, and waits for the next single for a jodi', async () => {
    const { app, place, statusOf } = await player();
    // Each bet type appears twice, once to win and once to lose, on patti 145 with single 0. The
    // jodis cannot be told apart until the next session has drawn.
    const placed = await place('24th Session', [
      ['single_patti', '0', 10],
      ['single_patti', '1', 10],
      ['patti', '145', 20],
      ['patti', '146', 20],
      ['cp_patti', '514', 10],
      ['cp_patti', '144', 10],
      ['jodi', '07', 10],
      ['jodi', '08', 10],
    ]);
    const ids = placed.map(b => b.id);
    // Read after the bids are placed, so the difference checked below is what settling alone has
    // added.
    const balance = ledger(app).balancePaise;

    const first = runDraws(app.db, at(12, 15), digitsOf('145'));
    expect(first).toMatchObject({ won: 3, lost: 3, waiting: 2, unjudged: 0 });
    // 10 × 9.50 + 20 × 150 + 10 × 150
    expect(first.creditedPaise).toBe(95_00 + 3000_00 + 1500_00);
    expect(ledger(app).balancePaise).toBe(balance + first.creditedPaise);
    let status = await statusOf();
    expect(ids.map(id => status.get(id))).toEqual([
      ['won', '95.00'],
      ['lost', '0.00'],
      ['won', '3000.00'],
      ['lost', '0.00'],
      ['won', '1500.00'],
      ['lost', '0.00'],
      ['pending', '0.00'],
      ['pending', '0.00'],
    ]);

    // The 25th session (12:00 PM to 12:44 PM) draws 223: single 7.
    const second = runDraws(app.db, at(12, 45), digitsOf('223'));
    // The first single was 0 and this one is 7, so 07 wins and 08 loses. The stake of 10 pays 95
    // times, which is 950.00, and creditedPaise counts this run only, not the earlier wins.
    expect(second).toMatchObject({ won: 1, lost: 1, waiting: 0, creditedPaise: 950_00 });
    status = await statusOf();
    expect(status.get(ids[6]!)).toEqual(['won', '950.00']);
    expect(status.get(ids[7]!)).toEqual(['lost', '0.00']);
    expect(wins(app)).toEqual({ n: 4, paise: first.creditedPaise + 950_00 });
  });

  it('a second run credits nothing, and a bid set back to pending cannot be paid twice', async () => {
    const { app, place } = await player();
    const [bid] = await place('24th Session', [['single_patti', '0', 100]]);
    runDraws(app.db, at(12, 15), digitsOf('145'));
    const once = ledger(app);
    expect(wins(app)).toEqual({ n: 1, paise: 950_00 });

    // Nothing closes between 12:15 and 12:16 and the bid is already settled, so neither publishing
    // nor settling finds work.
    expect(runDraws(app.db, at(12, 16))).toMatchObject({ published: 0, won: 0, lost: 0, creditedPaise: 0 });
    expect(settlePending(app.db, at(12, 17))).toMatchObject({ won: 0, creditedPaise: 0 });
    expect(ledger(app)).toEqual(once);

    // Even if the status were lost (a restored backup, a hand edit), the ledger key stops a second payment.
    app.db.prepare("UPDATE bids SET status = 'pending' WHERE id = ?").run(bid!.id);
    // Settling fails loudly instead of skipping the bid. The unchanged ledger afterwards shows
    // that the failed attempt did not leave the balance raised either.
    expect(() => settlePending(app.db, at(12, 18))).toThrow(/UNIQUE/);
    expect(ledger(app)).toEqual(once);
  });

  it("a jodi on the day's last session pairs with the next day's first", async () => {
    // Ten minutes before midnight the day's last session is still open, so the bid can be placed.
    const clock = testClock(at(23, 50));
    const { app, place, statusOf } = await player(clock);
    // A schedule whose last session of the day offers jodi.
    app.db.prepare("UPDATE game_sessions SET name = 'Night Session' WHERE game_id = 2 AND position = 48").run();
    const [bid] = await place('Night Session', [['jodi', '09', 10]]);
    runDraws(app.db, new Date(2025, 5, 11, 0, 0, 0), digitsOf('145'));
    // The last session has just closed and given single 0, but the next day's first is still
    // running, so the second half of the jodi is unknown.
    expect((await statusOf()).get(bid!.id)).toEqual(['pending', '0.00']);
    // The first session of 11 June (12:00 AM to 12:44 AM) draws 900: single 9.
    runDraws(app.db, new Date(2025, 5, 11, 0, 45, 0), digitsOf('900'));
    // 0 from the night before and 9 from the new day make 09, and 10 × 95 is 950.00.
    expect((await statusOf()).get(bid!.id)).toEqual(['won', '950.00']);
  });
});

describe('the scheduler', () => {
  it('after a restart publishes and settles the sessions that closed while the service was down', async () => {
    const dataDir = tempDir();
    // A minute between ticks is far longer than the test takes, so the results found after the
    // restart must come from the start itself and not from a later tick.
    const options = { dataDir, wwwDir: path.join(dataDir, 'www'), scheduler: { intervalMs: 60_000 } };
    const first = await buildApp({ ...options, clock: testClock(at(12, 0)) });
    await first.ready();
    const call = asPlayer(first, await signIn(first));
    const session = await sessionId(first, '24th Session');
    const placed = await call({
      method: 'POST',
      url: '/api/bids',
      payload: { game_id: 2, gamesession_id: session, bids: [{ bet_type: 'single_patti', digits: '3', amount: 10 }] },
    });
    const bidId = placed.json().data.bids[0].id as number;
    expect(first.db.prepare("SELECT count(*) AS n FROM results WHERE session_id = ? AND draw_date = '2025-06-10'").get(session)).toEqual({
      n: 0,
    });
    // Closed at noon on its clock, while the 24th session still runs. The second app opens the
    // same data directory at 12:20, after that session's close at 12:15.
    await first.close();

    const second = await buildApp({ ...options, clock: testClock(at(12, 20)) });
    try {
      await second.ready();
      const result = second.db
        .prepare("SELECT patti, single_number FROM results WHERE session_id = ? AND draw_date = '2025-06-10'")
        .get(session) as {
        patti: string;
        single_number: string;
      };
      expect(result).toBeDefined();
      const bid = second.db.prepare('SELECT status, win_amount_paise FROM bids WHERE id = ?').get(bidId) as {
        status: string;
        win_amount_paise: number;
      };
      // The scheduler draws its own digits, so the outcome cannot be fixed in advance. The bid on
      // 3 is therefore checked against the stored single: 10 × 9.50 is 95.00 if it matches,
      // otherwise 0.
      expect(bid.status).toBe(result.single_number === '3' ? 'won' : 'lost');
      expect(bid.win_amount_paise).toBe(result.single_number === '3' ? 95_00 : 0);
      // The seeded bids on tonight's session wait for it.
      expect(second.db.prepare("SELECT count(*) AS n FROM bids WHERE status = 'pending'").get()).toEqual({ n: 2 });
    } finally {
      await second.close();
    }
  });

  it('publishes a session that closes while the service runs, without a restart', async () => {
    const clock = testClock(new Date(2025, 5, 10, 12, 14, 59));
    const app = await freshApp({ clock, scheduler: { intervalMs: 20 } });
    await app.ready();
    const session = await sessionId(app, '24th Session');
    const published = () =>
      app.db.prepare("SELECT count(*) AS n FROM results WHERE session_id = ? AND draw_date = '2025-06-10'").get(session);
    // Three intervals pass with the clock standing at 12:14:59, so the missing result is due to
    // the time and not to a tick that has yet to come.
    await new Promise(resolve => setTimeout(resolve, 60));
    expect(published()).toEqual({ n: 0 });
    clock.set(new Date(2025, 5, 10, 12, 15, 0));
    // The result appears at some tick after the clock moves, so the test polls for up to two
    // seconds instead of counting on one exact delay.
    await expect.poll(published, { timeout: 2000, interval: 20 }).toEqual({ n: 1 });
  });

  it('approves requests by itself only once they have waited the set time', async () => {
    const { app } = await player();
    app.db.prepare("INSERT INTO bank_accounts (user_id, upi_id, updated_at) VALUES (1, 'demo@okbank', 0)").run();
    const deposit = requestDeposit(app.db, 1, { amount: 1000, transaction_id: 'UTR1', payment_method: 'GPay' }, at(12, 0));
    const withdrawal = requestWithdrawal(app.db, 1, { amount: 500, payment_method: 'Paytm' }, at(12, 0)).row;
    const before = ledger(app);
    // The wait is 10 seconds and its end is included: after 9 seconds nothing happens, at exactly
    // 10 both requests are approved, and a later run finds none left.
    expect(autoApprove(app.db, new Date(2025, 5, 10, 12, 0, 9), 10)).toEqual({ deposits: 0, withdrawals: 0 });
    expect(autoApprove(app.db, new Date(2025, 5, 10, 12, 0, 10), 10)).toEqual({ deposits: 1, withdrawals: 1 });
    expect(autoApprove(app.db, new Date(2025, 5, 10, 12, 1, 0), 10)).toEqual({ deposits: 0, withdrawals: 0 });
    // The balance was read after both requests were made. Approval then adds only the deposit,
    // 1000 rupees or 100,000 paise, as one transaction. Approving the withdrawal changes neither
    // the balance nor the number of transactions.
    expect(ledger(app)).toEqual({ ...before, balancePaise: before.balancePaise + 100_000, transactions: before.transactions + 1 });
    const status = (table: string, id: number) =>
      (app.db.prepare(`SELECT status FROM ${table} WHERE id = ?`).get(id) as { status: string }).status;
    expect([status('deposits', deposit.id), status('withdrawals', withdrawal.id)]).toEqual(['approved', 'approved']);
  });
});
