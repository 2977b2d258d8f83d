/*
 * Drives the bid endpoints of a Fastify app through in-process requests and checks the outcome
 * both in the JSON answers and in the SQLite rows behind them. A test starts from bettingPlayer,
 * which builds a fresh service with a settable clock and a signed-in player, then finds a session
 * id by name and places lines on it. Accepted placements must move balance, bids and transactions
 * together, while refused ones must leave a ledger snapshot taken beforehand unchanged. The last
 * groups read the history back and replay the wallet transactions to see that the stored balances
 * agree.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { hashPassword, hashToken } from '../src/security.js';
import { asPlayer, at, freshApp, ledger, signIn, testClock } from './helpers.js';

/**
 * Session names repeat between games ('25th Session' exists in both zentavo and dunvel-star), so
 * the slug decides which row is meant. An unlisted name throws here, which keeps a mistyped test
 * from posting an undefined id and passing as a refusal.
 */
async function sessionId(app: FastifyInstance, slug: string, name: string): Promise<number> {
  const { data } = (await app.inject({ method: 'GET', url: `/api/games/${slug}/sessions` })).json();
  const session = (data as { id: number; name: string }[]).find(s => s.name === name);
  if (!session) throw new Error(`no ${name} in ${slug}`);
  return session.id;
}

/** A player signed in on a fresh service whose clock reads `now` (12:00 PM unless told). */
async function bettingPlayer(now = at(12, 0)) {
  // The same clock object goes into the service and back to the caller, so a later clock.set
  // changes the time the service reads without building a new app.
  const clock = testClock(now);
  const app = await freshApp({ clock });
  const call = asPlayer(app, await signIn(app));
  // The payload is typed unknown so that tests can post malformed bodies, such as a bare list; the
  // cast has no effect at run time.
  const place = (payload: unknown) => call({ method: 'POST', url: '/api/bids', payload: payload as object });
  return { app, clock, call, place };
}

const line = (bet_type: string, digits: string, amount: number) => ({ bet_type, digits, amount });

