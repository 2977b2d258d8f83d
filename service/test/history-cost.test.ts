import type { Statement } from 'better-sqlite3';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../src/db.js';
import { runDraws } from '../src/modules/draw.js';
import { asPlayer, at, freshApp, signIn, tempDir, testClock } from './helpers.js';

/*
 * What a round of the draw and a placement read must not grow with the settled history: each
 * statement they run is looked up in SQLite's query plan, on a database holding settled bids.
 */

/** Records the SQL of every statement prepared on `db` until `stop` is called. */
function recordStatements(db: Db): { sqls: string[]; stop: () => void } {
  const sqls: string[] = [];
  const prepare = db.prepare.bind(db);
  const spy = vi.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
    sqls.push(sql);
    return prepare(sql);
  }) as typeof db.prepare);
  return { sqls, stop: () => spy.mockRestore() };
}

/** The query plan of each statement, one line per step, with the statement it belongs to. */
function explain(db: Db, sqls: string[]): string[] {
  return sqls.flatMap(sql => {
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
    // The plan does not depend on the values: bind as many nulls as the statement takes.
    for (let count = 0; count <= 32; count++) {
      try {
        return (plan.all(...Array<null>(count).fill(null)) as { detail: string }[]).map(row => `${row.detail}  <- ${oneLine(sql)}`);
      } catch (error) {
        if (!(error instanceof RangeError)) throw error;
      }
    }
    throw new Error(`cannot explain ${sql}`);
  });
}

/** The query plan of every statement `work` prepares on `db`. */
function plansOf(db: Db, work: () => unknown): string[] {
  const { sqls, stop } = recordStatements(db);
  try {
    work();
  } finally {
    stop();
  }
  return explain(db, sqls);
}

const oneLine = (sql: string) => sql.replace(/\s+/g, ' ').trim().slice(0, 90);

/** Adds `count` settled bids of the demo player on 9 June (one debit row pays them all). */
function settledHistory(db: Db, count: number): void {
  const debit = db
    .prepare(
      `INSERT INTO wallet_transactions (user_id, type, amount_paise, balance_after_paise, reason, description, created_at)
       VALUES (1, 'debit', 1000, 0, 'bid', 'history', 0)`,
    )
    .run().lastInsertRowid;
  const add: Statement = db.prepare(
    `INSERT INTO bids (user_id, game_id, session_id, subgame_id, draw_date, digits, amount_paise, payout_multiplier_x100, status,
                       debit_transaction_id, created_at, updated_at)
     VALUES (1, 2, (SELECT min(id) FROM game_sessions WHERE game_id = 2), 1, '2025-06-09', '1', 1000, 950, 'lost', ?, ?, ?)`,
  );
  const placed = new Date(2025, 5, 9, 9, 0).getTime();
  db.transaction(() => {
    for (let i = 0; i < count; i++) add.run(debit, placed, placed);
  })();
}

