/*
 * Exercises a player's deposit and stake limits through the HTTP API, on a clock set by hand so
 * that window edges and the 24-hour wait are reached at once. `player` builds the app, signs in
 * and returns request helpers, and tables keyed by `Kind` supply dates and wording, so one test
 * body covers four limits. The last suite sends slips concurrently, first within one process and
 * then from two sharing a database file. It checks that the stakes stay within the limit and that
 * the balance still equals the ledger's sum.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase, type Db } from '../src/db.js';
import { approveDeposit, rejectDeposit } from '../src/modules/deposits.js';
import { asPlayer, freshApp, ledger, signIn, tempDir, testClock } from './helpers.js';
import { race } from './support/racers.js';

/** A moment of June or July 2025, service local time; 9 June 2025 is a Monday. */
const june = (day: number, hours: number, minutes: number): Date => new Date(2025, 5, day, hours, minutes, 0);

/**
 * These are also the field names in the body and the answer of `/api/user/limits`, so a kind
 * serves directly as a computed key.
 */
type Kind = 'deposit_daily' | 'deposit_weekly' | 'deposit_monthly' | 'stake_daily';

/** The demo player, signed in at `start`, on a service seeded in May: nothing of the seeded history falls in June's windows. */
async function player(start: Date) {
  const clock = testClock(new Date(2025, 4, 1, 12, 0, 0));
  const app = await freshApp({ clock });
  // The clock moves after the app is built but before the sign-in, so the session begins at
  // `start` and not weeks earlier.
  clock.set(start);
  const call = asPlayer(app, await signIn(app));
  const { data } = (await app.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json();
  // Open until 11:59 PM, so a bid fits at any minute of the day.
  const lastSession = (data as { id: number; name: string }[]).find(s => s.name === '48th Session')!.id;
  // Numbers the transaction ids UTR1, UTR2 and so on, so that no two deposits of one test share a
  // reference.
  let references = 0;
  const deposit = (amount: number) =>
    call({ method: 'POST', url: '/api/deposits', payload: { amount, transaction_id: `UTR${++references}`, payment_method: 'GPay' } });
  // A slip carries a single bid, so its whole stake is `amount`.
  const slip = (amount: number) =>
    call({
      method: 'POST',
      url: '/api/bids',
      payload: { game_id: 2, gamesession_id: lastSession, bids: [{ bet_type: 'single_patti', digits: '7', amount }] },
    });
  const setLimits = (payload: object) => call({ method: 'POST', url: '/api/user/limits', payload });
  const limits = async () => (await call({ method: 'GET', url: '/api/user/limits' })).json().data;
  /** Puts `amount` against the limit of `kind`: a deposit request or a slip. */
  const use = (kind: Kind, amount: number) => (kind === 'stake_daily' ? slip(amount) : deposit(amount));
  return { app, clock, call, deposit, slip, setLimits, limits, use, lastSession };
}

const KINDS: Kind[] = ['deposit_daily', 'deposit_weekly', 'deposit_monthly', 'stake_daily'];

/** Each window's first minute and its last: a day (10 June), the week from Monday 9 June, June. */
const WINDOW: Record<Kind, [first: Date, last: Date]> = {
  deposit_daily: [june(10, 0, 0), june(10, 23, 59)],
  deposit_weekly: [june(9, 0, 0), june(15, 23, 59)],
  deposit_monthly: [june(1, 0, 0), june(30, 23, 59)],
  stake_daily: [june(10, 0, 0), june(10, 23, 59)],
};
/** The last minute of the window before, and the first of the next. */
const EDGE: Record<Kind, [before: Date, after: Date]> = {
  deposit_daily: [june(10, 23, 59), june(11, 0, 0)],
  deposit_weekly: [june(15, 23, 59), june(16, 0, 0)],
  deposit_monthly: [june(30, 23, 59), new Date(2025, 6, 1, 0, 0, 0)],
  stake_daily: [june(10, 23, 59), june(11, 0, 0)],
};
const NAMES: Record<Kind, [name: string, left: string]> = {
  deposit_daily: ['daily deposit', 'today'],
  deposit_weekly: ['weekly deposit', 'this week'],
  deposit_monthly: ['monthly deposit', 'this month'],
  stake_daily: ['daily stake', 'today'],
};
/**
 * Amounts arrive already formatted, because messages write ₹1,000 where the JSON fields write
 * 1000.00. For example, `deposit_weekly` with ₹2,000 and ₹1,200 gives "Your weekly deposit limit
 * is ₹2,000; ₹1,200 is left this week."
 */
const refusal = (kind: Kind, limit: string, left: string) => `Your ${NAMES[kind][0]} limit is ${limit}; ${left} is left ${NAMES[kind][1]}.`;

describe('deposit and stake limits', () => {
  // Each kind is tried just below, at and just above the limit: 600 + 399.99 = 999.99 and 600 +
  // 400 = 1000 pass, while 1000.01 is refused. A limit may therefore be used up exactly.
  it.each(
    KINDS.flatMap(kind => [
      [kind, 399.99, 200],
      [kind, 400, 200],
      [kind, 400.01, 422],
    ]),
  )('%s of ₹1,000 with ₹600 used since the window began: ₹%s more is answered %i', async (kind, amount, status) => {
    const { app, clock, setLimits, limits, use } = await player(WINDOW[kind][0]);
    const last = WINDOW[kind][1];
    expect((await setLimits({ [kind]: 1000 })).statusCode).toBe(200);
    expect((await use(kind, 600)).statusCode).toBe(200);
    // The ₹600 was used in the window's first minute and is looked up in its last, so a window
    // that started late or ended early would show less than 600.00 used.
    clock.set(last);
    expect((await limits()).limits[kind]).toEqual({ amount: '1000.00', used: '600.00', left: '400.00', pending: null });

    // Taken after the ₹600, so equality later shows that the refused request booked nothing.
    const before = ledger(app);
    const res = await use(kind, amount);
    expect(res.statusCode).toBe(status);
    if (status === 422) {
      expect(res.json()).toEqual({ success: false, message: refusal(kind, '₹1,000', '₹400') });
      expect(ledger(app)).toEqual(before);
    }
  });

  it.each(KINDS)('%s counts nothing from the window before: a full limit fits just after its edge, and ₹100 more does not', async kind => {
    const { clock, setLimits, use } = await player(EDGE[kind][0]);
    const after = EDGE[kind][1];
    await setLimits({ [kind]: 1000 });
    expect((await use(kind, 1000)).statusCode).toBe(200);
    // Shows that the limit really is full before the clock moves. Without this, the second ₹1,000
    // could pass merely because the first was never counted.
    expect((await use(kind, 100)).json().message).toBe(refusal(kind, '₹1,000', '₹0'));
    clock.set(after);
    expect((await use(kind, 1000)).statusCode).toBe(200);
    expect((await use(kind, 100)).json().message).toBe(refusal(kind, '₹1,000', '₹0'));
  });

  it('counts pending and approved deposit requests, not rejected ones, and names the first limit passed: daily, weekly, monthly', async () => {
    const { app, deposit, setLimits, limits } = await player(june(10, 12, 0));
    await setLimits({ deposit_daily: 5000, deposit_weekly: 2000, deposit_monthly: 1500 });
    for (const amount of [300, 400, 500]) expect((await deposit(amount)).statusCode).toBe(200);
    // Ordering by id makes `first` the ₹300 request and `second` the ₹400 one, which relies on the
    // table holding no earlier deposits.
    const [first, second] = app.db.prepare('SELECT id FROM deposits ORDER BY id').pluck().all() as number[];
    approveDeposit(app.db, first!, june(10, 12, 1));
    rejectDeposit(app.db, second!, 'No payment with this UTR', june(10, 12, 1));
    // The approved 300 and the pending 500 count, the rejected 400 does not: 800 used, 700 left of
    // 1500.
    expect((await limits()).limits.deposit_monthly).toMatchObject({ used: '800.00', left: '700.00' });

    // 800 + 1300 = 2100 passes both the weekly 2000 and the monthly 1500, and the weekly limit is
    // named. 800 + 800 = 1600 passes the monthly one alone. 800 + 700 = 1500 meets it exactly and
    // is accepted.
    expect((await deposit(1300)).json().message).toBe(refusal('deposit_weekly', '₹2,000', '₹1,200'));
    expect((await deposit(800)).json().message).toBe(refusal('deposit_monthly', '₹1,500', '₹700'));
    expect((await deposit(700)).statusCode).toBe(200);
  });

  it.each([
    ['a raise', 1500, '1500.00'],
    ['a removal', null, null],
  ])('%s waits 24 hours, with the lower limit in force until then', async (_name, wanted, pendingAmount) => {
    const { clock, slip, setLimits, limits } = await player(june(10, 12, 0));
    // A first limit holds at once, since it only tightens what was unlimited; the change after it
    // is the one that waits.
    await setLimits({ stake_daily: 1000 });
    const answer = (await setLimits({ stake_daily: wanted })).json().data;
    // A pending object whose amount is null is a removal still waiting, whereas `pending: null`
    // means that no change is waiting.
    expect(answer.limits.stake_daily).toEqual({
      amount: '1000.00',
      used: '0.00',
      left: '1000.00',
      pending: { amount: pendingAmount, from: june(11, 12, 0).toISOString(), from_text: '11 Jun 2025, 12:00 PM' },
    });

    // One minute short of 24 hours the old limit still refuses ₹1,200, with its full ₹1,000 left
    // because nothing was staked. At exactly 12:00 the change is in force.
    clock.set(june(11, 11, 59));
    expect((await slip(1200)).json().message).toBe(refusal('stake_daily', '₹1,000', '₹1,000'));
    clock.set(june(11, 12, 0));
    expect((await slip(1200)).statusCode).toBe(200);
    expect((await limits()).limits.stake_daily).toMatchObject({ amount: pendingAmount, pending: null });
  });

  it('a second raise replaces the pending one and waits its own 24 hours', async () => {
    const { clock, setLimits, limits } = await player(june(10, 12, 0));
    await setLimits({ deposit_weekly: 1000 });
    await setLimits({ deposit_weekly: 5000 });
    clock.set(june(10, 13, 0));
    await setLimits({ deposit_weekly: 3000 });
    // 12:30 is past the moment the first raise was due (12:00) but before the second's (13:00). An
    // amount still at 1000.00 shows that the 5000 was dropped and not merely overtaken.
    clock.set(june(11, 12, 30));
    expect((await limits()).limits.deposit_weekly).toMatchObject({
      amount: '1000.00',
      pending: { amount: '3000.00', from_text: '11 Jun 2025, 1:00 PM' },
    });
    clock.set(june(11, 13, 0));
    expect((await limits()).limits.deposit_weekly).toMatchObject({ amount: '3000.00', pending: null });
  });

  it('lowering holds at once and cancels a pending raise', async () => {
    const { clock, deposit, setLimits, limits } = await player(june(10, 12, 0));
    await setLimits({ deposit_daily: 1000 });
    await setLimits({ deposit_daily: 1500 });
    expect((await setLimits({ deposit_daily: 800 })).json().data.limits.deposit_daily).toEqual({
      amount: '800.00',
      used: '0.00',
      left: '800.00',
      pending: null,
    });
    // 25 hours on, the cancelled raise would have been due. ₹900 fits under both 1500 and the
    // earlier 1000, so only the lowered 800 can refuse it.
    clock.set(june(11, 13, 0));
    expect((await deposit(900)).json().message).toBe(refusal('deposit_daily', '₹800', '₹800'));
    expect((await limits()).limits.deposit_daily.amount).toBe('800.00');
  });

  it('the reality-check setting holds at once and can be turned off', async () => {
    const { setLimits, limits } = await player(june(10, 12, 0));
    expect((await setLimits({ reality_check_minutes: 60 })).json().data.reality_check_minutes).toBe(60);
    expect((await limits()).reality_check_minutes).toBe(60);
    await setLimits({ reality_check_minutes: null });
    expect((await limits()).reality_check_minutes).toBeNull();
  });

  it('reports what was staked and won with the bids placed since a moment', async () => {
    const { app, clock, call, slip } = await player(june(10, 12, 0));
    await slip(100);
    clock.set(june(10, 12, 30));
    // The activity query starts at 12:15, so the ₹100 slip from 12:00 is left out and the two
    // slips from 12:30 make 50 + 20 = 70.00 staked.
    await slip(50);
    await slip(20);
    // The win is written directly, without a draw. Amounts are in paise: 5000 picks the ₹50 slip,
    // and 47500 is reported as 475.00.
    app.db.prepare("UPDATE bids SET status = 'won', win_amount_paise = 47500 WHERE amount_paise = 5000").run();
    const res = await call({ method: 'GET', url: `/api/user/activity?since=${june(10, 12, 15).toISOString()}` });
    expect(res.json()).toEqual({ success: true, data: { staked: '70.00', won: '475.00', bids: 2 } });
  });

  // The rows include zero, a third decimal, a number sent as text and an unknown key beside a
  // valid one, which must fail the whole request instead of being ignored. `as const` keeps each
  // method a literal type.
  it.each([
    ['POST', '/api/user/limits', {}],
    ['POST', '/api/user/limits', { deposit_daily: 0 }],
    ['POST', '/api/user/limits', { deposit_daily: -5 }],
    ['POST', '/api/user/limits', { stake_daily: 10.001 }],
    ['POST', '/api/user/limits', { deposit_weekly: '500' }],
    ['POST', '/api/user/limits', { deposit_yearly: 500 }],
    ['POST', '/api/user/limits', { deposit_daily: 500, extra: true }],
    ['POST', '/api/user/limits', { reality_check_minutes: 45 }],
    ['POST', '/api/user/limits', [1000]],
    ['POST', '/api/user/pause', {}],
    ['POST', '/api/user/pause', { days: 2 }],
    ['POST', '/api/user/pause', { days: '7' }],
    ['POST', '/api/user/pause', { days: 7, until: '2030-01-01' }],
    ['GET', '/api/user/activity', undefined],
    ['GET', '/api/user/activity?since=yesterday', undefined],
    ['GET', '/api/user/activity?since=2025-06-10', undefined],
  ] as const)('%s %s %j is refused as malformed and changes nothing', async (method, url, payload) => {
    const { call, limits } = await player(june(10, 12, 0));
    const before = await limits();
    // The payload key is left out for the GET rows, so they are sent without a body.
    const res = await call({ method, url, ...(payload === undefined ? {} : { payload: payload as object }) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
    expect(await limits()).toEqual(before);
  });
});

/** What the database says of the player's stakes on 10 June and whether the balance is what the ledger adds up to. */
function stakesAndLedger(db: Db) {
  // A sum over no rows is NULL in SQL, so `coalesce` turns a day without bids into 0.
  const staked = db.prepare("SELECT coalesce(sum(amount_paise), 0) FROM bids WHERE user_id = 1 AND draw_date = '2025-06-10'").pluck().get();
  const balance = db.prepare('SELECT wallet_balance_paise FROM users WHERE id = 1').pluck().get();
  // Ledger amounts carry no sign of their own: 'credit' adds and any other type subtracts. An
  // empty ledger gives NULL, which equals no balance.
  const booked = db
    .prepare("SELECT sum(CASE type WHEN 'credit' THEN amount_paise ELSE -amount_paise END) FROM wallet_transactions WHERE user_id = 1")
    .pluck()
    .get();
  return { staked, balanceMatchesLedger: balance === booked };
}

describe('slips at once against the stake limit', () => {
  // Two slips of 600 would make 1200, so one fits. Fourteen of 70 make 980 and a fifteenth would
  // make 1050, so 14 of the 20 fit.
  it.each([
    [2, 600, 1],
    [20, 70, 14],
  ])('%i slips of ₹%i at once under a limit of ₹1,000: %i accepted, the rest refused', async (count, amount, accepted) => {
    const { app, setLimits, slip } = await player(june(10, 12, 0));
    await setLimits({ stake_daily: 1000 });
    // The slips are all started before any answer is awaited, so they overlap. The checks count
    // acceptances and do not expect particular slips to win.
    const answers = await Promise.all(Array.from({ length: count }, () => slip(amount)));
    expect(answers.filter(a => a.statusCode === 200)).toHaveLength(accepted);
    for (const refused of answers.filter(a => a.statusCode !== 200)) expect(refused.statusCode).toBe(422);
    // Stakes are stored in paise, hence the factor 100: 14 × 70 × 100 = 98,000 for the second row.
    expect(stakesAndLedger(app.db)).toEqual({ staked: accepted * amount * 100, balanceMatchesLedger: true });
  });

  it('two processes on one database file, ten slips each at once, never pass the limit together', async () => {
    const dataDir = tempDir();
    const clock = testClock(new Date(2025, 4, 1, 12, 0, 0));
    // This app only prepares the file: it creates the database, sets the limit and looks up the
    // session. It is closed before the racing processes start, so they compete with each other
    // alone.
    const app: FastifyInstance = await buildApp({ dataDir, wwwDir: path.join(dataDir, 'www'), clock });
    clock.set(june(10, 12, 0));
    await asPlayer(app, await signIn(app))({ method: 'POST', url: '/api/user/limits', payload: { stake_daily: 1000 } });
    const { data } = (await app.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json();
    const session = (data as { id: number; name: string }[]).find(s => s.name === '48th Session')!.id;
    await app.close();

    // The name must match the file `buildApp` creates in `dataDir`, since the racers and the final
    // check open it by path.
    const file = path.join(dataDir, 'morvani-zentavo.sqlite');
    const outputs = (await race(2, 'place-slips.ts', [file, String(session), '10', '70', String(june(10, 12, 0).getTime())])).map(output =>
      output.split('\n'),
    );

    // A first line of any other form becomes NaN, so a process that failed to report makes the sum
    // below fail instead of counting as zero.
    const accepted = outputs.map(lines => Number(/^accepted (\d+)$/.exec(lines[0] ?? '')?.[1]));
    expect(accepted[0]! + accepted[1]!).toBe(14);
    // The lines after the first are refusals: 20 slips less 14 accepted leaves 6. The set has one
    // member because a ₹70 slip is refused only once 980 is used, so each message must report ₹20
    // left.
    const refusals = outputs.flatMap(lines => lines.slice(1));
    expect(refusals).toHaveLength(6);
    expect(new Set(refusals)).toEqual(new Set([refusal('stake_daily', '₹1,000', '₹20')]));
    // The file is opened afresh after the race, so the totals come from what was stored and not
    // from what the processes reported. `finally` closes it even when the check fails.
    const db = openDatabase(file);
    try {
      expect(stakesAndLedger(db)).toEqual({ staked: 98_000, balanceMatchesLedger: true });
    } finally {
      db.close();
    }
  }, 60_000);
});
