import { HISTORY_LIMIT } from '../history.js';
import type { FastifyPluginAsync } from 'fastify';
import { localDate, localDateTime, minuteOfDay } from '../clock.js';
import type { Db } from '../db.js';
import { notFound, ok, refused } from '../envelope.js';
import { formatMultiplier, formatPaise, formatRupees, rupeesToPaise } from '../money.js';
import { answers, integer, listOf, moneyText, record, text, type FromSchema } from '../schemas.js';
import { findGame, findSession } from './games.js';
import { debit } from './ledger.js';
import { checkNotPaused, checkStakeLimit } from './protection.js';
import { listSubgames, type SubgameRow } from './subgames.js';

/**
 * Enforced by the body schema. placeBids does not count the lines itself, so a caller that skips
 * the route has to keep to the limit.
 */
export const MAX_LINES = 100;

/** A placement as its route schema lets it through. */
export type BidRequest = FromSchema<typeof placementSchema>;
type BidLineInput = BidRequest['bids'][number];

/** In ascending-order categories 0 ranks as 10 ("120" and "890" are in order, "012" is not); equal neighbours are allowed. */
export function isAscending(digits: string): boolean {
  // "890" ranks as 8, 9, 10 and passes; "012" ranks as 10, 1, 2 and fails at the 1. The first
  // digit has no neighbour before it, so it is compared with itself.
  const ranks = [...digits].map(d => (d === '0' ? 10 : Number(d)));
  return ranks.every((rank, i) => rank >= (ranks[i - 1] ?? rank));
}

/** A line's betting-rule refusal (422), or null when it fits its category. */
export function lineProblem(line: BidLineInput, index: number, subgame: SubgameRow | undefined): string | null {
  const label = `Line ${index + 1}`;
  if (!subgame) return `${label}: unknown bet type.`;
  const n = subgame.input_length;
  // This has to come before the order check, which turns each character into a number and expects
  // plain digits.
  if (line.digits.length !== n || !/^[0-9]+$/.test(line.digits)) {
    return `${label}: ${subgame.name} needs exactly ${n} ${n === 1 ? 'digit' : 'digits'} (0-9).`;
  }
  if (subgame.winning_logic === 'exact_match' && !isAscending(line.digits)) {
    return `${label}: ${subgame.name} digits must be in ascending order (0 counts as 10), e.g. 123 or 890.`;
  }
  const paise = rupeesToPaise(line.amount);
  if (paise === null) return `${label}: amount can have at most 2 decimals.`;
  // Both limits are inclusive: with a minimum of 1000 paise, an amount of 10 rupees passes and
  // 9.99 (999 paise) is refused.
  if (paise < subgame.min_bet_paise || paise > subgame.max_bet_paise) {
    return `${label}: amount must be between ${formatRupees(subgame.min_bet_paise)} and ${formatRupees(subgame.max_bet_paise)}.`;
  }
  return null;
}

/** A pair category (jodi), which the eighth sessions do not offer. */
const isPair = (subgame: SubgameRow): boolean => subgame.code === 'jodi' || subgame.winning_logic === 'jodi_match';

/** The eighth sessions: "8th" anywhere in the name, in any case (the 18th, 28th, 38th and 48th too), as the client reads it. */
const isEighthSession = (name: string): boolean => name.toLowerCase().includes('8th');

interface BidViewRow {
  id: number;
  session_id: number;
  session_name: string;
  game_id: number;
  game_name: string;
  bet_type: string;
  digits: string;
  amount_paise: number;
  payout_multiplier_x100: number;
  status: 'pending' | 'won' | 'lost';
  win_amount_paise: number;
  created_at: number;
  updated_at: number;
  draw_date: string;
  winning_logic: string;
  result_patti: string | null;
  result_single: string | null;
}

const BID_VIEW = `
  SELECT b.id, b.session_id, s.name AS session_name, b.game_id, g.name AS game_name, sg.code AS bet_type,
         b.digits, b.amount_paise, b.payout_multiplier_x100, b.status, b.win_amount_paise, b.created_at, b.updated_at,
         b.draw_date, sg.winning_logic, r.patti AS result_patti, r.single_number AS result_single
  FROM bids b
  JOIN game_sessions s ON s.id = b.session_id
  JOIN games g ON g.id = b.game_id
  JOIN subgames sg ON sg.id = b.subgame_id
  LEFT JOIN results r ON r.session_id = b.session_id AND r.draw_date = b.draw_date`;

