/*
 * Checks that a pause of play covers the mobile numbers its account held while the pause ran, so
 * that another account cannot take one of them until the pause ends. Each case starts from setUp,
 * which gives a fresh app, the demo player signed in, and small request helpers that take the
 * acting player as an argument. The app and the test share one clock, so the order in which a case
 * pauses, changes number and sets the clock decides which numbers are covered. Some cases also
 * read the users table, to see that a refusal changed no account.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { approveDeposit } from '../src/modules/deposits.js';
import { asPlayer, at, freshApp, signIn, testClock } from './helpers.js';
import { formData } from './pictures.js';

/** 10 June 2025 at hh:mm plus `days`, service local time. */
const later = (days: number, hours = 12, minutes = 0): Date => new Date(2025, 5, 10 + days, hours, minutes, 0);

/**
 * No account holds M2 or M3 in a fresh database; the exact user lists expected below rely on that.
 */
const M1 = '9876543210';
const M2 = '9000000002';
const M3 = '9000000003';

type Call = ReturnType<typeof asPlayer>;

/** The demo player (on M1) at 12:00 PM on 10 June 2025, and what a player does here. */
async function setUp() {
  const clock = testClock(at(12, 0));
  const app = await freshApp({ clock });
  const demo = asPlayer(app, await signIn(app));
  const { data } = (await app.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json();
  // Bids go on the day's last session, which still takes them at 12:00 PM, the hour most cases run
  // at.
  const session = (data as { id: number; name: string }[]).find(s => s.name === '48th Session')!.id;
  const register = (mobile: string, name = 'Second Account') =>
    app.inject({ method: 'POST', url: '/api/register', payload: { name, mobile, reference_id: '', password: 'second-pass' } });
  const changeMobile = (player: Call, mobile: string) =>
    player({ method: 'POST', url: '/api/user/profile', ...formData([['mobile', mobile]]) });
  const pause = (player: Call, days: number) => player({ method: 'POST', url: '/api/user/pause', payload: { days } });
  const deposit = (player: Call, utr: string) =>
    player({ method: 'POST', url: '/api/deposits', payload: { amount: 500, transaction_id: utr, payment_method: 'GPay' } });
  const slip = (player: Call) =>
    player({
      method: 'POST',
      url: '/api/bids',
      payload: { game_id: 2, gamesession_id: session, bids: [{ bet_type: 'single_patti', digits: '4', amount: 10 }] },
    });
  return { app, clock, demo, register, changeMobile, pause, deposit, slip };
}

const users = (app: FastifyInstance) => app.db.prepare('SELECT id, mobile FROM users ORDER BY id').all();
/**
 * Seven days from 12:00 PM on 10 June: 10 + 7 = 17, at the same minute of the day.
 */
const PAUSED_7 = 'This mobile number has paused play until 17 Jun 2025, 12:00 PM.';

describe('a pause follows the person behind the number, not only the account', () => {
  it('a paused player who moves to another number cannot open a new account on the old one, to deposit and bid unpaused', async () => {
    const { app, demo, register, changeMobile, pause } = await setUp();
    expect((await pause(demo, 7)).statusCode).toBe(200);
    // The pause comes first, while M1 is still held; that order is what keeps M1 covered after the
    // move to M2.
    expect((await changeMobile(demo, M2)).statusCode).toBe(200);

    const res = await register(M1);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message: PAUSED_7 });
    expect(users(app)).toEqual([{ id: 1, mobile: M2 }]);
  });

  it('nor can another account take the old number by a change of its own', async () => {
    const { app, demo, register, changeMobile, pause } = await setUp();
    // This account sits on a number the demo player never holds, so only its change to M1 can run
    // into the pause.
    const other = asPlayer(app, (await register(M3, 'Other Player')).json().data.token);
    await pause(demo, 7);
    await changeMobile(demo, M2);

    const res = await changeMobile(other, M1);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message: PAUSED_7 });
    expect(users(app)).toEqual([
      { id: 1, mobile: M2 },
      { id: 2, mobile: M3 },
    ]);
  });

  it('covers every number held during the pause, and the paused player may take their own number back', async () => {
    const { app, clock, demo, register, changeMobile, pause } = await setUp();
    await pause(demo, 1);
    clock.set(at(13, 0));
    await changeMobile(demo, M2);
    clock.set(at(14, 0));
    await changeMobile(demo, M3);
    // Extending the pause keeps the moment it began, so the numbers given up under it stay covered.
    clock.set(at(15, 0));
    // The seven days count from the extension at 3:00 PM, not from the first start at 12:00 PM or
    // the former end on 11 June.
    expect((await pause(demo, 7)).json().data.paused_until_text).toBe('17 Jun 2025, 3:00 PM');
    // M1 was given up at 1:00 PM and M2 at 2:00 PM, both before 3:00 PM, so they would be free if
    // the extension counted as a new beginning.
    for (const mobile of [M1, M2]) {
      expect((await register(mobile)).json()).toEqual({
        success: false,
        message: 'This mobile number has paused play until 17 Jun 2025, 3:00 PM.',
      });
    }
    // The demo player holds M3 at this moment, so it is refused as a number in use, with 409
    // instead of the pause's 422.
    expect((await register(M3)).statusCode).toBe(409);
    expect((await changeMobile(demo, M1)).statusCode).toBe(200);
    expect(users(app)).toEqual([{ id: 1, mobile: M1 }]);
  });

  it('once the pause ends the old number is free again: the new account deposits and bids', async () => {
    const { app, clock, demo, register, changeMobile, pause, deposit, slip } = await setUp();
    await pause(demo, 7);
    await changeMobile(demo, M2);
    // One minute before the end M1 is still refused. At exactly 12:00 PM it is accepted, so the
    // end itself is no longer part of the pause.
    clock.set(later(7, 11, 59));
    expect((await register(M1)).json()).toEqual({ success: false, message: PAUSED_7 });

    clock.set(later(7));
    const res = await register(M1);
    expect(res.statusCode).toBe(200);
    const second = asPlayer(app, res.json().data.token);
    const filed = await deposit(second, '421235884695');
    expect(filed.statusCode).toBe(200);
    // Approval is called straight on the database, with the time the clock shows. It comes before
    // the bid so that the 500 is there to pay the stake of 10.
    approveDeposit(app.db, filed.json().data.id, later(7));
    expect((await slip(second)).statusCode).toBe(200);
  });

  it('a number given up before the pause began is not covered by it', async () => {
    const { clock, demo, register, changeMobile, pause, slip } = await setUp();
    await changeMobile(demo, M2);
    // M1 is given up at 12:00 PM and the pause begins at 12:01 PM; the minute between keeps the
    // two moments from being equal.
    clock.set(at(12, 1));
    await pause(demo, 7);
    const res = await register(M1);
    expect(res.statusCode).toBe(200);
    // The demo account stays paused on M2, although its former number was free to register.
    expect((await slip(demo)).json().message).toBe('Play is paused until 17 Jun 2025, 12:01 PM.');
  });

  it("keeping one's own number is no change, even where another account's pause covers every number it held", async () => {
    const { app, demo, register, changeMobile } = await setUp();
    await changeMobile(demo, M2);
    const second = asPlayer(app, (await register(M1)).json().data.token);
    // A pause kept before the service noted when pauses begin covers every number its account is known to have held.
    app.db.prepare('INSERT INTO player_protection (user_id, paused_until, updated_at) VALUES (1, ?, 0)').run(later(7).getTime());
    // The form sends M1 along with the new name. It equals the number this account already has, so
    // the pause that covers M1 must not block the renaming.
    const res = await second({
      method: 'POST',
      url: '/api/user/profile',
      ...formData([
        ['name', 'Renamed'],
        ['mobile', M1],
      ]),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ name: 'Renamed', mobile: M1 });
  });
});