describe('placing bids', () => {
  it('debits the wallet once, stores every line as pending and writes one debit', async () => {
    const { app, call, place } = await bettingPlayer();
    const session = await sessionId(app, 'zentavo', '25th Session');
    const before = ledger(app);

    // The stakes add up to 10 + 25.50 + 100 + 10 = 145.50, so 5000.00 falls to 4854.50. The digits
    // '08' also show that a leading zero has to come back as typed.
    const res = await place({
      game_id: 2,
      gamesession_id: session,
      bids: [line('single_patti', '7', 10), line('jodi', '08', 25.5), line('patti', '120', 100), line('cp_patti', '901', 10)],
    });

    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, message: 'Bids placed successfully', new_balance: '4854.50' });
    expect(body.data.bids).toHaveLength(4);
    expect(
      body.data.bids.map((b: Record<string, unknown>) => [
        b['bet_type'],
        b['digits'],
        b['bet_amount'],
        b['payout_multiplier'],
        b['status'],
        b['win_amount'],
      ]),
    ).toEqual([
      ['single_patti', '7', '10.00', '9.50', 'pending', '0.00'],
      ['jodi', '08', '25.50', '95.00', 'pending', '0.00'],
      ['patti', '120', '100.00', '150.00', 'pending', '0.00'],
      ['cp_patti', '901', '10.00', '150.00', 'pending', '0.00'],
    ]);
    // Noon is the time of the test clock, so these fields show that the service stamps bids from
    // the injected clock and not from the machine's.
    for (const bid of body.data.bids) {
      expect(bid).toMatchObject({
        session: { id: session, name: '25th Session' },
        game: { id: 2, name: 'Morvani Zentavo' },
        created_at: '2025-06-10 12:00:00',
        updated_at: '2025-06-10 12:00:00',
      });
    }

    // Balance and bids move with the lines, but only one transaction is added: a placement is paid
    // as one sum however many lines it has.
    expect(ledger(app)).toEqual({
      balancePaise: before.balancePaise - 14_550,
      bids: before.bids + 4,
      transactions: before.transactions + 1,
    });
    const debit = app.db.prepare('SELECT * FROM wallet_transactions ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
    expect(debit).toMatchObject({
      type: 'debit',
      amount_paise: 14_550,
      balance_after_paise: 485_450,
      reason: 'bid',
      description: 'Bid placed: 4 lines on 25th Session',
    });
    // The inner select picks the four newest ids, which are the lines just placed. They must all
    // point at the same debit row.
    const rows = app.db
      .prepare('SELECT status, debit_transaction_id, draw_date FROM bids WHERE id IN (SELECT id FROM bids ORDER BY id DESC LIMIT 4)')
      .all();
    expect(rows).toEqual(Array(4).fill({ status: 'pending', debit_transaction_id: debit['id'], draw_date: '2025-06-10' }));

    const wallet = (await call({ method: 'GET', url: '/api/wallet/balance' })).json();
    expect(wallet.wallet_balance).toBe('4854.50');
  });

  it('a bid keeps the payout multiplier it was placed with', async () => {
    const { app, call, place } = await bettingPlayer();
    const session = await sessionId(app, 'zentavo', '25th Session');
    expect((await place({ game_id: 2, gamesession_id: session, bids: [line('single_patti', '1', 10)] })).statusCode).toBe(200);
    // The column holds hundredths, so 1000 means 10.00 in place of 9.50. Changing it between two
    // placements tells a multiplier copied into the bid from one read out of subgames when the
    // history is listed.
    app.db.prepare("UPDATE subgames SET payout_multiplier_x100 = 1000 WHERE code = 'single_patti'").run();
    expect((await place({ game_id: 2, gamesession_id: session, bids: [line('single_patti', '2', 10)] })).statusCode).toBe(200);
    const { data } = (await call({ method: 'GET', url: '/api/bids' })).json();
    // The history also holds seeded bids, so only the first two rows belong to this test. Both
    // were placed at the same clock time, which leaves the higher id to come first.
    expect(data.slice(0, 2).map((b: { digits: string; payout_multiplier: string }) => [b.digits, b.payout_multiplier])).toEqual([
      ['2', '10.00'],
      ['1', '9.50'],
    ]);
  });

  // A session's last open minute is 44 minutes after its start: the 24th runs from 11:30 to 12:14.
  // Only the end limits bidding, so the 48th, which starts at 23:30, already takes bids at noon.
  it.each([
    ['its last minute', '24th Session', at(12, 14)],
    ['its first minute', '25th Session', at(12, 0)],
    ['before it opens (upcoming)', '48th Session', at(12, 0)],
    ['the last minute of the day', '48th Session', at(23, 59)],
    ['the first minute of the day', '1st Session', at(0, 0)],
  ])('a session is open for bids at %s', async (_, name, now) => {
    const { app, place } = await bettingPlayer(now);
    const res = await place({ game_id: 2, gamesession_id: await sessionId(app, 'zentavo', name), bids: [line('patti', '123', 10)] });
    expect(res.statusCode).toBe(200);
  });

  // In Patti 0 ranks as 10 and equal neighbours are allowed, so 120 reads as 1, 2, 10 and 550 as
  // 5, 5, 10. CP Patti has no order rule and takes 321 and 012.
  it.each([
    ['patti', '123'],
    ['patti', '120'],
    ['patti', '112'],
    ['patti', '000'],
    ['patti', '890'],
    ['patti', '550'],
    ['cp_patti', '321'],
    ['cp_patti', '012'],
    ['jodi', '00'],
    ['jodi', '99'],
    ['single_patti', '0'],
  ])('%s accepts the digits %s', async (betType, digits) => {
    const { app, place } = await bettingPlayer();
    const res = await place({
      game_id: 2,
      gamesession_id: await sessionId(app, 'zentavo', '25th Session'),
      bids: [line(betType, digits, 10)],
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.bids[0].digits).toBe(digits);
  });

  // Both limits, 10 and 10000, are themselves valid stakes. Multiplying a fraction such as 19.99
  // by 100 may miss a whole number in floating point, so the exact balances show that no paisa is
  // lost or gained on the way.
  it.each([
    [10, '10.00', '19990.00'],
    [10000, '10000.00', '10000.00'],
    [10.1, '10.10', '19989.90'],
    [19.99, '19.99', '19980.01'],
    [0.29 + 9.71, '10.00', '19990.00'],
  ])('a single stake of %s is taken to the paisa', async (amount, betAmount, newBalance) => {
    const { app, place } = await bettingPlayer();
    // The seeded 5000.00 would not cover a stake of 10000, so the wallet is raised to 2,000,000
    // paise, which is 20000.00.
    app.db.prepare('UPDATE users SET wallet_balance_paise = 2000000 WHERE id = 1').run();
    const res = await place({
      game_id: 2,
      gamesession_id: await sessionId(app, 'zentavo', '25th Session'),
      bids: [line('single_patti', '3', amount)],
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.bids[0].bet_amount).toBe(betAmount);
    expect(res.json().new_balance).toBe(newBalance);
  });

  // Decimals are checked ahead of the range: 10000.004 and 5000.005 lie above their maximum, yet
  // the answer is 400 about decimals, not 422 about limits. In JavaScript 0.1 + 0.2 gives
  // 0.30000000000000004, so it has too many decimals as well.
  it.each([
    ['single_patti', '3', 9999.995],
    ['single_patti', '3', 10000.004],
    ['patti', '123', 5000.005],
    ['jodi', '12', 1000.001],
    ['jodi', '12', 0.1 + 0.2],
  ])('%s %s with a stake of %s (a third decimal) is refused at any size', async (betType, digits, amount) => {
    const { app, place } = await bettingPlayer();
    app.db.prepare('UPDATE users SET wallet_balance_paise = 2000000 WHERE id = 1').run();
    const before = ledger(app);
    const res = await place({
      game_id: 2,
      gamesession_id: await sessionId(app, 'zentavo', '25th Session'),
      bids: [line(betType, digits, amount)],
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: 'Line 1: amount can have at most 2 decimals.' });
    expect(ledger(app)).toEqual(before);
  });

  it('the whole balance can be staked, and then nothing more', async () => {
    const { app, place } = await bettingPlayer();
    const gamesession_id = await sessionId(app, 'zentavo', '25th Session');
    // 3000 + 2000 uses up the 5000.00 exactly, which shows that a total equal to the balance is
    // accepted. The second placement then meets an empty wallet, where even the minimum stake
    // fails.
    const all = await place({ game_id: 2, gamesession_id, bids: [line('single_patti', '5', 3000), line('jodi', '55', 2000)] });
    expect(all.statusCode).toBe(200);
    expect(all.json().new_balance).toBe('0.00');
    const more = await place({ game_id: 2, gamesession_id, bids: [line('single_patti', '5', 10)] });
    expect(more.statusCode).toBe(422);
    expect(more.json()).toEqual({ success: false, message: 'Insufficient wallet balance.' });
    expect(ledger(app).balancePaise).toBe(0);
  });
});

describe('a refused placement changes nothing', () => {
  // Session ids are known only once the test's own app has been asked for them, so the table below
  // holds functions of these three ids instead of finished payloads.
  interface Ids {
    live: number;
    closed: number;
    foreign: number;
  }
  const good = (ids: Ids, bids: unknown[]) => ({ game_id: 2, gamesession_id: ids.live, bids });
  // Zero and negative stakes get this same answer as 9.99 and 10000.01: they count as out of
  // range, not as malformed.
  const rangeSingle = 'Line 1: amount must be between ₹10 and ₹10000.';
  // Each row is a name, a payload builder, the expected status and the exact message. 400 goes
  // with input of the wrong form, such as text for a number, three decimals or 101 lines; 404 with
  // an unknown game or session; 422 with well-formed input that breaks a rule, such as a closed
  // session. In the Patti rows 0 counts as 10, so 012 reads as 10, 1, 2 and is out of order. The
  // total of 3000 + 2000.01 exceeds the balance by one paisa although each line alone would fit.
  const cases: [string, (ids: Ids) => unknown, number, string][] = [
    [
      'a closed session',
      ids => ({ game_id: 2, gamesession_id: ids.closed, bids: [line('jodi', '12', 10)] }),
      422,
      'Bidding for this session is closed.',
    ],
    [
      'a session of another game',
      ids => ({ game_id: 2, gamesession_id: ids.foreign, bids: [line('jodi', '12', 10)] }),
      422,
      'This session does not belong to the selected game.',
    ],
    ['an unknown game', ids => ({ game_id: 99, gamesession_id: ids.live, bids: [line('jodi', '12', 10)] }), 404, 'Game not found'],
    ['an unknown session', () => ({ game_id: 2, gamesession_id: 99_999, bids: [line('jodi', '12', 10)] }), 404, 'Session not found'],
    ['a stake below the minimum', ids => good(ids, [line('single_patti', '1', 9.99)]), 422, rangeSingle],
    ['a stake above the maximum', ids => good(ids, [line('single_patti', '1', 10000.01)]), 422, rangeSingle],
    ['a zero stake', ids => good(ids, [line('single_patti', '1', 0)]), 422, rangeSingle],
    ['a negative stake', ids => good(ids, [line('single_patti', '1', -50)]), 422, rangeSingle],
    [
      'a Patti stake above its own maximum',
      ids => good(ids, [line('patti', '123', 5000.01)]),
      422,
      'Line 1: amount must be between ₹10 and ₹5000.',
    ],
    [
      'a stake with three decimals',
      ids => good(ids, [line('single_patti', '1', 10.005)]),
      400,
      'Line 1: amount can have at most 2 decimals.',
    ],
    [
      'a stake sent as text',
      ids => good(ids, [{ bet_type: 'single_patti', digits: '1', amount: '50' }]),
      400,
      'Line 1: amount must be a number.',
    ],
    ['one digit for Jodi', ids => good(ids, [line('jodi', '1', 10)]), 422, 'Line 1: Jodi needs exactly 2 digits (0-9).'],
    [
      'two digits for Single Patti',
      ids => good(ids, [line('single_patti', '12', 10)]),
      422,
      'Line 1: Single Patti needs exactly 1 digit (0-9).',
    ],
    ['four digits for Patti', ids => good(ids, [line('patti', '1234', 10)]), 422, 'Line 1: Patti needs exactly 3 digits (0-9).'],
    ['a letter among the digits', ids => good(ids, [line('cp_patti', '1a3', 10)]), 422, 'Line 1: CP Patti needs exactly 3 digits (0-9).'],
    ['non-ASCII digits', ids => good(ids, [line('jodi', '١٢', 10)]), 422, 'Line 1: Jodi needs exactly 2 digits (0-9).'],
    ['a sign in the digits', ids => good(ids, [line('jodi', '-1', 10)]), 422, 'Line 1: Jodi needs exactly 2 digits (0-9).'],
    ['digits sent as a number', ids => good(ids, [{ bet_type: 'jodi', digits: 12, amount: 10 }]), 400, 'Line 1: digits must be text.'],
    ...['321', '012', '201', '980'].map((digits): [string, (ids: Ids) => unknown, number, string] => [
      `Patti digits ${digits} out of order`,
      ids => good(ids, [line('patti', digits, 10)]),
      422,
      'Line 1: Patti digits must be in ascending order (0 counts as 10), e.g. 123 or 890.',
    ]),
    ['an unknown bet type', ids => good(ids, [line('triple', '123', 10)]), 422, 'Line 1: unknown bet type.'],
    [
      'a bad second line after a good one',
      ids => good(ids, [line('jodi', '12', 10), line('jodi', '123', 10)]),
      422,
      'Line 2: Jodi needs exactly 2 digits (0-9).',
    ],
    [
      'a total above the balance',
      ids => good(ids, [line('single_patti', '1', 3000), line('single_patti', '2', 2000.01)]),
      422,
      'Insufficient wallet balance.',
    ],
    ['one stake above the balance', ids => good(ids, [line('single_patti', '1', 6000)]), 422, 'Insufficient wallet balance.'],
    ['a body that is a list', () => [line('jodi', '12', 10)], 400, 'Please send game_id, gamesession_id and bids.'],
    [
      'game_id as text',
      ids => ({ game_id: '2', gamesession_id: ids.live, bids: [line('jodi', '12', 10)] }),
      400,
      'game_id must be a positive whole number.',
    ],
    [
      'game_id 0',
      ids => ({ game_id: 0, gamesession_id: ids.live, bids: [line('jodi', '12', 10)] }),
      400,
      'game_id must be a positive whole number.',
    ],
    [
      'a fractional session id',
      ids => ({ game_id: 2, gamesession_id: ids.live + 0.5, bids: [line('jodi', '12', 10)] }),
      400,
      'gamesession_id must be a positive whole number.',
    ],
    ['no session id', () => ({ game_id: 2, bids: [line('jodi', '12', 10)] }), 400, 'gamesession_id must be a positive whole number.'],
    ['no lines', ids => good(ids, []), 400, 'Please add at least one bid.'],
    [
      'bids that are not a list',
      ids => ({ game_id: 2, gamesession_id: ids.live, bids: line('jodi', '12', 10) }),
      400,
      'Please add at least one bid.',
    ],
    ['101 lines', ids => good(ids, Array(101).fill(line('jodi', '12', 10))), 400, 'You can place at most 100 bids at once.'],
    ['a line that is null', ids => good(ids, [null]), 400, 'Line 1: each bid needs bet_type, digits and amount.'],
    ['a line without bet_type', ids => good(ids, [{ digits: '12', amount: 10 }]), 400, 'Line 1: bet_type must be text.'],
  ];

  it.each(cases)('%s → %i', async (_, payload, status, message) => {
    // At noon the 25th session is in its first minute, while the 23rd ended at 11:44. The foreign
    // id is the 25th session of another game, with the same hours, so only its game can cause the
    // refusal.
    const { app, place } = await bettingPlayer(at(12, 0));
    const ids: Ids = {
      live: await sessionId(app, 'zentavo', '25th Session'),
      closed: await sessionId(app, 'zentavo', '23rd Session'),
      foreign: await sessionId(app, 'dunvel-star', '25th Session'),
    };
    // Taken right before the request, so any later difference would come from the refused
    // placement. Where a good line precedes a bad one, equality means that the good line was not
    // stored either.
    const before = ledger(app);
    const res = await place(payload(ids));
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message });
    expect(ledger(app)).toEqual(before);
  });

  it.each([
    ['text that is not JSON', '{"game_id": 2,', 'The request body is not valid JSON.'],
    ['an empty JSON body', '', 'The request body is not valid JSON.'],
  ])('%s → 400', async (_, raw, message) => {
    const { app, call } = await bettingPlayer();
    const before = ledger(app);
    // A string payload is sent as it stands, unlike an object, which inject turns into JSON, so
    // the content type has to be given by hand for the body to reach the JSON parser.
    const res = await call({ method: 'POST', url: '/api/bids', payload: raw, headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message });
    expect(ledger(app)).toEqual(before);
  });

  it('a session closes one minute after its end', async () => {
    const { app, clock, place } = await bettingPlayer(at(12, 14));
    const payload = { game_id: 2, gamesession_id: await sessionId(app, 'zentavo', '24th Session'), bids: [line('jodi', '12', 10)] };
    // The payload is built at 12:14, while the session is still open, and the clock moves only
    // afterwards. The placement must be judged by the time of the request, not by when the player
    // loaded the session.
    clock.set(at(12, 15));
    const before = ledger(app);
    const res = await place(payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('Bidding for this session is closed.');
    expect(ledger(app)).toEqual(before);
  });
});

