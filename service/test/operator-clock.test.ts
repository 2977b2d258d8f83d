/*
 * Checks which moment the operator's draw acts at. Each test builds a service on a fresh database
 * file, with or without a set clock, closes it, and then runs the command on that file without
 * handing it a time. What the command knows of the service's clock therefore has to come from the
 * file. The results are read back over separate short connections.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { localDate, offsetClock, type Clock } from '../src/clock.js';
import { closesAt } from '../src/modules/draw.js';
import { openDatabase } from '../src/db.js';
import { runOperator } from '../src/operator.js';
import { tempDir } from './helpers.js';

/** A database file left by a service that ran on `clock`, and the operator's command on it at the machine's time. */
async function serviceRanOn(clock?: Clock) {
  const dataDir = tempDir();
  const app = await buildApp({ dataDir, wwwDir: path.join(dataDir, 'www'), clock });
  await app.close();
  const file = path.join(dataDir, 'morvani-zentavo.sqlite');
  const operator = (...argv: string[]) => {
    const lines: string[] = [];
    const code = runOperator(argv, file, line => lines.push(line));
    return { code, out: lines.join('\n') };
  };
  // Returns the first column alone, since `pluck` drops the others; a query that needs two values
  // has to join them into one.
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
    expect(run.out).toContain('Published 3 results.');
    expect(
      query("SELECT DISTINCT s.name FROM results r JOIN game_sessions s ON s.id = r.session_id WHERE r.draw_date = '2025-06-10'"),
    ).toEqual(['1st Session']);
    // The machine's date is later than the set one, so a draw at machine time would leave results
    // here.
    expect(query("SELECT count(*) FROM results WHERE draw_date > '2025-06-10'")).toEqual([0]);
  });

  it('draws at the machine time for a service on the machine clock', async () => {
    const { operator, query } = await serviceRanOn();
    const today = localDate(new Date());
    // Ids of the sessions whose end today is at or before `ms`. A row such as "5/44" is split into
    // session 5 and end minute 44.
    const closedBy = (ms: number) =>
      query<string>('SELECT id || ' + "'/'" + ' || end_minute FROM game_sessions')
        .filter(row => closesAt(today, Number(row.split('/')[1])).getTime() <= ms)
        .map(row => Number(row.split('/')[0]));
    // A session may close while the command runs, so the drawn set is held between two readings:
    // everything closed before must be drawn, and nothing drawn may still be open after.
    const before = closedBy(Date.now());
    expect(operator('draw')).toMatchObject({ code: 0 });
    const after = closedBy(Date.now());
    const drawn = query<number>('SELECT session_id FROM results WHERE draw_date = ?', today);
    expect(drawn).toEqual(expect.arrayContaining(before));
    expect(after).toEqual(expect.arrayContaining(drawn));
  });

  it("refuses to draw while the service's clock is not known, and publishes nothing", async () => {
    const { operator, query } = await serviceRanOn(offsetClock(new Date(2025, 5, 10, 1, 0, 0)));
    // As on a database whose service has not started since it began recording its clock.
    query("DELETE FROM service_state WHERE key = 'clock_offset_ms' RETURNING key");
    // Counted after the service has stopped, so results it left behind do not matter; only a
    // change would.
    const before = query('SELECT count(*) FROM results');
    expect(operator('draw')).toEqual({
      code: 1,
      out: "Refused: The service's clock is not known: start the service on this database once, then draw again.",
    });
    expect(query('SELECT count(*) FROM results')).toEqual(before);
  });
});
