/*
 * Checks which time the operator's command works with when it runs apart from the service. A
 * service is built on a chosen clock and closed again, which leaves a record of that clock in the
 * database file; the command then opens the file without being given a time. Draws, decisions and
 * replies must follow the service's clock and not the machine's, and a draw must be refused when
 * that clock is unknown.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { localDate, offsetClock, type Clock } from '../src/clock.js';
import { closesAt } from '../src/modules/draw.js';
import { openDatabase } from '../src/db.js';
import { requestDeposit } from '../src/modules/deposits.js';
import { addMessage } from '../src/modules/support.js';
import { requestWithdrawal } from '../src/modules/withdrawals.js';
import { runOperator } from '../src/operator.js';
import { tempDir } from './helpers.js';

/** A database file left by a service that ran on `clock`, and the operator's command on it at the machine's time. */
async function serviceRanOn(clock?: Clock) {
  const dataDir = tempDir();
  const app = await buildApp({ dataDir, wwwDir: path.join(dataDir, 'www'), clock });
  await app.close();
  const file = path.join(dataDir, 'morvani-zentavo.sqlite');
  // The exit code and the printed lines are handed back together, so a test can check a refusal by
  // its text as well. No time is passed in, which leaves the command to find it.
  const operator = (...argv: string[]) => {
    const lines: string[] = [];
    const code = runOperator(argv, file, line => lines.push(line));
    return { code, out: lines.join('\n') };
  };
  // Opens and closes its own connection each time and returns the first column of each row, so the
  // SQL must be a statement that returns rows.
  const query = <T>(sql: string, ...params: unknown[]): T[] => {
    const db = openDatabase(file);
    try {
      return db
        .prepare(sql)
        .pluck()
        .all(...params) as T[];
    } finally {
      db.close();
    }
  };
  return { operator, query };
}

describe("the operator's draw", () => {
  it('draws at the time of a service started on a set clock, not at the machine time', async () => {
    // As SERVICE_CLOCK=2025-06-10T01:00:00: by 1:00 AM only the 1st session (12:00 AM to 12:44 AM) has closed.
    const { operator, query } = await serviceRanOn(offsetClock(new Date(2025, 5, 10, 1, 0, 0)));
    const run = operator('draw');
    expect(run).toMatchObject({ code: 0 });
    // Three results under one session name, as the next check shows: several games have a 1st
    // Session.
    expect(run.out).toContain('Published 3 results.');
    expect(
      query("SELECT DISTINCT s.name FROM results r JOIN game_sessions s ON s.id = r.session_id WHERE r.draw_date = '2025-06-10'"),
    ).toEqual(['1st Session']);
    // At the machine's time the draw would have gone on to later dates.
    expect(query("SELECT count(*) FROM results WHERE draw_date > '2025-06-10'")).toEqual([0]);
  });

  it('draws at the machine time for a service on the machine clock', async () => {
    const { operator, query } = await serviceRanOn();
    const today = localDate(new Date());
    // Ids of the sessions closed by a moment. Id and closing minute are joined into one text such
    // as "24/734" because the query returns a single column, and are split again here.
    const closedBy = (ms: number) =>
      query<string>('SELECT id || ' + "'/'" + ' || end_minute FROM game_sessions')
        .filter(row => closesAt(today, Number(row.split('/')[1])).getTime() <= ms)
        .map(row => Number(row.split('/')[0]));
    const before = closedBy(Date.now());
    expect(operator('draw')).toMatchObject({ code: 0 });
    const after = closedBy(Date.now());
    const drawn = query<number>('SELECT session_id FROM results WHERE draw_date = ?', today);
    expect(drawn).toEqual(expect.arrayContaining(before));
    // A session may close while the command runs, so the exact set isn't fixed. What had closed
    // before must be drawn, and what was drawn must have closed by the end.
    expect(after).toEqual(expect.arrayContaining(drawn));
  });

  it("refuses to draw while the service's clock is not known, and publishes nothing", async () => {
    const { operator, query } = await serviceRanOn(offsetClock(new Date(2025, 5, 10, 1, 0, 0)));
    // As on a database whose service has not started since it began recording its clock.
    query("DELETE FROM service_state WHERE key = 'clock_offset_ms' RETURNING key");
    const before = query('SELECT count(*) FROM results');
    expect(operator('draw')).toEqual({
      code: 1,
      out: "Refused: The service's clock is not known: start the service on this database once, then draw again.",
    });
    // The refusal must come before anything is written.
    expect(query('SELECT count(*) FROM results')).toEqual(before);
  });
});

