/*
 * Makes something happen to a player (a decided deposit or withdrawal, a support reply, a settled
 * bid) and checks that the inbox tells it once, however often or from however many processes it is
 * repeated. Each test starts from its own database file, places bids or requests, moves time on by
 * passing later moments to the draw or the decision, and reads back through the API or by SQL.
 * Publishing results and settling bids are separate steps, and the tests with other processes use
 * that: they publish, close the service and leave the settling to the others. The last suite
 * covers paging, marking as read and refusals.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import type { FastifyInstance, HTTPMethods, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db.js';
import { approveDeposit, rejectDeposit, requestDeposit } from '../src/modules/deposits.js';
import { publishDue, runDraws, settlePending } from '../src/modules/draw.js';
import { notify } from '../src/modules/notifications.js';
import { approveWithdrawal, rejectWithdrawal, requestWithdrawal } from '../src/modules/withdrawals.js';
import { runOperator } from '../src/operator.js';
import { asPlayer, at, freshApp, signIn, tempDir, testClock } from './helpers.js';
import { race } from './support/racers.js';
import { ROOT } from './support/service-process.js';

/**
 * The service is told this name and the tests join it to the data directory, so the operator
 * command and the other processes open the same database.
 */
const FILE = 'morvani-zentavo.sqlite';

type Call = ReturnType<typeof asPlayer>;

/**
 * A notification as the API answers it: the amount is in rupees, not paise, and created_at is
 * already formatted as local date and time.
 */
interface Item {
  id: number;
  kind: string;
  title: string;
  message: string;
  /**
   * Null where no money moved, as for a support reply or a session without a win.
   */
  amount: number | null;
  created_at: string;
  read: boolean;
}

/** Digits for the draw, repeated: each session published takes the next three. */
const digitsOf = (patti: string) => {
  // The position is kept between sessions and wraps round at the end: "145223" gives 1, 4, 5, then
  // 2, 2, 3, then 1 again, while "145" gives the same result to every session.
  let i = 0;
  return () => Number(patti[i++ % patti.length]);
};

/** A service on a database file with the demo player (id 1, with a payout destination) and Ravi (id 2, ₹1,000). */
async function setUp() {
  const dataDir = tempDir();
  // The database has to be a file on disk, because some tests reopen it after this service is
  // closed or hand it to another process.
  const app = await freshApp({ dataDir, dbFile: FILE });
  const demo = asPlayer(app, await signIn(app));
  const reg = await app.inject({
    method: 'POST',
    url: '/api/register',
    payload: { name: 'Ravi Kumar', mobile: '9000000001', reference_id: '', password: 'ravi-pass' },
  });
  const ravi = asPlayer(app, reg.json().data.token);
  app.db.prepare("UPDATE users SET wallet_balance_paise = 100000 WHERE mobile = '9000000001'").run();
  // A withdrawal's notice names where the money was sent, so the demo player needs a destination
  // before the first request.
  app.db.prepare("INSERT INTO bank_accounts (user_id, upi_id, updated_at) VALUES (1, 'demo@okbank', 0)").run();
  return { app, demo, ravi, dataDir, file: path.join(dataDir, FILE) };
}

async function inbox(call: Call, query = '') {
  const res = await call({ method: 'GET', url: `/api/notifications${query}` });
  expect(res.statusCode).toBe(200);
  // Checked on every read, so each test that opens an inbox also guards against a cached answer.
  expect(res.headers['cache-control']).toBe('no-store');
  const body = res.json() as { success: boolean; data: Item[]; unread: number };
  return { items: body.data, unread: body.unread };
}