/**
 * The result a settled bid was judged against: its session's numbers on its day, and for a jodi
 * the pair it was judged on (the session's single, then the next session's). Null while pending.
 */
function judgedResult(row: BidViewRow, followingSingle: (row: BidViewRow) => string | null) {
  if (row.status === 'pending' || row.result_patti === null || row.result_single === null) return null;
  const result: { date: string; patti: string; single_number: string; jodi?: string } = {
    date: row.draw_date,
    patti: row.result_patti,
    single_number: row.result_single,
  };
  if (row.winning_logic === 'jodi_match') {
    const next = followingSingle(row);
    if (next !== null) result.jodi = row.result_single + next;
  }
  return result;
}

/**
 * The single of the session after a bid's, as a jodi is settled on: the next session of the
 * game's day, or for the day's last session the next day's first. Null before it is published.
 */
function followingSingles(db: Db): (row: BidViewRow) => string | null {
  let next: Map<number, { id: number; dayOffset: number }> | null = null;
  const single = db.prepare('SELECT single_number FROM results WHERE session_id = ? AND draw_date = ?').pluck();
  return row => {
    if (!next) {
      next = new Map();
      const sessions = db.prepare('SELECT id, game_id FROM game_sessions ORDER BY game_id, start_minute, position, id').all() as {
        id: number;
        game_id: number;
      }[];
      sessions.forEach((session, i) => {
        const following = sessions[i + 1];
        if (following && following.game_id === session.game_id) next?.set(session.id, { id: following.id, dayOffset: 0 });
        else next?.set(session.id, { id: sessions.find(s => s.game_id === session.game_id)?.id ?? session.id, dayOffset: 1 });
      });
    }
    const after = next.get(row.session_id);
    if (!after) return null;
    const value = single.get(after.id, addDays(row.draw_date, after.dayOffset)) as string | undefined;
    return value ?? null;
  };
}

function addDays(drawDate: string, days: number): string {
  const [y, m, d] = drawDate.split('-').map(Number) as [number, number, number];
  return localDate(new Date(y, m - 1, d + days));
}

function bidRecord(row: BidViewRow, followingSingle: (row: BidViewRow) => string | null = () => null) {
  return {
    id: row.id,
    session: { id: row.session_id, name: row.session_name },
    game: { id: row.game_id, name: row.game_name },
    bet_type: row.bet_type,
    digits: row.digits,
    bet_amount: formatPaise(row.amount_paise),
    payout_multiplier: formatMultiplier(row.payout_multiplier_x100),
    status: row.status,
    win_amount: formatPaise(row.status === 'won' ? row.win_amount_paise : 0),
    created_at: localDateTime(new Date(row.created_at)),
    updated_at: localDateTime(new Date(row.updated_at)),
    result: judgedResult(row, followingSingle),
  };
}

export function playerBids(db: Db, userId: number) {
  const rows = db
    .prepare(`${BID_VIEW} WHERE b.user_id = ? ORDER BY b.created_at DESC, b.id DESC LIMIT ?`)
    .all(userId, HISTORY_LIMIT) as BidViewRow[];
  const followingSingle = followingSingles(db);
  return rows.map(row => bidRecord(row, followingSingle));
}