describe("the operator's decisions and replies take the service's time", () => {
  /** A service whose clock runs 30 days ahead of the machine's; the player's requests and message are made at its time. */
  async function aheadOfTheMachine() {
    // Thirty days is far more than a test takes, so a stamp from the machine's clock can't pass
    // for one from the service's.
    const ahead = 30 * 24 * 60 * 60 * 1000;
    const serviceClock = () => new Date(Date.now() + ahead);
    const dataDir = tempDir();
    const app = await buildApp({ dataDir, wwwDir: path.join(dataDir, 'www'), clock: serviceClock });
    const db = app.db;
    db.prepare("INSERT INTO bank_accounts (user_id, upi_id, updated_at) VALUES (1, 'demo@okbank', 0)").run();
    db.prepare('UPDATE users SET wallet_balance_paise = 10000000 WHERE id = 1').run();
    // Two requests of each kind, so that the case that approves and the case that rejects each
    // have their own.
    const deposits = [1, 2].map(n =>
      requestDeposit(db, 1, { amount: 500, transaction_id: `UTR-AHEAD-${n}`, payment_method: 'GPay' }, serviceClock()),
    );
    // The wallet was filled just above, because a withdrawal needs the balance to cover it.
    const withdrawals = [1, 2].map(
      () => requestWithdrawal(db, 1, { amount: 500, payment_method: 'PhonePe', payment_details: 'demo@okbank' }, serviceClock()).row,
    );
    addMessage(db, 1, 'user', 'Where is my deposit?', serviceClock());
    await app.close();
    const file = path.join(dataDir, 'morvani-zentavo.sqlite');
    const operator = (...argv: string[]) => runOperator(argv, file, () => undefined);
    const read = <T>(sql: string): T => {
      const db2 = openDatabase(file);
      try {
        return db2.prepare(sql).get() as T;
      } finally {
        db2.close();
      }
    };
    return { ahead, deposits, withdrawals, operator, read };
  }

  // The number picks the request, and the % in the cause is replaced by that request's id, so the
  // search finds the notice of this decision.
  it.each([
    ['approve', 'deposits', 0, 'deposit:%:approved'],
    ['reject', 'deposits', 1, 'deposit:%:rejected'],
    ['approve-withdrawal', 'withdrawals', 0, 'withdrawal:%:approved'],
    ['reject-withdrawal', 'withdrawals', 1, 'withdrawal:%:rejected'],
  ] as const)(
    '%s is stamped at the service time, never before the request it decides, and so is its notice',
    async (command, table, n, cause) => {
      const { ahead, deposits, withdrawals, operator, read } = await aheadOfTheMachine();
      const request = (table === 'deposits' ? deposits : withdrawals)[n]!;
      // The decision must fall between two readings of the machine's clock, both moved ahead by
      // the service's 30 days; the exact millisecond can't be known.
      const before = Date.now() + ahead;
      // The two rejecting commands take a reason as a further argument; the approving ones get the
      // id alone.
      expect(operator(command, String(request.id), ...(command.startsWith('reject') ? ['No payment'] : []))).toBe(0);
      const after = Date.now() + ahead;
      const decided = read<{ created_at: number; updated_at: number }>(
        `SELECT created_at, updated_at FROM ${table} WHERE id = ${request.id}`,
      );
      // With the machine's time the request would appear decided 30 days before it was made.
      expect(decided.updated_at).toBeGreaterThanOrEqual(decided.created_at);
      expect(decided.updated_at).toBeGreaterThanOrEqual(before);
      expect(decided.updated_at).toBeLessThanOrEqual(after);
      const notice = read<{ created_at: number }>(
        `SELECT created_at FROM notifications WHERE cause LIKE '${cause.replace('%', String(request.id))}'`,
      );
      // Equal to the millisecond, so the notice has to reuse the time of the decision and not read
      // the clock again.
      expect(notice.created_at).toBe(decided.updated_at);
    },
  );

  it('a reply is written after the message it answers, and told at the same moment', async () => {
    const { ahead, operator, read } = await aheadOfTheMachine();
    const before = Date.now() + ahead;
    expect(operator('reply', '9876543210', 'It is on its way.')).toBe(0);
    const reply = read<{ id: number; created_at: number }>("SELECT id, created_at FROM support_messages WHERE sender_type = 'admin'");
    const asked = read<{ created_at: number }>("SELECT created_at FROM support_messages WHERE sender_type = 'user' ORDER BY id DESC");
    // Equal times are allowed, since message and reply can fall in the same millisecond.
    expect(reply.created_at).toBeGreaterThanOrEqual(asked.created_at);
    expect(reply.created_at).toBeGreaterThanOrEqual(before);
    // The cause carries the id of the reply, which ties the notice to this message.
    expect(read<{ created_at: number }>(`SELECT created_at FROM notifications WHERE cause = 'support:${reply.id}'`).created_at).toBe(
      reply.created_at,
    );
  });
});
