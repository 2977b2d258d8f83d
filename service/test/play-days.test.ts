/*
 * Tests a player's play summed up by day: the dates covered, the amounts staked and won, the
 * totals, the queries refused and the need to be signed in. setUp fixes the time at 12:00 PM on 10
 * June 2025, signs the demo player in and returns days, which fetches the summary for a query. The
 * route gives amounts as decimal text, so the tests turn them into whole paise before comparing
 * them with sums or differences.
 */
import { describe, expect, it } from 'vitest';
import { asPlayer, freshApp, signIn, testClock } from './helpers.js';

interface PlayDays {
  from: string;
  to: string;
  days: { date: string; staked: string; won: string }[];
  staked: string;
  won: string;
  net: string;
  bids: number;
}

/**
 * Rounding takes out the float error of the product: 0.29 * 100 gives 28.999999999999996, which
 * has to become 29.
 */
const paise = (text: string) => Math.round(Number(text) * 100);

async function setUp() {
  const clock = testClock(new Date(2025, 5, 10, 12, 0, 0));
  const app = await freshApp({ clock });
  const call = asPlayer(app, await signIn(app));
  const days = async (query = '') => (await call({ method: 'GET', url: `/api/user/activity/days${query}` })).json().data as PlayDays;
  return { app, clock, call, days };
}

describe("a player's play day by day", () => {
  it('lists the last 30 days, today the last, each with what the player staked and won on its draws', async () => {
    const { app, days } = await setUp();
    const play = await days();
    expect(play.days).toHaveLength(30);
    // Both ends count: 12 to 31 May makes 20 days and 1 to 10 June makes 10, together 30.
    expect([play.from, play.to, play.days[0]!.date, play.days[29]!.date]).toEqual(['2025-05-12', '2025-06-10', '2025-05-12', '2025-06-10']);
    // Counted apart from the route: the seeded history of the demo player, day by day.
    const db = (app as unknown as { db: import('better-sqlite3').Database }).db;
    // Stakes are summed whatever the bid's status, pending ones included; winnings count only
    // where the status is won.
    const rows = db
      .prepare(
        `SELECT draw_date, sum(amount_paise) AS staked, sum(CASE WHEN status = 'won' THEN win_amount_paise ELSE 0 END) AS won
         FROM bids JOIN users ON users.id = bids.user_id WHERE users.mobile = '9876543210' GROUP BY draw_date`,
      )
      .all() as { draw_date: string; staked: number; won: number }[];
    // Without rows the loop below would pass and compare nothing.
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows) {
      // Every seeded draw date has to lie within the 30 days, otherwise day is undefined and the
      // next line throws.
      const day = play.days.find(d => d.date === row.draw_date)!;
      expect([paise(day.staked), paise(day.won)]).toEqual([row.staked, row.won]);
    }
    const staked = rows.reduce((sum, row) => sum + row.staked, 0);
    const won = rows.reduce((sum, row) => sum + row.won, 0);
    expect([paise(play.staked), paise(play.won), paise(play.net)]).toEqual([staked, won, won - staked]);
    // Days without a bid are still listed, with zero amounts.
    expect(play.days.filter(d => !rows.some(row => row.draw_date === d.date)).every(d => d.staked === '0.00' && d.won === '0.00')).toBe(
      true,
    );
  });

  it("takes a bid of today at once, and a shorter stretch when asked; another player's play is not counted", async () => {
    const { app, call, days } = await setUp();
    // The seed already holds stakes for today, so the test measures the change and not the
    // absolute figure.
    const before = await days('?days=7');
    expect(before.days).toHaveLength(7);
    const { data } = (await app.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json();
    const session = (data as { id: number; name: string }[]).find(s => s.name === '48th Session')!.id;
    const slip = { game_id: 2, gamesession_id: session, bids: [{ bet_type: 'single_patti', digits: '7', amount: 40 }] };
    expect((await call({ method: 'POST', url: '/api/bids', payload: slip })).statusCode).toBe(200);
    const after = await days('?days=7');
    // Of seven days, index 6 is today. The stake of 40 is 4000 paise, and net falls by as much
    // because the bid has won nothing yet.
    expect(paise(after.days[6]!.staked) - paise(before.days[6]!.staked)).toBe(4000);
    expect(paise(after.net) - paise(before.net)).toBe(-4000);

    const other = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'Asha Rao', mobile: '9123456780', reference_id: '', password: 'secret1' },
    });
    expect(other.statusCode).toBe(200);
    const theirs = asPlayer(app, other.json().data.token as string);
    const their = (await theirs({ method: 'GET', url: '/api/user/activity/days' })).json().data as PlayDays;
    // This account has placed no bid, so any other figure here would come from someone else's
    // play.
    expect([their.staked, their.won, their.bids]).toEqual(['0.00', '0.00', 0]);
  });

  it.each(['?days=0', '?days=91', '?days=1.5', '?days=abc', '?days=30&since=2025-06-01T00:00:00Z', '?days[]=3'])(
    'refuses %s with 400 in the envelope',
    async query => {
      const { call } = await setUp();
      const res = await call({ method: 'GET', url: `/api/user/activity/days${query}` });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
    },
  );

  it('is for a signed-in player only', async () => {
    const { app } = await setUp();
    expect((await app.inject({ method: 'GET', url: '/api/user/activity/days' })).statusCode).toBe(401);
  });
});
