// Times the draw and settlement of one session holding 10,000 pending bids, on a
// database file like the service's (WAL, in a temporary folder), over several rounds.
// Run with: npx tsx scripts/bench-settlement.ts [bids] [rounds]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../service/src/app.js';
import { publishDue, settlePending } from '../service/src/modules/draw.js';
import { median } from './bench-support';

const BIDS = Number(process.argv[2] ?? 10_000);
const ROUNDS = Number(process.argv[3] ?? 5);
/**
 * Bids are dealt out in turn, so the default 10,000 give each player 50.
 */
const PLAYERS = 200;

const publishTimes: number[] = [];
const settleTimes: number[] = [];
const jodiTimes: number[] = [];
// Each round gets its own folder and database, since a session that is already drawn and settled
// would leave nothing to time.
for (let round = 0; round < ROUNDS; round++) {
  const dir = mkdtempSync(path.join(tmpdir(), 'mz-bench-'));
  // 10 June 2025 at 12:00 PM; the 24th session (11:30 AM to 12:14 PM) is still open.
  const placedAt = new Date(2025, 5, 10, 12, 0, 0);
  const app = await buildApp({ dataDir: dir, wwwDir: path.join(dir, 'www'), clock: () => placedAt });
  const db = app.db;
  // Everything that closed before the bids go in is published first, so the timed run draws one session.
  publishDue(db, placedAt);

  const session = db.prepare("SELECT id FROM game_sessions WHERE game_id = 2 AND name = '24th Session'").get() as { id: number };
  const subgames = db.prepare('SELECT id, code, payout_multiplier_x100 FROM subgames').all() as {
    id: number;
    code: string;
    payout_multiplier_x100: number;
  }[];
  // Picks digits in the form the subgame takes: i = 123 gives '3' for single_patti and '23' for
  // jodi, and i = 105 gives '05', the padding keeping the leading zero. Other codes cycle through
  // six three-digit values: all different, with a pair, or a triple.
  const digitsFor = (code: string, i: number): string =>
    code === 'single_patti'
      ? String(i % 10)
      : code === 'jodi'
        ? String(i % 100).padStart(2, '0')
        : ['123', '145', '550', '777', '190', '224'][i % 6]!;
  // A single transaction keeps the seeding from committing once per row; none of it is timed.
  db.transaction(() => {
    const addUser = db.prepare(
      `INSERT INTO users (name, mobile, password_hash, wallet_balance_paise, referral_code, created_at, updated_at) VALUES (?, ?, 'x', 10000000, ?, 0, 0)`,
    );
    const addDebit = db.prepare(
      `INSERT INTO wallet_transactions (user_id, type, amount_paise, balance_after_paise, reason, description, created_at) VALUES (?, 'debit', 1000, 0, 'bid', 'bench', ?)`,
    );
    const addBid = db.prepare(
      `INSERT INTO bids (user_id, game_id, session_id, subgame_id, draw_date, digits, amount_paise, payout_multiplier_x100, status, debit_transaction_id, created_at, updated_at)
       VALUES (?, 2, ?, ?, '2025-06-10', ?, 1000, ?, 'pending', ?, ?, ?)`,
    );
    const users: number[] = [];
    for (let p = 0; p < PLAYERS; p++) users.push(Number(addUser.run(`Bench ${p}`, String(7000000000 + p), `BENCH${p}`).lastInsertRowid));
    for (let i = 0; i < BIDS; i++) {
      const user = users[i % PLAYERS]!;
      const subgame = subgames[i % subgames.length]!;
      // The debit goes in first because the bid row stores its id. Here each bid has a debit of
      // its own.
      const debit = Number(addDebit.run(user, placedAt.getTime()).lastInsertRowid);
      // Dividing i by the number of subgames makes each subgame step through its digits one by
      // one; passing i itself would skip values.
      addBid.run(
        user,
        session.id,
        subgame.id,
        digitsFor(subgame.code, Math.floor(i / subgames.length)),
        subgame.payout_multiplier_x100,
        debit,
        placedAt.getTime(),
        placedAt.getTime(),
      );
    }
  })();

  // One minute after the 24th session's last minute, 12:14 PM, so its draw is now due.
  const closed = new Date(2025, 5, 10, 12, 15, 0);
  let started = performance.now();
  const published = publishDue(db, closed);
  publishTimes.push(performance.now() - started);
  started = performance.now();
  // Settling needs the result published just before. Jodi bids are left pending here, so they are
  // missing from this count and time.
  const settled = settlePending(db, closed);
  settleTimes.push(performance.now() - started);
  // The jodi bids wait for the next session's single: it closes at 12:45 PM.
  const next = new Date(2025, 5, 10, 12, 45, 0);
  // Publishing the next session is left out of the jodi time: the timer is restarted after it.
  publishDue(db, next);
  started = performance.now();
  const jodi = settlePending(db, next);
  jodiTimes.push(performance.now() - started);
  console.log(
    `round ${round + 1}: published ${published}, settled ${settled.won + settled.lost} (${settled.won} won) in ${settleTimes.at(-1)!.toFixed(1)} ms ` +
      `(publish ${publishTimes.at(-1)!.toFixed(1)} ms), then ${jodi.won + jodi.lost} jodi (${jodi.won} won) in ${jodiTimes.at(-1)!.toFixed(1)} ms`,
  );
  // The app is closed before its folder is deleted, as it holds the database open.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
// Medians keep one slow round, such as a first one on cold code, from shifting the result: of five
// rounds the third fastest counts.
console.log(
  `median over ${ROUNDS} rounds for ${BIDS} bids: publish ${median(publishTimes).toFixed(1)} ms, ` +
    `settle ${median(settleTimes).toFixed(1)} ms, jodi once the next session closes ${median(jodiTimes).toFixed(1)} ms`,
);
