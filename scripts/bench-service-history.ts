// What a long history costs the running service: the demo service (service/src/main.ts, with its
// own draw round every 5 s) on a database that holds SETTLED (default 2,000,000) settled bids, and
//   1. placements of a player with a daily stake limit, 50 at once, at DAY_BIDS (10,000, then 50,000)
//      bids of their day, while another player places one slip after another;
//   2. the draw round (publish and settle) timed on its own, and other players' reads meanwhile;
//   3. a 10,000-row bid history read in a loop on 4 connections, and other players' reads meanwhile.
// Each phase runs SECONDS (default 6) seconds. The database is seeded directly with SQL.
// Run with: npx tsx scripts/bench-service-history.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../service/src/app.js';
import { openDatabase } from '../service/src/db.js';
import { publishDue, settlePending } from '../service/src/modules/draw.js';
import { median } from './bench-support';

const SETTLED = Number(process.env['SETTLED'] ?? 2_000_000);
const SECONDS = Number(process.env['SECONDS'] ?? 6);
/**
 * The seed below takes both the player and the day modulo 200, so with this value all the bids of
 * one history player fall on a single past day: 10,000 each at the default SETTLED.
 */
const HISTORY_PLAYERS = 200;

const loadavg = () => readFileSync('/proc/loadavg', 'utf8').trim();
/**
 * Sorts a copy and takes index floor(n × p), capped at the last value: for 200 times and p = 0.99
 * that is index 198, the second largest. An empty list gives NaN.
 */
const percentile = (values: number[], p: number): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? NaN;
const ms = (n: number) => `${n.toFixed(1)} ms`;

const dir = mkdtempSync(path.join(tmpdir(), 'mz-bench-history-'));
const dbFile = path.join(dir, 'morvani-zentavo.sqlite');
// 10 June 2025 at 12:00 PM, service local time: the 48th session (open until 11:59 PM) takes bids.
const start = new Date(2025, 5, 10, 12, 0, 0);
const today = '2025-06-10';
/**
 * Stays undefined until the spawn, so the cleanup at the end can tell whether there is a process
 * to stop.
 */
let service: ReturnType<typeof spawn> | undefined;

