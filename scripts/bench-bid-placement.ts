// Times one placement of a slip (POST /api/bids through fastify.inject) on a database file like
// the service's (WAL, in a temporary folder) that already holds many bids, first without the index
// on the bids' paying debit and then with it.
// Run with: npx tsx scripts/bench-bid-placement.ts [bids] [placements]
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../service/src/app.js';
import { median } from './bench-support';

const BIDS = Number(process.argv[2] ?? 500_000);
const PLACEMENTS = Number(process.argv[3] ?? 50);
/**
 * Shared by the seed and the slip, so a seeded debit covers as many bids as one placement has
 * lines. The seeded 8000 paise is 8 bids of 1000 and has to change along with this.
 */
const LINES_PER_DEBIT = 8;

const dir = mkdtempSync(path.join(tmpdir(), 'mz-bench-'));
// 10 June 2025 at 12:00 PM; the 25th session (12:00 PM to 12:44 PM) is open.
const placedAt = new Date(2025, 5, 10, 12, 0, 0);
/**
 * The clock returns the same instant on each call, so the session stays open however long seeding
 * and timing take.
 */
const app = await buildApp({ dataDir: dir, wwwDir: path.join(dir, 'www'), clock: () => placedAt });
try {
  const db = app.db;
  const session = db.prepare("SELECT id FROM game_sessions WHERE game_id = 2 AND name = '25th Session'").pluck().get() as number;
  const subgame = db.prepare("SELECT id FROM subgames WHERE code = 'single_patti'").pluck().get() as number;
  db.prepare('UPDATE users SET wallet_balance_paise = 100000000000 WHERE id = 1').run();
  // One transaction spares a commit per row; the call at the end runs it.
  db.transaction(() => {
    const addDebit = db.prepare(
      `INSERT INTO wallet_transactions (user_id, type, amount_paise, balance_after_paise, reason, description, created_at)
       VALUES (1, 'debit', 8000, 0, 'bid', 'bench', 0)`,
    );
    const addBid = db.prepare(
      `INSERT INTO bids (user_id, game_id, session_id, subgame_id, draw_date, digits, amount_paise, payout_multiplier_x100, status, debit_transaction_id, created_at, updated_at)
       VALUES (1, 2, ?, ?, '2025-06-09', ?, 1000, 950, 'lost', ?, 0, 0)`,
    );
    let debit = 0;
    for (let i = 0; i < BIDS; i++) {
      // Bids 0 to 7 share the first debit, bid 8 starts the second; 500,000 bids make 62,500
      // debits.
      if (i % LINES_PER_DEBIT === 0) debit = Number(addDebit.run().lastInsertRowid);
      addBid.run(session, subgame, String(i % 10), debit);
    }
  })();
  // Moves the seed's log into the database file and empties it, so the timed placements don't
  // inherit that work.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.exec('ANALYZE');

  const login = await app.inject({ method: 'POST', url: '/api/login', payload: { mobile: '9876543210', password: 'demo1234' } });
  const token = login.json().data.token as string;
  const slip = {
    game_id: 2,
    gamesession_id: session,
    bids: Array.from({ length: LINES_PER_DEBIT }, (_, i) => ({ bet_type: 'single_patti', digits: String(i), amount: 10 })),
  };
  // The clock stops before the status check, and a refused placement throws, so a quick refusal
  // can't pass as a fast time.
  const place = async (): Promise<number> => {
    const started = performance.now();
    const res = await app.inject({ method: 'POST', url: '/api/bids', headers: { authorization: `Bearer ${token}` }, payload: slip });
    const took = performance.now() - started;
    if (res.statusCode !== 200) throw new Error(`placement refused: ${res.body}`);
    return took;
  };
  // Three untimed placements warm up the code and caches first. Nothing is undone between rounds,
  // so the indexed round runs on the table the first one left.
  const measure = async (): Promise<number> => {
    for (let i = 0; i < 3; i++) await place();
    const times: number[] = [];
    for (let i = 0; i < PLACEMENTS; i++) times.push(await place());
    return median(times);
  };
  // SQLite only explains this query without running it; the bound 1 just fills the parameter.
  const plan = (): string =>
    (db.prepare('EXPLAIN QUERY PLAN SELECT id FROM bids WHERE debit_transaction_id = ?').all(1) as { detail: string }[])
      .map(row => row.detail)
      .join('; ');

  // Each plan is read while its own index state still holds, so it matches the round just timed.
  db.exec('DROP INDEX IF EXISTS bids_debit');
  const without = await measure();
  const planWithout = plan();
  db.exec('CREATE INDEX bids_debit ON bids(debit_transaction_id)');
  const withIndex = await measure();
  const planWith = plan();

  const count = db.prepare('SELECT count(*) FROM bids').pluck().get() as number;
  console.log(`${count} bids in the table; median of ${PLACEMENTS} placements of a ${LINES_PER_DEBIT}-line slip:`);
  console.log(`  without the index: ${without.toFixed(2)} ms  (${planWithout})`);
  console.log(`  with the index:    ${withIndex.toFixed(2)} ms  (${planWith})`);
  console.log(
    `load average: ${loadavg()
      .map(n => n.toFixed(2))
      .join(', ')}`,
  );
} finally {
  // Closes the app before its folder goes; this also runs when a placement throws.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