/** The steps that read the bids table whole, or a player's bids by a range. */
const readsHistory = (line: string) => /\bSCAN (b|bids)\b(?! USING INDEX bids_pending)|bids_user \(user_id=\? AND created_at/.test(line);

describe('the draw round reads only what is pending', () => {
  it('publishing and settling read the pending bids through their own index, never the whole table', async () => {
    const app = await freshApp();
    settledHistory(app.db, 500);
    const plans = plansOf(app.db, () => runDraws(app.db, at(12, 0)));
    const onBids = plans.filter(line => /\b(b|bids)\b/.test(line.split('  <- ')[0]!));
    expect(onBids.filter(line => line.includes('bids_pending')).length).toBeGreaterThanOrEqual(2);
    expect(plans.filter(readsHistory)).toEqual([]);
  });

  it('after ANALYZE, with statistics of a large settled history, the plan is the same', async () => {
    const app = await freshApp();
    settledHistory(app.db, 2000);
    app.db.exec('ANALYZE');
    expect(plansOf(app.db, () => runDraws(app.db, at(12, 0))).filter(readsHistory)).toEqual([]);
  });

  it('guard: still settles the pending bids of a closed session', async () => {
    const app = await freshApp();
    settledHistory(app.db, 100);
    const pendingBefore = app.db.prepare("SELECT count(*) FROM bids WHERE status = 'pending'").pluck().get() as number;
    expect(pendingBefore).toBeGreaterThan(0);
    // The seeded pending bids are on tonight's 47th session, which closes before midnight.
    const outcome = runDraws(app.db, new Date(2025, 5, 11, 0, 30));
    expect(outcome.won + outcome.lost).toBe(pendingBefore);
  });
});

describe('the daily stake limit reads one running total', () => {
  /** The demo player on 10 June, on a service seeded in May: none of the seeded history is on 10 June. */
  async function limitedPlayer() {
    const clock = testClock(new Date(2025, 4, 1, 12, 0, 0));
    const app = await freshApp({ clock });
    clock.set(at(12, 0));
    const call = asPlayer(app, await signIn(app));
    const { data } = (await app.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json();
    const session = (data as { id: number; name: string }[]).find(s => s.name === '48th Session')!.id;
    const slip = (amount: number) =>
      call({
        method: 'POST',
        url: '/api/bids',
        payload: { game_id: 2, gamesession_id: session, bids: [{ bet_type: 'single_patti', digits: '7', amount }] },
      });
    return { app, call, slip };
  }

  it("a placement under a limit reads none of the day's bids", async () => {
    const { app, call, slip } = await limitedPlayer();
    expect((await call({ method: 'POST', url: '/api/user/limits', payload: { stake_daily: 1000 } })).statusCode).toBe(200);
    settledHistory(app.db, 200);
    const { sqls, stop } = recordStatements(app.db);
    const res = await slip(10);
    stop();
    expect(res.statusCode).toBe(200);
    expect(sqls.some(sql => sql.includes('player_day_stakes'))).toBe(true);
    expect(explain(app.db, sqls).filter(readsHistory)).toEqual([]);
  });

  it.each([
    ['bids placed through the route', 0],
    ['bids written directly, as a seed or an import does', 60],
  ])('guard: counts exactly, %s', async (_what, direct) => {
    const { app, call, slip } = await limitedPlayer();
    await call({ method: 'POST', url: '/api/user/limits', payload: { stake_daily: 100 } });
    // The placements of the day through the route: 10 + 20.
    expect((await slip(10)).statusCode).toBe(200);
    expect((await slip(20)).statusCode).toBe(200);
    if (direct) {
      const debit = app.db.prepare('SELECT max(id) FROM wallet_transactions').pluck().get();
      const today = at(12, 0).getTime();
      app.db
        .prepare(
          `INSERT INTO bids (user_id, game_id, session_id, subgame_id, draw_date, digits, amount_paise, payout_multiplier_x100, status,
                             debit_transaction_id, created_at, updated_at)
           SELECT 1, game_id, session_id, subgame_id, '2025-06-10', '3', ?, 950, 'pending', ?, ?, ? FROM bids ORDER BY id DESC LIMIT 1`,
        )
        .run(direct * 100, debit, today, today);
    }
    const used = 30 + direct;
    const limits = (await call({ method: 'GET', url: '/api/user/limits' })).json().data.limits.stake_daily;
    expect(limits).toMatchObject({ used: `${used}.00`, left: `${100 - used}.00` });
    const over = await slip(100 - used + 1);
    expect(over.statusCode).toBe(422);
    expect(over.json().message).toBe(`Your daily stake limit is ₹100; ₹${100 - used} is left today.`);
    expect((await slip(100 - used)).statusCode).toBe(200);
  });

  it('guard: a removed bid no longer counts', async () => {
    const { app, call, slip } = await limitedPlayer();
    await call({ method: 'POST', url: '/api/user/limits', payload: { stake_daily: 100 } });
    await slip(40);
    app.db.prepare("DELETE FROM bids WHERE user_id = 1 AND draw_date = '2025-06-10' AND amount_paise = 4000").run();
    expect((await call({ method: 'GET', url: '/api/user/limits' })).json().data.limits.stake_daily.used).toBe('0.00');
  });
});

describe("the day's stakes of a database kept before they were", () => {
  it('are added up from its bids when it is opened, one total per player and day', async () => {
    const file = path.join(tempDir(), 'morvani-zentavo.sqlite');
    const first = openDatabase(file);
    first.exec(`DROP TRIGGER bids_day_stake_added; DROP TRIGGER bids_day_stake_changed; DROP TRIGGER bids_day_stake_removed;
                DROP TABLE player_day_stakes; DELETE FROM migrations WHERE name = '016-player-day-stakes';`);
    first
      .prepare(
        `INSERT INTO users (name, mobile, password_hash, referral_code, created_at, updated_at) VALUES ('A', '9000000001', 'x', 'A1', 0, 0),
         ('B', '9000000002', 'x', 'B1', 0, 0)`,
      )
      .run();
    first.prepare("INSERT INTO games (name, slug, position) VALUES ('G', 'g', 1)").run();
    first.prepare("INSERT INTO game_sessions (game_id, name, start_minute, end_minute, position) VALUES (1, 'S', 0, 10, 1)").run();
    first
      .prepare(
        "INSERT INTO subgames (code, name, payout_multiplier_x100, winning_logic, min_bet_paise, max_bet_paise, input_length, position) VALUES ('s', 'S', 950, 'single_digit', 100, 100000, 1, 1)",
      )
      .run();
    first
      .prepare(
        "INSERT INTO wallet_transactions (user_id, type, amount_paise, balance_after_paise, reason, description, created_at) VALUES (1, 'debit', 1, 0, 'bid', 'x', 0)",
      )
      .run();
    const add = first.prepare(
      `INSERT INTO bids (user_id, game_id, session_id, subgame_id, draw_date, digits, amount_paise, payout_multiplier_x100, debit_transaction_id, created_at, updated_at)
       VALUES (?, 1, 1, 1, ?, '1', ?, 950, 1, 0, 0)`,
    );
    for (const [user, day, paise] of [
      [1, '2025-06-09', 100],
      [1, '2025-06-10', 250],
      [1, '2025-06-10', 50],
      [2, '2025-06-10', 700],
    ] as const)
      add.run(user, day, paise);
    first.close();

    const reopened = openDatabase(file);
    try {
      expect(reopened.prepare('SELECT user_id, draw_date, amount_paise FROM player_day_stakes ORDER BY user_id, draw_date').all()).toEqual([
        { user_id: 1, draw_date: '2025-06-09', amount_paise: 100 },
        { user_id: 1, draw_date: '2025-06-10', amount_paise: 300 },
        { user_id: 2, draw_date: '2025-06-10', amount_paise: 700 },
      ]);
    } finally {
      reopened.close();
    }
  });
});