try {
  const seeding = performance.now();
  // The app is built only to prepare the data folder, and closed before the bench opens the same
  // database file for itself.
  const app = await buildApp({ dataDir: dir, wwwDir: path.join(dir, 'www'), clock: () => start });
  await app.close();
  const db = openDatabase(dbFile);
  const sessionId = (name: string) => db.prepare('SELECT id FROM game_sessions WHERE game_id = 2 AND name = ?').pluck().get(name) as number;
  const first = sessionId('1st Session');
  const last = sessionId('48th Session');
  // Every bid seeded by SQL points at this one debit row, so the history needs no wallet row per
  // bid.
  const debit = Number(
    db
      .prepare(
        `INSERT INTO wallet_transactions (user_id, type, amount_paise, balance_after_paise, reason, description, created_at)
         VALUES (1, 'debit', 1000, 0, 'bid', 'bench', 0)`,
      )
      .run().lastInsertRowid,
  );
  // One transaction spares a commit per statement. In the recursive insert i runs from 0 to
  // SETTLED - 1: row 250 goes to the 51st history player, the session with id first + 10 (250 %
  // 48) and the day 51 days before today. This relies on the new users and the 48 sessions having
  // consecutive ids.
  db.transaction(() => {
    const addUser = db.prepare(
      `INSERT INTO users (name, mobile, password_hash, referral_code, created_at, updated_at) VALUES (?, ?, 'x', ?, 0, 0)`,
    );
    for (let i = 0; i < HISTORY_PLAYERS; i++) addUser.run(`History ${i}`, String(7000000000 + i), `HIST${i}`);
    // The settled history: lost bids of other players over the 200 days before, on the sessions of those days.
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
       INSERT INTO bids (user_id, game_id, session_id, subgame_id, draw_date, digits, amount_paise, payout_multiplier_x100, status,
                         debit_transaction_id, created_at, updated_at)
       SELECT (SELECT min(id) FROM users WHERE mobile LIKE '7%') + i % ?, 2, ? + i % 48, 1, date(?, '-' || (1 + i % 200) || ' days'),
              '1', 1000, 950, 'lost', ?, 0, 0 FROM n`,
    ).run(SETTLED, HISTORY_PLAYERS, first, today, debit);
    db.prepare('UPDATE users SET wallet_balance_paise = 100000000000 WHERE id = 1').run();
  })();
  console.log(`seeded ${SETTLED.toLocaleString('en')} settled bids in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);

  /** Gives the limited player (the demo player) `count` bids more on today's 1st session, settled. */
  const addDayBids = (count: number) =>
    db
      .prepare(
        `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
         INSERT INTO bids (user_id, game_id, session_id, subgame_id, draw_date, digits, amount_paise, payout_multiplier_x100, status,
                           debit_transaction_id, created_at, updated_at)
         SELECT 1, 2, ?, 1, ?, '1', 100, 950, 'lost', ?, ?, ? FROM n`,
      )
      .run(count, first, today, debit, start.getTime() - 3 * 3600_000, start.getTime() - 3 * 3600_000);
  const dayBids = () => db.prepare('SELECT count(*) FROM bids WHERE user_id = 1 AND draw_date = ?').pluck().get(today) as number;
  // Tops the day up to 10,000 in all, counting any bids the player already has on it.
  addDayBids(10_000 - dayBids());
  // Moves the log of the bulk insert into the database file and empties it, so the service does
  // not start on a huge write-ahead log.
  db.pragma('wal_checkpoint(TRUNCATE)');

  // Port 0 lets the system pick a free port, which is why stdout is piped and read below. The
  // paths are relative, so the bench must be started from the repository root.
  service = spawn(path.join('node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
    env: {
      ...process.env,
      DATA_DIR: dir,
      WWW_DIR: path.join(dir, 'www'),
      PORT: '0',
      SERVICE_CLOCK: start.toISOString(),
      DEMO_AUTO_APPROVE: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is collected because the address may arrive split over two chunks. The captured address
  // has no final slash, so paths can be appended to it. An exit before the address appears
  // rejects; after that, the exit handler has no effect. The data listener stays attached and
  // keeps the pipe drained.
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    service!.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /on (http:\/\/[^/\s]+)\//.exec(out);
      if (found) resolve(found[1]!);
    });
    service!.on('exit', code => reject(new Error(`the service exited with ${code}`)));
  });

  // Reads the whole body before returning, so the measured time includes the transfer. An HTTP
  // error comes back as a status and is counted; only a failed connection throws.
  const call = async (method: string, url: string, token?: string, body?: unknown) => {
    const res = await fetch(base + url, {
      method,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    await res.arrayBuffer();
    return res.status;
  };
  const signIn = async (mobile: string, password: string) => {
    const res = await fetch(`${base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, password }),
    });
    return ((await res.json()) as { data: { token: string } }).data.token;
  };
  const limited = await signIn('9876543210', 'demo1234');
  const registered = await fetch(`${base}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Other Player', mobile: '9123456780', password: 'secret12' }),
  });
  const other = ((await registered.json()) as { data: { token: string } }).data.token;
  // Written through the bench's own connection while the service is running. It has to follow the
  // registration, which creates the row.
  db.prepare("UPDATE users SET wallet_balance_paise = 100000000000 WHERE mobile = '9123456780'").run();
  // Stops here on failure, because without the limit the first phase would not measure what it
  // reports.
  if ((await call('POST', '/api/user/limits', limited, { stake_daily: 10_000_000 })) !== 200) throw new Error('the limit was not set');
  // Aimed at the 48th session, which stays open for the whole run, while the bids added by SQL sit
  // on the 1st.
  const slip = { game_id: 2, gamesession_id: last, bids: [{ bet_type: 'single_patti', digits: '7', amount: 10 }] };

  /** Runs `loops` copies of `work` for SECONDS; answers their statuses and times. */
  const load = async (loops: number, work: () => Promise<number>, until: number) => {
    // Each loop waits for its answer before sending again, so at most `loops` requests are in
    // flight. `until` is an absolute moment, so two loads given the same value run side by side.
    // It is checked only before a request; the last ones may end a little after it.
    const times: number[] = [];
    const statuses = new Map<number, number>();
    await Promise.all(
      Array.from({ length: loops }, async () => {
        while (performance.now() < until) {
          const began = performance.now();
          const status = await work();
          times.push(performance.now() - began);
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
      }),
    );
    return { times, statuses };
  };
  const statusText = (statuses: Map<number, number>) => [...statuses].map(([status, n]) => `${n}×${status}`).join(', ');

  console.log(`\nload average before: ${loadavg()}`);
  for (const target of [10_000, 50_000]) {
    const have = dayBids();
    // The recursion emits its first row before testing the bound, so a count of 0 would still
    // insert one bid. The guard prevents that, as on the first pass, where the day already holds
    // 10,000.
    if (have < target) addDayBids(target - have);
    // Read before the load starts: the placements made during the phase are not in the printed
    // figure.
    const count = dayBids();
    const until = performance.now() + SECONDS * 1000;
    const [mine, theirs] = await Promise.all([
      load(50, () => call('POST', '/api/bids', limited, slip), until),
      load(1, () => call('POST', '/api/bids', other, slip), until),
    ]);
    // The rate counts every answer, refused ones too, so read it together with the statuses: 3,000
    // answers in 6 s print as 500/s.
    console.log(
      `placements of a limited player at c=50, ${count.toLocaleString('en')} bids of the day: ${(mine.times.length / SECONDS).toFixed(0)}/s ` +
        `(${statusText(mine.statuses)}), p99 ${ms(percentile(mine.times, 0.99))}; another player meanwhile: ` +
        `${(theirs.times.length / SECONDS).toFixed(0)} placements/s, p50 ${ms(median(theirs.times))}, p99 ${ms(percentile(theirs.times, 0.99))}` +
        `  (load ${loadavg()})`,
    );
  }

  // The round on its own: what the service's scheduler runs every 5 s (here on the bench's connection).
  const publish: number[] = [];
  const settle: number[] = [];
  // Five rounds with the clock one second further each time. Work that only the first round finds,
  // such as overdue draws, does not move the median.
  for (let i = 0; i < 5; i++) {
    const now = new Date(start.getTime() + i * 1000);
    let began = performance.now();
    publishDue(db, now);
    publish.push(performance.now() - began);
    began = performance.now();
    settlePending(db, now);
    settle.push(performance.now() - began);
  }
  const total = db.prepare('SELECT count(*) FROM bids').pluck().get() as number;
  const pending = db.prepare("SELECT count(*) FROM bids WHERE status = 'pending'").pluck().get() as number;
  console.log(
    `\nthe draw round at ${total.toLocaleString('en')} bids (${pending.toLocaleString('en')} pending), median of 5: ` +
      `publishDue ${ms(median(publish))}, settlePending ${ms(median(settle))}  (load ${loadavg()})`,
  );
  {
    // Rounds come every 5 s, so a window of 11 s holds at least two of them; the default 6 s might
    // hold only one.
    const until = performance.now() + Math.max(SECONDS, 11) * 1000;
    const reads = await load(1, () => call('GET', '/api/wallet/balance', other), until);
    // The maximum is printed as well, because a single reader has only about one request waiting
    // during each round, which p99 can miss.
    console.log(
      `another player's balance reads over ${Math.max(SECONDS, 11)} s of the service's own rounds: p50 ${ms(median(reads.times))}, ` +
        `p99 ${ms(percentile(reads.times, 0.99))}, max ${ms(Math.max(...reads.times))}  (load ${loadavg()})`,
    );
  }
  {
    const until = performance.now() + SECONDS * 1000;
    const [loop, reads] = await Promise.all([
      load(4, () => call('GET', '/api/bids', limited), until),
      load(1, () => call('GET', '/api/wallet/balance', other), until),
    ]);
    console.log(
      `a 10,000-row bid history read in a loop on 4 connections: ${statusText(loop.statuses)}; another player's balance reads ` +
        `meanwhile: p50 ${ms(median(reads.times))}, p99 ${ms(percentile(reads.times, 0.99))}  (load ${loadavg()})`,
    );
  }
  db.close();
} finally {
  // The exit listener is attached before the signal is sent, so the event cannot be missed, and
  // the folder is removed only once the process has let go of its files.
  if (service && service.exitCode === null) {
    const exited = new Promise(resolve => service!.once('exit', resolve));
    service.kill('SIGTERM');
    await exited;
  }
  rmSync(dir, { recursive: true, force: true });
}
