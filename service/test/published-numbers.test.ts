/*
 * Tests the drawn numbers in the places where the API shows them: the games list, the sessions
 * list, a player's bid history and the results over a range of days. The seed supplies results for
 * past days, and today's come from the tests themselves, which call runDraws with a moment and a
 * source of digits so that the numbers are known beforehand. That moment and the app's clock are
 * separate: runDraws publishes the sessions closed by the moment it is given, while the routes
 * take today from the clock. A test that needs both to agree passes clock() to runDraws.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { runDraws } from '../src/modules/draw.js';
import { SEED_RESULT_DAYS } from '../src/seed.js';
import { asPlayer, at, freshApp, signIn, testClock } from './helpers.js';

/** Digits for the draw, repeated: each session published takes the next three. */
const digitsOf = (patti: string) => {
  // The counter lives in the closure, so one source runs on through all the sessions of a runDraws
  // call. With three digits it starts over for each session: '145' gives 1, 4, 5 and then 1, 4, 5
  // again, so all of them get the same patti.
  let i = 0;
  return () => Number(patti[i++ % patti.length]);
};

async function sessionsOf(app: FastifyInstance, slug = 'zentavo') {
  return (await app.inject({ method: 'GET', url: `/api/games/${slug}/sessions` })).json().data as {
    id: number;
    name: string;
    result: { patti: string; single_number: string } | null;
  }[];
}

/**
 * Returns the whole response and not just its data, so the refusals below can check the status as
 * well.
 */
const range = (app: FastifyInstance, query: string) => app.inject({ method: 'GET', url: `/api/results/range?${query}` });

describe('the games list', () => {
  it("gives each game its latest result and the session that starts next, by the service's clock", async () => {
    const clock = testClock(at(12, 0));
    const app = await freshApp({ clock });
    // Before today's draws: the latest result is yesterday's last session, seeded.
    const games = (await app.inject({ method: 'GET', url: '/api/games' })).json().data;
    expect(games).toHaveLength(3);
    for (const game of games) {
      expect(game.last_result).toMatchObject({ date: '2025-06-09', session_name: '48th Session' });
      expect(game.last_result.patti).toMatch(/^\d{3}$/);
      expect(game.last_result.single_number).toMatch(/^\d$/);
      // The 25th Session starts at 12:00 PM, the very minute the clock shows, and is no longer the
      // next one; the 26th at 12:30 PM is.
      expect(game.next_session).toEqual({
        id: expect.any(Number),
        name: '26th Session',
        start: '12:30 PM',
        end: '1:14 PM',
        date: '2025-06-10',
        day: 'today',
      });
    }
  });

  it('after a draw the latest result is that session; after the last start of the day the next session is tomorrow', async () => {
    const clock = testClock(at(12, 15));
    const app = await freshApp({ clock });
    // Each session closed by 12:15 PM gets the patti 145. The single number is the last digit of
    // the patti's sum: 1 + 4 + 5 = 10 gives 0.
    runDraws(app.db, clock(), digitsOf('145'));
    let games = (await app.inject({ method: 'GET', url: '/api/games' })).json().data;
    // 24th Session (11:30 AM - 12:14 PM) closed at 12:15.
    expect(games[0].last_result).toEqual({ date: '2025-06-10', session_name: '24th Session', patti: '145', single_number: '0' });

    // The 48th Session has started by 11:40 PM, so nothing is left to start on 10 June and the
    // answer moves on to the first session of 11 June.
    clock.set(at(23, 40));
    games = (await app.inject({ method: 'GET', url: '/api/games' })).json().data;
    expect(games[0].next_session).toMatchObject({ name: '1st Session', start: '12:00 AM', date: '2025-06-11', day: 'tomorrow' });
  });

  it('a game without any result has last_result null', async () => {
    const app = await freshApp();
    // Only game 3 loses its results, so game 1 can show that the others keep theirs.
    app.db.prepare('DELETE FROM results WHERE game_id = 3').run();
    const games = (await app.inject({ method: 'GET', url: '/api/games' })).json().data;
    expect(games.find((g: { id: number }) => g.id === 3).last_result).toBeNull();
    expect(games.find((g: { id: number }) => g.id === 1).last_result).not.toBeNull();
  });
});

