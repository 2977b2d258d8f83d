/*
 * Tests the pause a player puts on their own play: what it refuses, what keeps working, how it is
 * extended and how it ends. Each case starts from player(), which signs the demo player in on an
 * app whose time the test moves with clock.set. The app keeps its data in a file, and the operator
 * helper opens the same path, so the command reports what the player's requests have stored.
 * Throughout, a pause holds up to its end but not at it, and a second request may move that end
 * later, not earlier.
 */
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { runOperator } from '../src/operator.js';
import { asPlayer, at, freshApp, ledger, signIn, tempDir, testClock } from './helpers.js';

/** 10 June 2025 at hh:mm plus `days`, service local time. */
const later = (days: number, hours = 12, minutes = 0): Date => new Date(2025, 5, 10 + days, hours, minutes, 0);

/** The demo player at 12:00 PM on 10 June 2025, on a database file the operator's command can open too. */
async function player() {
  const dbFile = path.join(tempDir(), 'db.sqlite');
  const clock = testClock(at(12, 0));
  const app = await freshApp({ dbFile, clock });
  const call = asPlayer(app, await signIn(app));
  const { data } = (await app.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json();
  const session = (data as { id: number; name: string }[]).find(s => s.name === '48th Session')!.id;
  const slip = () =>
    call({
      method: 'POST',
      url: '/api/bids',
      payload: { game_id: 2, gamesession_id: session, bids: [{ bet_type: 'single_patti', digits: '4', amount: 10 }] },
    });
  const deposit = (utr: string) =>
    call({ method: 'POST', url: '/api/deposits', payload: { amount: 500, transaction_id: utr, payment_method: 'GPay' } });
  const pause = (days: number) => call({ method: 'POST', url: '/api/user/pause', payload: { days } });
  const pausedUntil = async () => (await call({ method: 'GET', url: '/api/user/limits' })).json().data.paused_until_text as string | null;
  // Runs the operator's command inside the test process while the app has the same file open. The
  // printed lines are collected, so a test can check the exit code and the text together.
  const operator = (...argv: string[]) => {
    const lines: string[] = [];
    const code = runOperator(argv, dbFile, line => lines.push(line));
    return { code, out: lines.join('\n') };
  };
  return { app, clock, call, slip, deposit, pause, pausedUntil, operator };
}

const PAUSED = 'Play is paused until 11 Jun 2025, 12:00 PM.';

describe('a pause of play', () => {
  it('refuses bids and deposit requests until it ends, placing and filing nothing, and not a minute longer', async () => {
    const { app, clock, slip, deposit, pause } = await player();
    const answer = await pause(1);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data).toMatchObject({ paused_until: later(1).toISOString(), paused_until_text: '11 Jun 2025, 12:00 PM' });

    // Taken before the first refused request; the comparison after all four refusals shows that
    // none of them left a trace in the ledger.
    const before = ledger(app);
    for (const res of [await slip(), await deposit('UTR1')]) expect(res.json()).toEqual({ success: false, message: PAUSED });
    clock.set(later(1, 11, 59));
    for (const res of [await slip(), await deposit('UTR2')]) expect(res.json()).toEqual({ success: false, message: PAUSED });
    expect(ledger(app)).toEqual(before);
    // Deposit requests are counted in their own table, so one that was filed and still awaits
    // approval would show up as well.
    expect(app.db.prepare('SELECT count(*) FROM deposits').pluck().get()).toBe(0);

    // The clock now equals paused_until exactly, and both kinds of request go through: the pause
    // is over at that instant.
    clock.set(later(1));
    expect((await slip()).statusCode).toBe(200);
    expect((await deposit('UTR3')).statusCode).toBe(200);
  });

  it.each([
    ['the balance', '/api/wallet/balance'],
    ['the play figures', `/api/user/activity?since=${at(11, 0).toISOString()}`],
  ])('%s tell a running pause beside their own figures, and nothing of it before or after', async (_name, url) => {
    const { clock, call, pause } = await player();
    const read = async () => (await call({ method: 'GET', url })).json().data as Record<string, unknown>;
    // Without a running pause these answers leave the field out altogether, whereas the limits
    // route gives paused_until_text as null.
    expect(await read()).not.toHaveProperty('paused_until');
    await pause(1);
    clock.set(later(1, 11, 59));
    expect(await read()).toMatchObject({ paused_until: later(1).toISOString(), paused_until_text: '11 Jun 2025, 12:00 PM' });
    clock.set(later(1));
    const after = await read();
    expect(after).not.toHaveProperty('paused_until');
    expect(after).not.toHaveProperty('paused_until_text');
  });

  // Serves twice: as the account every row saves beforehand, and as the payload of the row that
  // saves it during the pause.
  const bankAccount = { bank_name: '', account_holder_name: '', account_number: '', ifsc_code: '', upi_id: 'demo@okbank' };
  it.each<[string, InjectOptions]>([
    ['the player record', { method: 'GET', url: '/api/user' }],
    ['the balance', { method: 'GET', url: '/api/wallet/balance' }],
    ['the bid history', { method: 'GET', url: '/api/bids' }],
    ['the deposit history', { method: 'GET', url: '/api/deposits' }],
    ['the withdrawal history', { method: 'GET', url: '/api/withdrawals' }],
    ['the transactions', { method: 'GET', url: '/api/wallet/transactions' }],
    ['saving the bank account', { method: 'POST', url: '/api/user/bank-account', payload: bankAccount }],
    ['support', { method: 'POST', url: '/api/support/messages', payload: { message: 'I paused, please keep me paused.' } }],
    ['a withdrawal', { method: 'POST', url: '/api/withdrawals', payload: { amount: 500, payment_method: 'PhonePe' } }],
    ['signing in', { method: 'POST', url: '/api/login', payload: { mobile: '9876543210', password: 'demo1234' } }],
  ])('keeps %s working', async (_name, request) => {
    const { call, pause } = await player();
    // Saved before the pause, so that the withdrawal row runs with payout details already on file.
    await call({ method: 'POST', url: '/api/user/bank-account', payload: bankAccount });
    expect((await pause(7)).json().data.paused_until_text).toBe('17 Jun 2025, 12:00 PM');
    const res = await call(request);
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);
  });

  // The second pause counts from 1:00 PM on 10 June. After a pause of 7 days, one day would end on
  // 11 June, before 17 June, and is refused; another 7 days end an hour later than the first pause
  // and are accepted. 180 days from 10 June lead to 7 December.
  it.each([
    [7, 1, 422, '17 Jun 2025, 12:00 PM'],
    [30, 7, 422, '10 Jul 2025, 12:00 PM'],
    [7, 7, 200, '17 Jun 2025, 1:00 PM'],
    [1, 180, 200, '7 Dec 2025, 1:00 PM'],
  ])('a pause of %i days, then one of %i days an hour later: %i, paused until %s', async (first, second, status, until) => {
    const { clock, pause, pausedUntil } = await player();
    await pause(first);
    clock.set(at(13, 0));
    const res = await pause(second);
    expect(res.statusCode).toBe(status);
    if (status === 422) {
      expect(res.json().message).toBe(`Play is already paused until ${until}. A pause can be extended, not shortened.`);
    }
    // Read back from the service in every row: a refusal has to leave the earlier end standing,
    // and an extension has to store the new one.
    expect(await pausedUntil()).toBe(until);
  });

  it('a clock set back ends no pause sooner and brings no raise forward', async () => {
    const { clock, call, slip, pause } = await player();
    // The first limit applies at once. The second request raises it, and a raise waits a day, so
    // 5000 stays pending until 12:00 PM on 11 June while 2000 holds.
    await call({ method: 'POST', url: '/api/user/limits', payload: { deposit_daily: 2000 } });
    await call({ method: 'POST', url: '/api/user/limits', payload: { deposit_daily: 5000 } });
    await pause(1);
    // The clock now shows 9 June, a day before the pause was made. A check that also asked whether
    // the pause had begun would let this bid through.
    clock.set(later(-1));
    expect((await slip()).json()).toEqual({ success: false, message: PAUSED });
    const { deposit_daily } = (await call({ method: 'GET', url: '/api/user/limits' })).json().data.limits;
    expect(deposit_daily).toMatchObject({ amount: '2000.00', pending: { amount: '5000.00', from: later(1).toISOString() } });
  });

  it('a new pause may start once the last has ended', async () => {
    const { clock, pause, pausedUntil } = await player();
    await pause(1);
    clock.set(later(1));
    expect(await pausedUntil()).toBeNull();
    // The new pause counts from the moment it is asked for, 12:00 PM on 11 June, so one day ends
    // on 12 June.
    expect((await pause(1)).statusCode).toBe(200);
    expect(await pausedUntil()).toBe('12 Jun 2025, 12:00 PM');
  });

  it("the operator's command shows the limits and the pause, and nothing in it lifts the pause", async () => {
    const { call, pause, pausedUntil, operator } = await player();
    await call({ method: 'POST', url: '/api/user/limits', payload: { deposit_daily: 2000, stake_daily: 1000, reality_check_minutes: 60 } });
    await call({ method: 'POST', url: '/api/user/limits', payload: { deposit_daily: 5000 } });
    await pause(7);

    const shown = operator('limits', '9876543210');
    expect(shown.code).toBe(0);
    // The first line shows the limit in force and the raise still waiting. The test places no bid,
    // so the ₹150.00 of stakes used comes from the seed, and 1000 - 150 leaves 850.
    expect(shown.out.split('\n')).toEqual([
      'Player protection of Demo Player (9876543210):',
      '  deposits per day   ₹2000.00 (used ₹0.00, left ₹2000.00); from 11 Jun 2025, 12:00 PM: ₹5000.00',
      '  deposits per week  none (used ₹0.00)',
      '  deposits per month none (used ₹0.00)',
      '  stakes per day     ₹1000.00 (used ₹150.00, left ₹850.00)',
      '  play               paused until 17 Jun 2025, 12:00 PM',
      '  reality check      every 60 minutes',
    ]);
    // Each of these has to end with a non-zero exit code: an extra word or a 0 after the number,
    // and the commands unpause and pause. The end date read afterwards confirms that the stored
    // pause was not touched.
    for (const argv of [
      ['limits', '9876543210', 'lift'],
      ['limits', '9876543210', '0'],
      ['unpause', '9876543210'],
      ['pause', '9876543210', '0'],
    ]) {
      expect(operator(...argv).code).not.toBe(0);
    }
    expect(operator('help').out).toMatch(/limits <mobile> .*a pause cannot be lifted or shortened/);
    expect(await pausedUntil()).toBe('17 Jun 2025, 12:00 PM');
  });
});