async function sessionId(app: FastifyInstance, name: string): Promise<number> {
  const { data } = (await app.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json();
  // Ids are looked up by name, so the tests don't depend on the order in which sessions were
  // seeded. An unknown name fails here.
  return (data as { id: number; name: string }[]).find(s => s.name === name)!.id;
}

/**
 * Stakes are in rupees and go on the 24th session of game 2, the one whose draw the tests control.
 * The status is checked with the body as its message, so a refused bid shows its reason at once
 * and not as a missing notification later.
 */
async function place(app: FastifyInstance, call: Call, bids: [string, string, number][]) {
  const res = await call({
    method: 'POST',
    url: '/api/bids',
    payload: {
      game_id: 2,
      gamesession_id: await sessionId(app, '24th Session'),
      bids: bids.map(([bet_type, digits, amount]) => ({ bet_type, digits, amount })),
    },
  });
  expect(res.statusCode, res.body).toBe(200);
}

/**
 * The cause names the event behind a notification, so this list shows duplicates and omissions for
 * all players at once. It is sorted as text, which puts "…:1" before "…:1:jodi" and that before
 * "…:2".
 */
const causes = (db: Db) => db.prepare('SELECT cause FROM notifications ORDER BY cause').pluck().all();

// Each case makes its request at 12:01, decides it at 12:02 and tries again at 12:03. The notice
// must carry 12:02, the moment of the decision, and the later attempt must add nothing.
describe('a decided request tells its player once', () => {
  const deposit = (db: Db, amount: number) =>
    requestDeposit(db, 1, { amount, transaction_id: `UTR${amount}`, payment_method: 'GPay' }, at(12, 1)).id;
  const withdrawal = (db: Db, amount: number) => requestWithdrawal(db, 1, { amount, payment_method: 'PhonePe' }, at(12, 1)).row.id;

  it.each([
    {
      decide: (db: Db) => approveDeposit(db, deposit(db, 1000), at(12, 2)),
      again: (db: Db, id: number) => approveDeposit(db, id, at(12, 3)),
      history: '/api/deposits',
      reason: '',
      told: {
        kind: 'deposit_approved',
        title: 'Deposit of ₹1,000 approved',
        message: '₹1,000 has been added to your wallet.',
        amount: 1000,
      },
    },
    {
      // The paise show in the title only when there are some: 1250.5 is written ₹1,250.50, while
      // 1000 is written ₹1,000.
      decide: (db: Db) => rejectDeposit(db, deposit(db, 1250.5), 'UTR not found', at(12, 2)),
      again: (db: Db, id: number) => rejectDeposit(db, id, 'UTR not found', at(12, 3)),
      history: '/api/deposits',
      reason: 'UTR not found',
      told: { kind: 'deposit_rejected', title: 'Deposit of ₹1,250.50 rejected', message: 'UTR not found', amount: 1250.5 },
    },
    {
      decide: (db: Db) => approveWithdrawal(db, withdrawal(db, 500), at(12, 2)),
      again: (db: Db, id: number) => approveWithdrawal(db, id, at(12, 3)),
      history: '/api/withdrawals',
      reason: '',
      told: { kind: 'withdrawal_paid', title: 'Withdrawal of ₹500 paid', message: '₹500 has been sent to UPI demo@okbank.', amount: 500 },
    },
    {
      decide: (db: Db) => rejectWithdrawal(db, withdrawal(db, 500), 'account name does not match', at(12, 2)),
      // The second decision is the opposite one here: a rejected withdrawal, whose money is back
      // in the wallet, must not be paid out afterwards.
      again: (db: Db, id: number) => approveWithdrawal(db, id, at(12, 3)),
      history: '/api/withdrawals',
      reason: 'account name does not match',
      told: {
        kind: 'withdrawal_rejected',
        title: 'Withdrawal rejected: account name does not match',
        message: '₹500 is back in your wallet.',
        amount: 500,
      },
    },
  ])('$told.kind: $told.title, once; deciding it again is refused', async ({ decide, again, history, reason, told }) => {
    const { app, demo } = await setUp();
    const { id } = decide(app.db);
    expect(() => again(app.db, id)).toThrow(/already/);

    // The inbox is read after the refused attempt and compared as a whole, so a second notice or a
    // changed time would fail.
    expect(await inbox(demo)).toEqual({
      items: [{ id: expect.any(Number), ...told, created_at: '2025-06-10 12:02:00', read: false }],
      unread: 1,
    });
    // Its history carries the operator's reason of a rejection.
    const records = (await demo({ method: 'GET', url: history })).json().data as { id: number; reason: string }[];
    expect(records.find(r => r.id === id)?.reason).toBe(reason);
  });

  it('an operator reply tells the player with its first 120 characters', async () => {
    const { app, demo, file } = await setUp();
    // 121 characters in all: the cut at 120 keeps the "b" and drops the "c", so a limit off by one
    // in either direction shows.
    const reply = `${'a'.repeat(119)}bc`;
    expect(runOperator(['reply', '9876543210', reply], file, () => undefined, at(12, 5))).toBe(0);
    const { items } = await inbox(demo);
    expect(items).toMatchObject([{ kind: 'support_reply', title: 'Support replied', message: reply.slice(0, 120), amount: null }]);
    expect(causes(app.db)).toHaveLength(1);
  });
});

// Bids are read back by their digits, so within one test the demo player's bids need different
// digits; two with the same digits would show as the later one alone.
describe('a settled session tells each player who bet on it once', () => {
  /** The demo player's bids on the 24th session by digits: [status, win amount]. */
  const bidsOf = (db: Db) =>
    Object.fromEntries(
      (
        db
          .prepare(
            "SELECT b.digits, b.status, b.win_amount_paise FROM bids b JOIN game_sessions s ON s.id = b.session_id WHERE b.user_id = 1 AND s.game_id = 2 AND s.name = '24th Session' ORDER BY b.id",
          )
          .all() as {
          digits: string;
          status: string;
          win_amount_paise: number;
        }[]
      ).map(b => [b.digits, [b.status, b.win_amount_paise / 100]]),
    );
  // Counts the payments themselves, since a bid paid twice would still read "won" with the right
  // amount.
  const credits = (db: Db) => db.prepare("SELECT count(*) FROM wallet_transactions WHERE reason = 'win' AND ref IS NOT NULL").pluck().get();

  it("tells the single and patti outcomes at the session's draw, and the jodi apart at the next session's, each once however often it runs", async () => {
    const { app, demo, ravi, dataDir } = await setUp();
    // The 24th session (11:30 AM to 12:14 PM) draws 145: single 0; the 25th (12:00 PM to 12:44 PM) 223: single 7.
    await place(app, demo, [
      ['single_patti', '0', 100],
      ['single_patti', '5', 10],
      ['patti', '146', 10],
      ['cp_patti', '451', 10],
      ['jodi', '07', 10],
    ]);
    await place(app, ravi, [['single_patti', '3', 10]]);

    // Digits 1 + 4 + 5 make 10, so the single is 0. Single 0 pays 100 × 9.5 = 950 and cp_patti
    // 451, the same digits in another order, pays 10 × 150 = 1,500. Together they are the ₹2,450
    // of one notice.
    runDraws(app.db, at(12, 15), digitsOf('145'));
    // A minute later no further session has closed and the bids that could be settled are settled,
    // so this run must change nothing.
    runDraws(app.db, at(12, 16), digitsOf('145'));
    // The jodi waits for its second digit; it holds nothing else back.
    expect(bidsOf(app.db)).toEqual({ '0': ['won', 950], '5': ['lost', 0], '146': ['lost', 0], '451': ['won', 1500], '07': ['pending', 0] });
    expect((await inbox(demo)).items).toEqual([
      {
        id: expect.any(Number),
        kind: 'result',
        title: '24th Session: you won ₹2,450',
        message: 'Morvani Zentavo, result 145-0',
        amount: 2450,
        created_at: '2025-06-10 12:15:00',
        read: false,
      },
    ]);
    expect((await inbox(ravi)).items).toMatchObject([
      { kind: 'result', title: '24th Session: no win this time', message: 'Morvani Zentavo, result 145-0', amount: null, read: false },
    ]);

    // 2 + 2 + 3 gives single 7. With the 0 of the 24th session in front the jodi is 07, which pays
    // 10 × 95 = 950.
    runDraws(app.db, at(12, 45), digitsOf('223'));
    expect(bidsOf(app.db)).toMatchObject({ '07': ['won', 950] });
    // The id is fetched through the API, so it has to be read before the service closes.
    const session = await sessionId(app, '24th Session');
    await app.close();
    // A restart catches up on the same database and settles and tells nothing twice.
    const again = await freshApp({ dataDir, dbFile: FILE, clock: testClock(at(12, 50)), scheduler: { intervalMs: 60_000 } });
    await again.ready();
    runDraws(again.db, at(12, 51));
    // Newest first, so the jodi told at 12:45 stands above the session told at 12:15, and both
    // keep the time of the run that told them.
    expect((await inbox(asPlayer(again, await signIn(again)))).items).toMatchObject([
      {
        kind: 'result',
        title: '24th Session jodi: you won ₹950',
        message: 'Morvani Zentavo, jodi 07',
        amount: 950,
        created_at: '2025-06-10 12:45:00',
      },
      { kind: 'result', title: '24th Session: you won ₹2,450', amount: 2450, created_at: '2025-06-10 12:15:00' },
    ]);
    // A cause is made of session, draw date and player, with ":jodi" added for the part told
    // later. Ravi had no jodi and so has one entry.
    expect(causes(again.db)).toEqual([
      `result:${session}:2025-06-10:1`,
      `result:${session}:2025-06-10:1:jodi`,
      `result:${session}:2025-06-10:2`,
    ]);
    // Single 0, cp_patti 451 and jodi 07 were each paid once, through five runs' worth of chances
    // and a restart.
    expect(credits(again.db)).toBe(3);
  });

  // The order of the two digits matters: the draws give 0 and then 7, so 07 wins and 70 loses.
  // With 07 and 00 together the notice adds up the wins alone, 10 × 95 = 950.
  it.each([
    ['a jodi that loses', [['jodi', '70', 10]], '24th Session jodi: no win this time', null],
    [
      'two jodi bids, one of them winning',
      [
        ['jodi', '07', 10],
        ['jodi', '00', 10],
      ],
      '24th Session jodi: you won ₹950',
      950,
    ],
  ] as [string, [string, string, number][], string, number | null][])(
    '%s on a session with no other bid of theirs is told once, at the next draw',
    async (_, bids, title, amount) => {
      const { app, demo } = await setUp();
      await place(app, demo, bids);
      runDraws(app.db, at(12, 15), digitsOf('145'));
      // With nothing but jodi bids there is no outcome yet at the session's own draw, so the
      // player hears nothing until the next one.
      expect((await inbox(demo)).items).toEqual([]);
      runDraws(app.db, at(12, 45), digitsOf('223'));
      runDraws(app.db, at(12, 46));
      expect((await inbox(demo)).items).toMatchObject([{ kind: 'result', title, message: 'Morvani Zentavo, jodi 07', amount }]);
    },
  );

  it('after a stop over both draws, one run tells the session first and then its jodi', async () => {
    const { app, demo } = await setUp();
    await place(app, demo, [
      ['patti', '145', 10],
      ['jodi', '08', 10],
    ]);
    // One run publishes and settles both sessions. The 24th draws 145 and the 25th 223, so patti
    // 145 wins 10 × 150 = 1,500 and the jodi comes out as 07, which 08 misses.
    runDraws(app.db, at(13, 0), digitsOf('145223'));
    // The list is newest first, so the notice written first, the session's, stands last.
    expect((await inbox(demo)).items).toMatchObject([
      { title: '24th Session jodi: no win this time', message: 'Morvani Zentavo, jodi 07' },
      { title: '24th Session: you won ₹1,500', message: 'Morvani Zentavo, result 145-0', amount: 1500 },
    ]);
  });

  it("a session whose other bids were settled without being told (an earlier service's rule) is told with its jodi", async () => {
    const { app, demo } = await setUp();
    await place(app, demo, [
      ['single_patti', '5', 10],
      ['jodi', '07', 10],
    ]);
    runDraws(app.db, at(12, 15), digitsOf('145'));
    // The earlier service told a session only once its jodi bids were settled too.
    app.db.prepare('DELETE FROM notifications').run();
    // The single bid was settled as lost at 12:15 and its notice is gone. This run has just the
    // jodi left to settle, yet it must also notice that the session was not told and make up for
    // it.
    runDraws(app.db, at(12, 45), digitsOf('223'));
    expect((await inbox(demo)).items).toMatchObject([
      { title: '24th Session jodi: you won ₹950', message: 'Morvani Zentavo, jodi 07', amount: 950 },
      { title: '24th Session: no win this time', message: 'Morvani Zentavo, result 145-0', amount: null },
    ]);
  });

  it('two processes settling the same session at once tell each player once', async () => {
    const { app, demo, ravi, file } = await setUp();
    await place(app, demo, [['single_patti', '0', 100]]);
    await place(app, ravi, [['single_patti', '3', 10]]);
    // Publishes the result without settling, so both bids are still pending when the two processes
    // start.
    publishDue(app.db, at(12, 15), digitsOf('145'));
    await app.close();

    // One process settles both bids and the other finds none left. Which of them wins the race is
    // open, so the answers are sorted before they are compared.
    expect((await race(2, 'settle-once.ts', [file, String(at(12, 15).getTime())])).sort()).toEqual(['settled 0', 'settled 2']);

    const db = openDatabase(file);
    try {
      expect(db.prepare('SELECT user_id, title FROM notifications ORDER BY user_id').all()).toEqual([
        { user_id: 1, title: '24th Session: you won ₹950' },
        { user_id: 2, title: '24th Session: no win this time' },
      ]);
    } finally {
      db.close();
    }
  }, 60_000);
  it('two processes settling the jodi at once settle it and tell it once', async () => {
    const { app, demo, file } = await setUp();
    await place(app, demo, [
      ['single_patti', '0', 100],
      ['jodi', '07', 10],
      ['jodi', '77', 10],
    ]);
    // The single bid is settled and told here, before the race, which leaves the two jodi bids as
    // the work the processes compete for.
    runDraws(app.db, at(12, 15), digitsOf('145'));
    publishDue(app.db, at(12, 45), digitsOf('223'));
    await app.close();

    expect((await race(2, 'settle-once.ts', [file, String(at(12, 45).getTime())])).sort()).toEqual(['settled 0', 'settled 2']);

    const db = openDatabase(file);
    try {
      expect(db.prepare('SELECT title FROM notifications WHERE user_id = 1 ORDER BY id').pluck().all()).toEqual([
        '24th Session: you won ₹950',
        '24th Session jodi: you won ₹950',
      ]);
      // One payment for single 0 and one for jodi 07. Jodi 77 loses, and a third payment would
      // mean that one of the wins was paid twice.
      expect(db.prepare("SELECT count(*) FROM wallet_transactions WHERE ref LIKE 'win:%'").pluck().get()).toBe(2);
    } finally {
      db.close();
    }
  }, 60_000);

  it('a run killed halfway leaves nothing of itself, and the next run settles and tells everything once', async () => {
    const { app, demo, file } = await setUp();
    await place(app, demo, [
      ['single_patti', '0', 100],
      ['jodi', '07', 10],
    ]);
    // Both sessions are published; the run that settles them is killed as it tells the jodi.
    publishDue(app.db, at(12, 45), digitsOf('145223'));
    const balance = () => app.db.prepare('SELECT wallet_balance_paise FROM users WHERE id = 1').pluck().get() as number;
    // Taken after the stakes have left the wallet and before anything is settled: the state the
    // killed run must leave behind.
    const before = { balance: balance(), bids: bidsOf(app.db) };
    await app.close();

    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      [path.join(ROOT, 'service/test/support/settle-stalled.ts'), file, String(at(12, 45).getTime())],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    // Waits until the script reports that it is inside the settling. Killing it earlier would
    // prove nothing, as no change would have been made yet.
    const stalled = await new Promise<number>((resolve, reject) => {
      child.stdout.on('data', chunk => {
        out += chunk;
        // The script prints its own process id, and that is the one to kill: the child started
        // here is the tsx launcher, not necessarily the process that holds the database.
        const pid = /^inside (\d+)$/m.exec(out)?.[1];
        if (pid) resolve(Number(pid));
      });
      // Fails at once, with the output so far, if the script ends by itself. After the promise has
      // resolved this has no effect, so the exit caused by the kill does no harm.
      child.once('exit', () => reject(new Error(`the run ended before it was killed: ${out}`)));
    });
    // Listens before the kill, so the exit can't be missed.
    const ended = new Promise(resolve => child.once('exit', resolve));
    // SIGKILL can't be caught, so the process gets no chance to roll back or close the database;
    // undoing the half-done work is left to SQLite.
    process.kill(stalled, 'SIGKILL');
    await ended;

    const db = openDatabase(file);
    try {
      const balanceNow = () => db.prepare('SELECT wallet_balance_paise FROM users WHERE id = 1').pluck().get() as number;
      // Neither a credited win nor a changed bid may survive without the rest of its run.
      expect({ balance: balanceNow(), bids: bidsOf(db) }).toEqual(before);
      expect(causes(db)).toEqual([]);

      // Single 0 pays 100 × 9.5 and jodi 07 pays 10 × 95, ₹950 each, written here in paise. Both
      // are still pending, so this run settles them from the start.
      expect(settlePending(db, at(12, 46))).toMatchObject({ won: 2, lost: 0, creditedPaise: 950_00 + 950_00 });
      expect(settlePending(db, at(12, 47))).toMatchObject({ won: 0, lost: 0, creditedPaise: 0 });
      // The stakes were taken before the first snapshot, so the balance grows by exactly the two
      // wins.
      expect(balanceNow()).toBe(before.balance + 950_00 + 950_00);
      expect(db.prepare('SELECT title FROM notifications WHERE user_id = 1 ORDER BY id').pluck().all()).toEqual([
        '24th Session: you won ₹950',
        '24th Session jodi: you won ₹950',
      ]);
    } finally {
      db.close();
    }
  }, 60_000);
});

describe('reading notifications', () => {
  /** `count` notifications for a player, written as their causes would write them. */
  const tell = (db: Db, userId: number, count: number) => {
    // The causes depend on the player and the position alone, so a second call with the same
    // arguments repeats the same ones.
    for (let i = 0; i < count; i++) {
      notify(db, {
        userId,
        kind: 'support_reply',
        title: 'Support replied',
        message: `reply ${i}`,
        amountPaise: null,
        cause: `support:${userId}:${i}`,
        at: 0,
      });
    }
    // Returns all the player's ids in rising order, not just those added by this call.
    return db.prepare('SELECT id FROM notifications WHERE user_id = ? ORDER BY id').pluck().all(userId) as number[];
  };

  it('a cause told again (another process, a restored copy) is kept once', async () => {
    const { app, demo } = await setUp();
    tell(app.db, 1, 2);
    expect(tell(app.db, 1, 2)).toHaveLength(2);
    expect((await inbox(demo)).unread).toBe(2);
  });

  it('a player reads only their own, newest first and at most 50, and with after only newer ones', async () => {
    const { app, demo, ravi } = await setUp();
    const mine = tell(app.db, 1, 60);
    const first = await inbox(demo);
    // Of 60 notifications the first 10 are left out and the other 50 come newest first, while the
    // unread count still covers all 60.
    expect(first.items.map(n => n.id)).toEqual(mine.slice(10).reverse());
    expect(first.unread).toBe(60);
    // The id given is itself excluded: after the one at position 56 come 57, 58 and 59, again
    // newest first.
    expect((await inbox(demo, `?after=${mine[56]}`)).items.map(n => n.id)).toEqual([mine[59], mine[58], mine[57]]);
    expect((await inbox(demo, `?after=${mine[59]}`)).items).toEqual([]);

    expect(await inbox(ravi)).toEqual({ items: [], unread: 0 });
    // Marking "up to" the other player's ids marks nothing of theirs.
    const marked = await ravi({ method: 'POST', url: '/api/notifications/read', payload: { up_to: mine[59] } });
    expect(marked.json()).toMatchObject({ success: true, unread: 0 });
    expect((await inbox(demo)).unread).toBe(60);
  });

  it('read marks the player’s notifications up to an id read and answers what is left unread', async () => {
    const { app, demo, ravi } = await setUp();
    const mine = tell(app.db, 1, 3);
    tell(app.db, 2, 2);
    // The bound is inclusive: of three notifications the first two become read and one stays
    // unread.
    const res = await demo({ method: 'POST', url: '/api/notifications/read', payload: { up_to: mine[1] } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, data: { unread: 1 }, unread: 1 });
    expect((await inbox(demo)).items.map(n => n.read)).toEqual([false, true, true]);
    expect((await inbox(ravi)).unread).toBe(2);
  });

  // A number sent as text in the body is refused even when it looks valid, as '3' does here; ids
  // start above 0, so 0 is refused too.
  it.each<[string, InjectOptions]>([
    ['after=-1', { method: 'GET', url: '/api/notifications?after=-1' }],
    ['after=abc', { method: 'GET', url: '/api/notifications?after=abc' }],
    ['up_to missing', { method: 'POST', url: '/api/notifications/read', payload: {} }],
    ['up_to 0', { method: 'POST', url: '/api/notifications/read', payload: { up_to: 0 } }],
    ['up_to as text', { method: 'POST', url: '/api/notifications/read', payload: { up_to: '3' } }],
  ])('%s is refused with 400', async (_, request) => {
    const { demo } = await setUp();
    const res = await demo(request);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: expect.any(String) });
  });

  it.each<[HTTPMethods, string]>([
    ['GET', '/api/notifications'],
    ['POST', '/api/notifications/read'],
  ])('%s %s needs a signed-in player', async (method, url) => {
    const { app } = await setUp();
    // The body is a valid one, so the refusal comes from the missing sign-in and not from the
    // input.
    const res = await app.inject({ method, url, payload: method === 'POST' ? { up_to: 1 } : undefined });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'Please sign in to continue.' });
  });
});
