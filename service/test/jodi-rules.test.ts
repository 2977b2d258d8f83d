import { describe, expect, it } from 'vitest';
import { runDraws } from '../src/modules/draw.js';
import { asPlayer, at, freshApp, ledger, signIn, testClock } from './helpers.js';

async function bettingPlayer(now: Date) {
  const clock = testClock(now);
  const app = await freshApp({ clock });
  const call = asPlayer(app, await signIn(app));
  const place = async (name: string, betType: string, digits: string) => {
    const sessions = (await app.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json().data as {
      id: number;
      name: string;
    }[];
    return call({
      method: 'POST',
      url: '/api/bids',
      payload: { game_id: 2, gamesession_id: sessions.find(s => s.name === name)!.id, bids: [{ bet_type: betType, digits, amount: 10 }] },
    });
  };
  return { app, clock, call, place };
}

describe('jodi on an eighth session', () => {
  it.each(['8th Session', '18th Session', '28th Session', '38th Session', '48th Session'])('is refused on the %s', async name => {
    const { app, place } = await bettingPlayer(at(0, 10));
    const before = ledger(app);
    const res = await place(name, 'jodi', '42');
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message: `Line 1: Jodi is not offered in the ${name}.` });
    expect(ledger(app)).toEqual(before);
  });

  it.each([
    ['jodi', '7th Session'],
    ['jodi', '9th Session'],
    ['single_patti', '8th Session'],
    ['patti', '48th Session'],
  ])('%s on the %s is taken', async (betType, name) => {
    const { place } = await bettingPlayer(at(0, 10));
    const digits = { jodi: '42', single_patti: '4', patti: '123' }[betType]!;
    expect((await place(name, betType, digits)).statusCode).toBe(200);
  });
});

describe('the catch-up after a long stop', () => {
  it("draws the next day's first session for a jodi on the day's last, however old", async () => {
    const { app, call, place } = await bettingPlayer(at(23, 50));
    // A schedule whose last session of the day offers jodi.
    app.db.prepare("UPDATE game_sessions SET name = 'Night Session' WHERE game_id = 2 AND position = 48").run();
    const placed = await place('Night Session', 'jodi', '00');
    expect(placed.statusCode).toBe(200);
    const id = placed.json().data.bids[0].id as number;

    // The service comes back 52 days later; every session draws 145 (single 0).
    let i = 0;
    runDraws(app.db, new Date(2025, 7, 1, 12, 0), () => Number('145'[i++ % 3]));
    const first = app.db.prepare('SELECT id FROM game_sessions WHERE game_id = 2 AND position = 1').pluck().get();
    expect(app.db.prepare("SELECT single_number FROM results WHERE session_id = ? AND draw_date = '2025-06-11'").pluck().get(first)).toBe(
      '0',
    );
    const { data } = (await call({ method: 'GET', url: '/api/bids' })).json();
    expect(data.find((b: { id: number }) => b.id === id)).toMatchObject({ status: 'won', win_amount: '950.00' });
  });
});