describe('the sessions list', () => {
  it("carries today's result of each session that has one, null for the others", async () => {
    const clock = testClock(at(12, 15));
    const app = await freshApp({ clock });
    // By now 24 sessions have closed, yet no result shows until runDraws is called, and
    // yesterday's seeded numbers do not stand in for today's.
    expect((await sessionsOf(app)).every(s => s.result === null)).toBe(true);
    runDraws(app.db, clock(), digitsOf('145'));
    const sessions = await sessionsOf(app);
    // The slices rely on sessions being listed by start time: the first 24 have closed, while the
    // 25th runs until 12:44 PM.
    expect(sessions.slice(0, 24).map(s => s.result)).toEqual(Array.from({ length: 24 }, () => ({ patti: '145', single_number: '0' })));
    expect(sessions.slice(24).every(s => s.result === null)).toBe(true);
    // Tomorrow, yesterday's numbers are not today's.
    clock.set(new Date(2025, 5, 11, 0, 5));
    expect((await sessionsOf(app)).every(s => s.result === null)).toBe(true);
  });
});

describe('the bid history', () => {
  it('gives each settled bid the result it was judged on, a jodi its pair, and a pending bid null', async () => {
    const clock = testClock(at(12, 0));
    const app = await freshApp({ clock });
    const call = asPlayer(app, await signIn(app));
    const sessions = await sessionsOf(app);
    const id = (name: string) => sessions.find(s => s.name === name)!.id;
    // Places the bids through the route and returns their ids in the order given, which the
    // unpacking into single and jodi relies on. A fresh bid has to come back with a null result.
    const place = async (session: string, bids: [string, string][]) => {
      const payload = {
        game_id: 2,
        gamesession_id: id(session),
        bids: bids.map(([bet_type, digits]) => ({ bet_type, digits, amount: 10 })),
      };
      const res = await call({ method: 'POST', url: '/api/bids', payload });
      expect(res.statusCode).toBe(200);
      expect(res.json().data.bids.every((b: { result: unknown }) => b.result === null)).toBe(true);
      return res.json().data.bids.map((b: { id: number }) => b.id) as number[];
    };
    // The single_patti bid on 0 is judged on the 25th Session alone. The jodi 09 joins the single
    // numbers of the 25th and the 26th, so it cannot be settled before the second draw.
    const [single, jodi] = await place('25th Session', [
      ['single_patti', '0'],
      ['jodi', '09'],
    ]);
    const resultOf = async (bidId: number) =>
      (await call({ method: 'GET', url: '/api/bids' })).json().data.find((b: { id: number }) => b.id === bidId);

    // 25th Session (12:00 PM - 12:44 PM) closes at 12:45 on 145 (single 0); the 26th at 1:15 PM on 478 (single 9).
    runDraws(app.db, at(12, 45), digitsOf('145'));
    expect(await resultOf(single!)).toMatchObject({ status: 'won', result: { date: '2025-06-10', patti: '145', single_number: '0' } });
    expect((await resultOf(single!)).result).not.toHaveProperty('jodi');
    // The first half of the pair, 0, is already published, but the bid shows no result until the
    // second half is known.
    expect(await resultOf(jodi!)).toMatchObject({ status: 'pending', result: null });

    // The 25th keeps its 145, and the 26th draws 478: 4 + 7 + 8 = 19 gives 9, which after the 0
    // makes 09. The result still shows the patti of the bid's own session and adds the pair as
    // jodi.
    runDraws(app.db, at(13, 15), digitsOf('478'));
    expect(await resultOf(jodi!)).toMatchObject({
      status: 'won',
      result: { date: '2025-06-10', patti: '145', single_number: '0', jodi: '09' },
    });
  });

  it("pairs the day's last session with the next day's first for a jodi", async () => {
    const clock = testClock(new Date(2025, 5, 10, 23, 20));
    const app = await freshApp({ clock });
    const call = asPlayer(app, await signIn(app));
    const sessions = await sessionsOf(app);
    const before = sessions.find(s => s.name === '47th Session')!;
    const last = sessions.find(s => s.name === '48th Session')!;
    // The bid goes on the 47th Session, where the route accepts a jodi, and is then moved to the
    // 48th in the database. The move has to come before the draws, or the bid would be settled on
    // the 47th.
    const payload = { game_id: 2, gamesession_id: before.id, bids: [{ bet_type: 'jodi', digits: '01', amount: 10 }] };
    const placed = await call({ method: 'POST', url: '/api/bids', payload });
    expect(placed.statusCode).toBe(200);
    // The eighth sessions take no jodi now; one placed on the day's last session before that rule is still settled.
    app.db.prepare('UPDATE bids SET session_id = ? WHERE id = ?').run(last.id, placed.json().data.bids[0].id);
    // The run at midnight gives the 48th Session 145, single 0. The run at 12:45 AM gives the next
    // day's first session 236, and 2 + 3 + 6 = 11 makes its single 1. The pair is 01, dated 10
    // June, the day of the bid's own session.
    runDraws(app.db, new Date(2025, 5, 11, 0, 0), digitsOf('145'));
    runDraws(app.db, new Date(2025, 5, 11, 0, 45), digitsOf('236'));
    // The bid just placed has to come first in the list, ahead of the seeded ones.
    const bid = (await call({ method: 'GET', url: '/api/bids' })).json().data[0];
    expect(bid).toMatchObject({ status: 'won', result: { date: '2025-06-10', patti: '145', single_number: '0', jodi: '01' } });
  });

  it('the seeded settled bids each carry their result; the seeded pending ones none', async () => {
    const app = await freshApp();
    const call = asPlayer(app, await signIn(app));
    const bids = (await call({ method: 'GET', url: '/api/bids' })).json().data as { status: string; result: unknown }[];
    // Makes sure the loop meets at least one settled bid; with pending ones alone, the check of
    // the numbers would never run.
    expect(bids.some(b => b.status !== 'pending')).toBe(true);
    for (const bid of bids) {
      if (bid.status === 'pending') expect(bid.result).toBeNull();
      else expect(bid.result).toMatchObject({ patti: expect.stringMatching(/^\d{3}$/), single_number: expect.stringMatching(/^\d$/) });
    }
  });
});