describe('the bid history', () => {
  const FIELDS = [
    'bet_amount',
    'bet_type',
    'created_at',
    'digits',
    'game',
    'id',
    'payout_multiplier',
    'result',
    'session',
    'status',
    'updated_at',
    'win_amount',
  ];
  // The fixed width from year down to second lets plain string comparison put these times in
  // order, which the checks below rely on.
  const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

  it('shows the seeded won, lost and pending bids, newest first, with winnings = stake × multiplier', async () => {
    const { call } = await bettingPlayer();
    const res = await call({ method: 'GET', url: '/api/bids' });
    expect(res.statusCode).toBe(200);
    const { success, data } = res.json();
    expect(success).toBe(true);
    // Set equality demands at least one bid of each status, so the separate checks for won, lost
    // and pending bids in the loop really run.
    expect(new Set(data.map((b: { status: string }) => b.status))).toEqual(new Set(['won', 'lost', 'pending']));
    for (const bid of data) {
      expect(Object.keys(bid).sort()).toEqual(FIELDS);
      expect(bid.created_at).toMatch(DATE_TIME);
      expect(bid.updated_at).toMatch(DATE_TIME);
      expect(bid.created_at <= '2025-06-10 12:00:00').toBe(true);
      expect(Object.keys(bid.session).sort()).toEqual(['id', 'name']);
      expect(Object.keys(bid.game).sort()).toEqual(['id', 'name']);
      // Converts back to whole paise and hundredths, rounding away floating-point residue.
      // Dividing the product by 10,000 undoes both scales: 10.00 at 9.50 becomes 1000 × 950 /
      // 10,000 = 95.00.
      const stakePaise = Math.round(Number(bid.bet_amount) * 100);
      const multiplierHundredths = Math.round(Number(bid.payout_multiplier) * 100);
      const expected = bid.status === 'won' ? ((stakePaise * multiplierHundredths) / 10_000).toFixed(2) : '0.00';
      expect(bid.win_amount).toBe(expected);
      if (bid.status !== 'pending') expect(bid.updated_at > bid.created_at).toBe(true);
    }
    const order = data.map((b: { created_at: string; id: number }) => [b.created_at, b.id]);
    // Later times come first and, within one time, higher ids. The spread makes a copy, because
    // sort works in place and would otherwise reorder the very array it is compared with.
    const sorted = [...order].sort((a, b) => (a[0] === b[0] ? b[1] - a[1] : a[0] < b[0] ? 1 : -1));
    expect(order).toEqual(sorted);
    expect(new Set(data.map((b: { created_at: string }) => b.created_at.slice(0, 10))).size).toBeGreaterThan(1);
  });

  it("puts new bids first and shows only the signed-in player's bids", async () => {
    const { app, place, call } = await bettingPlayer();
    const now = at(12, 0).getTime();
    const other = app.db
      .prepare(
        `INSERT INTO users (name, mobile, email, password_hash, wallet_balance_paise, referral_code, created_at, updated_at)
         VALUES ('Other', '9000000001', '', ?, 100000, 'OTHER01', ?, ?)`,
      )
      .run(await hashPassword('other-pass'), now, now);
    const otherToken = 'other-player-token';
    // This player skips the sign-in endpoint: the table gets the hash while requests carry the
    // plain token. It expires 60,000 ms after noon, which is enough because the test never moves
    // the clock.
    app.db
      .prepare('INSERT INTO tokens (user_id, token_hash, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(other.lastInsertRowid, hashToken(otherToken), now, now, now + 60_000);
    const asOther = asPlayer(app, otherToken);

    const gamesession_id = await sessionId(app, 'cora-night', '30th Session');
    const mine = await place({ game_id: 3, gamesession_id, bids: [line('jodi', '31', 10)] });
    expect(mine.statusCode).toBe(200);
    const theirs = await asOther({
      method: 'POST',
      url: '/api/bids',
      payload: { game_id: 3, gamesession_id, bids: [line('jodi', '77', 20)] },
    });
    expect(theirs.statusCode).toBe(200);
    expect(theirs.json().new_balance).toBe('980.00');

    const myBids = (await call({ method: 'GET', url: '/api/bids' })).json().data;
    expect(myBids[0]).toMatchObject({
      digits: '31',
      game: { id: 3, name: 'Cora Night' },
      session: { name: '30th Session' },
      status: 'pending',
    });
    expect(myBids.map((b: { digits: string }) => b.digits)).not.toContain('77');
    const theirBids = (await asOther({ method: 'GET', url: '/api/bids' })).json().data;
    expect(theirBids.map((b: { digits: string }) => b.digits)).toEqual(['77']);
    // 500,000 − 1,000 paise for the first player's own stake; the 2,000 staked by the other player
    // must not touch this balance.
    expect(ledger(app).balancePaise).toBe(499_000);
  });
});

describe('the wallet ledger', () => {
  it('the seeded history adds up to the 5000.00 balance, and a placement keeps it adding up', async () => {
    const { app, place } = await bettingPlayer();
    // Replays the player's transactions from zero and compares the running sum with the balance
    // stored on each row, then with the wallet itself. The id in the sort order breaks ties
    // between transactions of the same moment, since the intermediate balances only match in the
    // order they were written.
    const check = () => {
      const rows = app.db
        .prepare('SELECT type, amount_paise, balance_after_paise FROM wallet_transactions WHERE user_id = 1 ORDER BY created_at, id')
        .all() as { type: string; amount_paise: number; balance_after_paise: number }[];
      let running = 0;
      for (const row of rows) {
        running += row.type === 'credit' ? row.amount_paise : -row.amount_paise;
        expect(row.balance_after_paise).toBe(running);
      }
      expect(running).toBe(ledger(app).balancePaise);
      // Counts bids that break their links to the ledger. The left join keeps bids whose debit row
      // does not exist. The last condition compares two 0/1 values in SQLite, so it catches a won
      // bid without a winning transaction as well as a bid that has one without being won.
      const unpaid = app.db
        .prepare(
          `SELECT count(*) AS n FROM bids b LEFT JOIN wallet_transactions t ON t.id = b.debit_transaction_id
           WHERE t.id IS NULL OR t.type <> 'debit' OR (b.status = 'won') <> (b.win_transaction_id IS NOT NULL)`,
        )
        .get() as { n: number };
      expect(unpaid.n).toBe(0);
      return rows;
    };
    const seeded = check();
    expect(ledger(app).balancePaise).toBe(500_000);
    expect(seeded[0]).toMatchObject({ type: 'credit' });
    expect(seeded.filter(r => r.type === 'credit').length).toBeGreaterThan(1);
    await place({ game_id: 2, gamesession_id: await sessionId(app, 'zentavo', '30th Session'), bids: [line('patti', '129', 12.34)] });
    // Repeats the whole replay, now with the 1,234 paise debit in it, and expects exactly one more
    // row.
    expect(check()).toHaveLength(seeded.length + 1);
  });
});
