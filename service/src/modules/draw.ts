import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { localDate } from '../clock.js';
import type { Db } from '../db.js';
import { winningsPaise } from '../money.js';
import { everyFewSeconds } from '../rounds.js';
import { credit } from './ledger.js';
import { jodiNotice, notify, resultNotice } from './notifications.js';

/*
 * The draw of a session: a patti of three digits in ascending order, where 0
 * ranks as 10 (so "550" and "190" are in order, as on the bid slip), and the
 * single, the last digit of the patti's digit sum ("145" -> 0, "550" -> 0, "777" -> 1).
 *
 * How each bet type is judged against the result of its session (own) and,
 * for a jodi, of the session after it (next):
 *   single_digit (single): the bid's one digit is own's single.
 *   jodi_match (jodi):     the bid's two digits are own's single then next's single.
 *   exact_match (patti):   the bid's three digits are own's patti.
 *   cp_match (CP patti):   the bid's digits, each counted once, are the patti's digits,
 *                          each counted once, in any order ("121" and "211" win on "112").
 */

export interface DrawResult {
  patti: string;
  single: string;
}

const rank = (digit: string): number => (digit === '0' ? 10 : Number(digit));

/** Three digits in the draw's order: ascending with 0 ranking as 10. */
export function orderPatti(digits: string): string {
  return [...digits].sort((a, b) => rank(a) - rank(b)).join('');
}

/** The last digit of the digit sum. */
export function singleOf(patti: string): string {
  return String([...patti].reduce((sum, d) => sum + Number(d), 0) % 10);
}

/** A fresh draw: three independent digits 0-9, put in order. */
export function drawResult(randomDigit: () => number = () => randomInt(10)): DrawResult {
  const patti = orderPatti([randomDigit(), randomDigit(), randomDigit()].join(''));
  return { patti, single: singleOf(patti) };
}

const distinct = (digits: string): string => [...new Set(digits)].sort().join('');

export type Judgement = 'won' | 'lost' | 'wait' | 'unknown';

/**
 * A bid's outcome. 'wait': a jodi whose next session has no result yet;
 * 'unknown': a winning logic this service does not judge (the bid stays pending).
 */
export function judge(logic: string, digits: string, own: DrawResult, next: DrawResult | null): Judgement {
  const outcome = (won: boolean): Judgement => (won ? 'won' : 'lost');
  switch (logic) {
    case 'single_digit':
      return outcome(digits === own.single);
    case 'jodi_match':
      return next ? outcome(digits === own.single + next.single) : 'wait';
    case 'exact_match':
      return outcome(digits === own.patti);
    case 'cp_match':
      return outcome(distinct(digits) === distinct(own.patti));
    default:
      return 'unknown';
  }
}

interface ScheduledSession {
  id: number;
  game_id: number;
  name: string;
  end_minute: number;
}

/** The moment a session of that day closes: the minute after its last minute, at :00. */
export function closesAt(drawDate: string, endMinute: number): Date {
  const [y, m, d] = drawDate.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, 0, endMinute + 1, 0, 0);
}

/** "2025-06-10" + 1 -> "2025-06-11". */
export function addDays(drawDate: string, days: number): string {
  const [y, m, d] = drawDate.split('-').map(Number) as [number, number, number];
  return localDate(new Date(y, m - 1, d + days));
}

/** How far back a run looks for closed sessions without a result after a long stop. */
export const CATCH_UP_DAYS = 31;

function schedules(db: Db): Map<number, ScheduledSession[]> {
  const rows = db
    .prepare(
      `SELECT s.id, s.game_id, s.name, s.end_minute FROM game_sessions s JOIN games g ON g.id = s.game_id
       ORDER BY s.game_id, s.start_minute, s.position, s.id`,
    )
    .all() as ScheduledSession[];
  const byGame = new Map<number, ScheduledSession[]>();
  for (const row of rows) {
    const list = byGame.get(row.game_id) ?? [];
    list.push(row);
    byGame.set(row.game_id, list);
  }
  return byGame;
}

/** The session after each one in its game's day; the day's last is followed by the next day's first. */
function nextSessions(byGame: Map<number, ScheduledSession[]>): Map<number, { sessionId: number; dayOffset: number }> {
  const next = new Map<number, { sessionId: number; dayOffset: number }>();
  for (const list of byGame.values()) {
    const first = list[0];
    list.forEach((session, index) => {
      const following = list[index + 1];
      if (following) next.set(session.id, { sessionId: following.id, dayOffset: 0 });
      else if (first) next.set(session.id, { sessionId: first.id, dayOffset: 1 });
    });
  }
  return next;
}