describe('GET /api/results/range', () => {
  it(`answers the last 30 days by default, the ${SEED_RESULT_DAYS} seeded days before today all published`, async () => {
    const clock = testClock(at(12, 15));
    const app = await freshApp({ clock });
    runDraws(app.db, clock(), digitsOf('145'));
    const res = await range(app, 'game_id=2');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const { success, data } = res.json();
    expect(success).toBe(true);
    expect(data).toMatchObject({ game_id: 2, game_name: 'Morvani Zentavo', from: '2025-05-12', to: '2025-06-10' });
    expect(data.sessions).toHaveLength(48);
    expect(data.sessions[0]).toEqual({ id: expect.any(Number), name: '1st Session', start: '12:00 AM', end: '12:44 AM' });
    // 29 whole seeded days and today's first 24 sessions.
    expect(data.results).toHaveLength(29 * 48 + 24);
    // The 29 seeded days run from 12 May to 9 June, and today's partial day makes 30.
    expect(new Set(data.results.map((r: { date: string }) => r.date)).size).toBe(30);
    for (const result of data.results) {
      expect(Object.keys(result).sort()).toEqual(['date', 'gamesession_id', 'patti', 'single_number']);
      // Dates written as YYYY-MM-DD sort as text in calendar order, so comparing the strings is
      // enough.
      expect(result.date >= '2025-05-12' && result.date <= '2025-06-10').toBe(true);
    }
    const ids = new Set(data.sessions.map((s: { id: number }) => s.id));
    // Every result has to point to a session in the same answer, so a reader can match the two
    // lists by id.
    expect(data.results.every((r: { gamesession_id: number }) => ids.has(r.gamesession_id))).toBe(true);
  });

  it('agrees with the one-day results and is the same on every fresh database', async () => {
    // The two databases are seeded separately, so equal results show that the seed gives the same
    // numbers each time.
    const first = await freshApp();
    const second = await freshApp();
    const a = (await range(first, 'game_id=1&days=3&to=2025-06-09')).json().data;
    const b = (await range(second, 'game_id=1&days=3&to=2025-06-09')).json().data;
    // Three days ending on 9 June with both ends counted: 7, 8 and 9 June, each with 48 results.
    expect(a.from).toBe('2025-06-07');
    expect(a.results).toHaveLength(3 * 48);
    expect(a.results).toEqual(b.results);
    const day = (await first.inject({ method: 'GET', url: '/api/results?game_id=1&date=2025-06-08' })).json().data as {
      gamesession_id: number;
      patti: string;
      single_number: string;
    }[];
    const inRange = a.results.filter((r: { date: string }) => r.date === '2025-06-08');
    // Maps from session to patti make the comparison independent of the order in which the two
    // routes list their results.
    expect(new Map(inRange.map((r: { gamesession_id: number; patti: string }) => [r.gamesession_id, r.patti]))).toEqual(
      new Map(day.map(r => [r.gamesession_id, r.patti])),
    );
  });

  it('a range across a month boundary and one before any result', async () => {
    const app = await freshApp();
    const across = (await range(app, 'game_id=3&days=2&to=2025-06-01')).json().data;
    // The end date counts as one of the two days, so the start is a single day back, in the month
    // before.
    expect([across.from, across.to]).toEqual(['2025-05-31', '2025-06-01']);
    expect(new Set(across.results.map((r: { date: string }) => r.date))).toEqual(new Set(['2025-05-31', '2025-06-01']));
    // A valid range without any published number is a success with an empty list, not an error.
    const before = (await range(app, 'game_id=3&days=5&to=2024-01-05')).json();
    expect(before).toMatchObject({ success: true, data: { from: '2024-01-01', to: '2024-01-05', results: [] } });
  });

  // 0 and 61 lie just outside the accepted 1 to 60. 2025-02-30 has the right form but names no
  // real day, and an empty date is refused instead of being taken as left out.
  it.each([
    ['no game', 'days=30', 'Please choose a game.'],
    ['game 0', 'game_id=0', 'Please choose a game.'],
    ['a game that is not a number', 'game_id=abc', 'Please choose a game.'],
    ['a fractional game', 'game_id=1.5', 'Please choose a game.'],
    ['0 days', 'game_id=1&days=0', 'Please choose between 1 and 60 days.'],
    ['61 days', 'game_id=1&days=61', 'Please choose between 1 and 60 days.'],
    ['days as text', 'game_id=1&days=month', 'Please choose between 1 and 60 days.'],
    ['a negative number of days', 'game_id=1&days=-3', 'Please choose between 1 and 60 days.'],
    ['a date that is no day', 'game_id=1&to=2025-02-30', 'Please choose a date as YYYY-MM-DD.'],
    ['a date in another form', 'game_id=1&to=10-06-2025', 'Please choose a date as YYYY-MM-DD.'],
    ['a long date text', 'game_id=1&to=2025-06-10T00:00', 'Please choose a date as YYYY-MM-DD.'],
    ['an empty date', 'game_id=1&to=', 'Please choose a date as YYYY-MM-DD.'],
  ])('%s is refused with 400 in the envelope', async (_, query, message) => {
    const app = await freshApp();
    const res = await range(app, query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message });
  });

  it('an unknown game is 404', async () => {
    const app = await freshApp();
    // 99 is a well-formed id, so the query passes its checks and the request fails only because no
    // such game exists: 404, not 400.
    const res = await range(app, 'game_id=99');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'Game not found' });
  });
});