/** Places every line of a request, or none: one transaction, one debit. */
function placeBids(db: Db, userId: number, request: BidRequest, now: Date) {
  checkNotPaused(db, userId, now);
  const game = findGame(db, request.game_id);
  if (!game) throw notFound('Game not found');
  const session = findSession(db, request.gamesession_id);
  if (!session) throw notFound('Session not found');
  if (session.game_id !== game.id) throw refused('This session does not belong to the selected game.');
  if (minuteOfDay(now) > session.end_minute) throw refused('Bidding for this session is closed.');
  // A session that has a result is closed whatever the clock says (a clock set back, an hour repeated when clocks go back).
  const drawn = db.prepare('SELECT 1 FROM results WHERE session_id = ? AND draw_date = ?').get(session.id, localDate(now));
  if (drawn) throw refused('Bidding for this session is closed.');

  const subgames = new Map(listSubgames(db).map(s => [s.code, s]));
  let total = 0;
  const lines = request.bids.map((line, index) => {
    const subgame = subgames.get(line.bet_type);
    const problem = lineProblem(line, index, subgame);
    const paise = rupeesToPaise(line.amount);
    if (problem || !subgame || paise === null) throw refused(problem ?? `Line ${index + 1}: unknown bet type.`);
    if (isPair(subgame) && isEighthSession(session.name))
      throw refused(`Line ${index + 1}: ${subgame.name} is not offered in the ${session.name}.`);
    total += paise;
    return { subgame, digits: line.digits, paise };
  });

  // The day's stakes are read under the placement's write lock, so slips at once cannot pass the limit together.
  checkStakeLimit(db, userId, total, now);
  const count = lines.length;
  const { transactionId: debitId, balancePaise: balance } = debit(db, {
    userId,
    amountPaise: total,
    reason: 'bid',
    description: `Bid placed: ${count} ${count === 1 ? 'line' : 'lines'} on ${session.name}`,
    ref: null,
    at: now.getTime(),
  });

  const insert = db.prepare(
    `INSERT INTO bids (user_id, game_id, session_id, subgame_id, draw_date, digits, amount_paise, payout_multiplier_x100,
                       status, win_amount_paise, debit_transaction_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', 0, ?, ?, ?)`,
  );
  for (const line of lines) {
    insert.run(
      userId,
      game.id,
      session.id,
      line.subgame.id,
      localDate(now),
      line.digits,
      line.paise,
      line.subgame.payout_multiplier_x100,
      debitId,
      now.getTime(),
      now.getTime(),
    );
  }
  const placed = db.prepare(`${BID_VIEW} WHERE b.debit_transaction_id = ? ORDER BY b.id`).all(debitId) as BidViewRow[];
  return { bids: placed.map(row => bidRecord(row)), balance };
}

/** Places a slip under the database's write lock, taken before anything is read. */
export function placeSlip(db: Db, userId: number, request: BidRequest, now: Date) {
  // A plain deferred transaction would take the write lock at its first write, after the day's
  // stakes had been read; the immediate one takes it at the start.
  return db.transaction(placeBids).immediate(db, userId, request, now);
}

const LINE = 'Line {line}: ';
const wholeId = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

/** The shape of a placement (400 on anything malformed); the betting rules are checked when it is placed. */
export const placementSchema = {
  type: 'object',
  properties: {
    game_id: { ...wholeId, errorMessage: 'game_id must be a positive whole number.' },
    gamesession_id: { ...wholeId, errorMessage: 'gamesession_id must be a positive whole number.' },
    bids: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_LINES,
      errorMessage: { maxItems: `You can place at most ${MAX_LINES} bids at once.`, default: 'Please add at least one bid.' },
      items: {
        type: 'object',
        properties: {
          bet_type: { type: 'string', minLength: 1, errorMessage: `${LINE}bet_type must be text.` },
          digits: { type: 'string', errorMessage: `${LINE}digits must be text.` },
          amount: {
            type: 'number',
            rupees: true,
            errorMessage: { rupees: `${LINE}amount can have at most 2 decimals.`, default: `${LINE}amount must be a number.` },
          },
        },
        required: ['bet_type', 'digits', 'amount'],
        errorMessage: { type: `${LINE}each bid needs bet_type, digits and amount.` },
      },
    },
  },
  required: ['game_id', 'gamesession_id', 'bids'],
  errorMessage: { type: 'Please send game_id, gamesession_id and bids.' },
} as const;

const bidSchema = record({
  id: integer,
  session: record({ id: integer, name: text }),
  game: record({ id: integer, name: text }),
  bet_type: text,
  digits: text,
  bet_amount: moneyText,
  payout_multiplier: moneyText,
  status: text,
  win_amount: moneyText,
  created_at: text,
  updated_at: text,
  result: { anyOf: [record({ date: text, patti: text, single_number: text, jodi: text }), { type: 'null' }] },
});

export const bidsModule: FastifyPluginAsync = async api => {
  const placeSchema = { body: placementSchema, response: answers(record({ bids: listOf(bidSchema) }), { new_balance: moneyText }) };
  // The sign-in is checked before the body, so a caller without a token learns nothing about its shape.
  api.post<{ Body: BidRequest }>('/bids', { schema: placeSchema }, async request => {
    // One clock reading serves the whole placement, so the closing check, the draw date and the
    // timestamps agree even around midnight.
    const { bids, balance } = placeSlip(api.db, request.playerId, request.body, api.clock());
    return ok({ bids }, { message: 'Bids placed successfully', new_balance: formatPaise(balance) });
  });

  api.get('/bids', { schema: { response: answers(listOf(bidSchema)) } }, async request => ok(playerBids(api.db, request.playerId)));
};