/** Publishes the result of every closed session that has none; returns how many it published. */
export function publishDue(db: Db, now: Date, randomDigit?: () => number): number {
  const today = localDate(now);
  const state = db.prepare('SELECT checked_through FROM draw_state WHERE id = 1').get() as { checked_through: string } | undefined;
  // The days since the last run (at most CATCH_UP_DAYS back), and any earlier day a pending bid
  // waits on: its own and, for a jodi, the next one (the day's last session pairs with the next day's first).
  const floor = addDays(today, -CATCH_UP_DAYS);
  let from = state?.checked_through ?? addDays(today, -1);
  if (from < floor) from = floor;
  if (from > today) from = today;
  const waitedOn = new Set<string>();
  const pendingDays = db
    .prepare(
      `SELECT DISTINCT b.draw_date, sg.winning_logic = 'jodi_match' AS pair FROM bids b INDEXED BY bids_pending JOIN subgames sg ON sg.id = b.subgame_id
       WHERE b.status = 'pending' AND b.draw_date < ?`,
    )
    .all(from) as { draw_date: string; pair: number }[];
  for (const { draw_date, pair } of pendingDays) {
    waitedOn.add(draw_date);
    if (pair) waitedOn.add(addDays(draw_date, 1));
  }
  const days = [...waitedOn].filter(day => day < from).sort();
  for (let day = from; day <= today; day = addDays(day, 1)) days.push(day);

  const byGame = schedules(db);
  const existing = db.prepare('SELECT session_id FROM results WHERE draw_date = ?').pluck();
  const insert = db.prepare(
    `INSERT OR IGNORE INTO results (game_id, session_id, draw_date, patti, single_number, published_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  let published = 0;
  db.transaction(() => {
    for (const day of days) {
      const done = new Set(existing.all(day) as number[]);
      for (const sessions of byGame.values()) {
        for (const session of sessions) {
          if (done.has(session.id) || closesAt(day, session.end_minute) > now) continue;
          const result = drawResult(randomDigit);
          published += insert.run(session.game_id, session.id, day, result.patti, result.single, now.getTime()).changes;
        }
      }
    }
    if (state?.checked_through !== today) {
      db.prepare(
        'INSERT INTO draw_state (id, checked_through) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET checked_through = excluded.checked_through',
      ).run(today);
    }
  }).immediate();
  return published;
}

interface PendingBid {
  id: number;
  user_id: number;
  session_id: number;
  session_name: string;
  game_id: number;
  game_name: string;
  draw_date: string;
  digits: string;
  amount_paise: number;
  payout_multiplier_x100: number;
  winning_logic: string;
  patti: string;
  single_number: string;
}

export interface Settlement {
  won: number;
  lost: number;
  /** Jodi bids whose next session has no result yet. */
  waiting: number;
  /** Bids of a winning logic the service does not judge; they stay pending. */
  unjudged: number;
  creditedPaise: number;
}

/**
 * Settles every pending bid whose result is known, in one transaction. A bid is
 * settled only while it is still pending (the status guard), and its winnings
 * carry the ledger key "win:<bid id>", so a second run, or another process
 * running at the same time, credits nothing twice.
 *
 * A player is told of their bids on a session and day in two parts, each once
 * (the notice's cause is its key): the bids the session's own result settles
 * (single, patti, CP patti) at that result, and the jodi bids when the next
 * session's single is drawn. A jodi still waiting never holds the others back.
 */
export function settlePending(db: Db, now: Date): Settlement {
  const next = nextSessions(schedules(db));
  const resultOf = db.prepare('SELECT patti, single_number FROM results WHERE session_id = ? AND draw_date = ?');
  const markLost = db.prepare("UPDATE bids SET status = 'lost', updated_at = ? WHERE id = ? AND status = 'pending'");
  const markWon = db.prepare("UPDATE bids SET status = 'won', win_amount_paise = ?, updated_at = ? WHERE id = ? AND status = 'pending'");
  const linkWin = db.prepare('UPDATE bids SET win_transaction_id = ? WHERE id = ?');
  // What a player's settled bids on a session and day come to, the jodi bids (pair = 1) apart from the others.
  const settledOn = db.prepare(
    `SELECT count(*) AS settled, coalesce(sum(CASE WHEN b.status = 'won' THEN b.win_amount_paise END), 0) AS won
     FROM bids b JOIN subgames sg ON sg.id = b.subgame_id
     WHERE b.game_id = ? AND b.session_id = ? AND b.draw_date = ? AND b.status <> 'pending' AND b.user_id = ?
       AND (sg.winning_logic = 'jodi_match') = ?`,
  );
  const tally: Settlement = { won: 0, lost: 0, waiting: 0, unjudged: 0, creditedPaise: 0 };

  db.transaction(() => {
    const pending = db
      .prepare(
        `SELECT b.id, b.user_id, b.session_id, s.name AS session_name, b.game_id, g.name AS game_name, b.draw_date, b.digits, b.amount_paise,
                b.payout_multiplier_x100, sg.winning_logic, r.patti, r.single_number
         FROM bids b INDEXED BY bids_pending
         JOIN results r ON r.session_id = b.session_id AND r.draw_date = b.draw_date
         JOIN subgames sg ON sg.id = b.subgame_id
         JOIN game_sessions s ON s.id = b.session_id
         JOIN games g ON g.id = b.game_id
         WHERE b.status = 'pending'
         ORDER BY b.id`,
      )
      .all() as PendingBid[];
    const at = now.getTime();
    // The players' sessions and days this run settles bids of. Their jodi bids are told apart,
    // with the pair they were judged against, once none of them waits.
    const told = new Map<string, { bid: PendingBid; settled: boolean; jodiSettled: boolean; jodiWaits: boolean; jodi: string }>();
    for (const bid of pending) {
      const key = `${bid.session_id}:${bid.draw_date}:${bid.user_id}`;
      const group = told.get(key) ?? { bid, settled: false, jodiSettled: false, jodiWaits: false, jodi: '' };
      told.set(key, group);
      const isJodi = bid.winning_logic === 'jodi_match';
      const own = { patti: bid.patti, single: bid.single_number };
      let following: DrawResult | null = null;
      if (isJodi) {
        const after = next.get(bid.session_id);
        const row = after
          ? (resultOf.get(after.sessionId, addDays(bid.draw_date, after.dayOffset)) as { patti: string; single_number: string } | undefined)
          : undefined;
        following = row ? { patti: row.patti, single: row.single_number } : null;
        if (following) group.jodi = own.single + following.single;
      }
      const outcome = judge(bid.winning_logic, bid.digits, own, following);
      if (outcome === 'wait') {
        tally.waiting++;
        group.jodiWaits = true;
      } else if (outcome === 'unknown') tally.unjudged++;
      else if (outcome === 'lost') {
        if (markLost.run(at, bid.id).changes !== 1) continue;
        tally.lost++;
        group.settled = true;
        if (isJodi) group.jodiSettled = true;
      } else {
        const win = winningsPaise(bid.amount_paise, bid.payout_multiplier_x100);
        if (markWon.run(win, at, bid.id).changes !== 1) continue;
        tally.won++;
        group.settled = true;
        if (isJodi) group.jodiSettled = true;
        if (win === 0) continue;
        const { transactionId } = credit(db, {
          userId: bid.user_id,
          amountPaise: win,
          reason: 'win',
          description: `Winnings: ${bid.digits} on ${bid.session_name}`,
          ref: `win:${bid.id}`,
          at,
        });
        linkWin.run(transactionId, bid.id);
        tally.creditedPaise += win;
      }
    }
    for (const { bid, settled, jodiSettled, jodiWaits, jodi } of told.values()) {
      if (!settled) continue;
      const totals = (pair: boolean) =>
        settledOn.get(bid.game_id, bid.session_id, bid.draw_date, bid.user_id, pair ? 1 : 0) as { settled: number; won: number };
      const group = {
        userId: bid.user_id,
        sessionId: bid.session_id,
        sessionName: bid.session_name,
        gameName: bid.game_name,
        drawDate: bid.draw_date,
      };
      // Told once (a notice already written for its cause is left as it is). This also tells, with a
      // jodi, the other bids of the session when they were settled without being told.
      const own = totals(false);
      if (own.settled > 0) notify(db, resultNotice({ ...group, patti: bid.patti, single: bid.single_number }, own.won, at));
      if (jodiSettled && !jodiWaits) notify(db, jodiNotice({ ...group, jodi }, totals(true).won, at));
    }
  }).immediate();
  return tally;
}

/** One pass of the service's round: publish what closed, settle what can be settled. */
export function runDraws(db: Db, now: Date, randomDigit?: () => number) {
  const published = publishDue(db, now, randomDigit);
  return { published, ...settlePending(db, now) };
}

/** Publishes and settles by itself while the service runs. */
export function drawScheduler(app: FastifyInstance, intervalMs?: number): void {
  // Nothing of a failed run is kept (each step is one transaction).
  everyFewSeconds(app, 'The draw run', now => runDraws(app.db, now), intervalMs);
}
