/*
 * Checks by exact counting, not sampling, that the seeded multipliers pay back less than is
 * staked. The 1,000 digit triples go through the real draw once and are grouped into results with
 * their weights; a bid's return is then the weighted share of results that the real judge calls
 * won, times the multiplier. The last suite builds the service twice on one data directory, to see
 * what a restart does to a stored payout and to a bid already placed.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { lineProblem } from '../src/modules/bids.js';
import { drawResult, judge, runDraws, type DrawResult } from '../src/modules/draw.js';
import type { SubgameRow } from '../src/modules/subgames.js';
import { SEED_SUBGAMES } from '../src/seed.js';
import { asPlayer, at, signIn, tempDir, testClock } from './helpers.js';

/** Every result the draw can publish, with how many of the 1,000 equally likely digit triples give it. */
function outcomes(): { result: DrawResult; ways: number }[] {
  const byResult = new Map<string, { result: DrawResult; ways: number }>();
  for (let n = 0; n < 1000; n++) {
    const digits = String(n).padStart(3, '0');
    // The counter starts again for each triple, so the draw takes the digits in order: n = 7
    // becomes "007" and hands out 0, 0, 7.
    let i = 0;
    const result = drawResult(() => Number(digits[i++]));
    const key = `${result.patti}/${result.single}`;
    const seen = byResult.get(key);
    if (seen) seen.ways++;
    else byResult.set(key, { result, ways: 1 });
  }
  return [...byResult.values()];
}

const OUTCOMES = outcomes();
const SUBGAMES: SubgameRow[] = SEED_SUBGAMES.map((s, index) => ({
  id: index + 1,
  code: s.code,
  name: s.name,
  payout_multiplier_x100: s.multiplier,
  winning_logic: s.logic,
  min_bet_paise: s.min,
  max_bet_paise: s.max,
  input_length: s.length,
}));

/** Every digit string the bid slip of a category accepts. */
function possibleBids(subgame: SubgameRow): string[] {
  const bids: string[] = [];
  for (let n = 0; n < 10 ** subgame.input_length; n++) {
    // Padding keeps leading zeros; without it the jodi 07 would be tried as "7".
    const digits = String(n).padStart(subgame.input_length, '0');
    // The stake is the category's own minimum, turned from paise into rupees, so what decides
    // acceptance here is the digits.
    if (lineProblem({ bet_type: subgame.code, digits, amount: subgame.min_bet_paise / 100 }, 0, subgame) === null) bids.push(digits);
  }
  return bids;
}

/**
 * The expected return per rupee staked, as paid (multiplier in hundredths × winning ways) over
 * staked (100 × all ways), summed over the session's result and, for a jodi, the next one's.
 */
function expectedReturn(subgame: SubgameRow, digits: string): { paid: number; staked: number } {
  let winning = 0;
  let all = 0;
  for (const own of OUTCOMES) {
    // A category other than a jodi gets one empty next result of weight 1, which leaves the total
    // at 1,000 ways. A jodi runs over pairs of results, so its total is 1,000 × 1,000 = 1,000,000.
    for (const next of subgame.winning_logic === 'jodi_match' ? OUTCOMES : [{ result: null, ways: 1 }]) {
      const ways = own.ways * next.ways;
      all += ways;
      if (judge(subgame.winning_logic, digits, own.result, next.result) === 'won') winning += ways;
    }
  }
  // Both sums are whole numbers, so they compare without rounding. Single 7 wins in 100 of 1,000
  // ways: 100 × 950 = 95,000 paid over 100,000 staked, which is 0.95.
  return { paid: winning * subgame.payout_multiplier_x100, staked: all * 100 };
}

const subgame = (code: string): SubgameRow => SUBGAMES.find(s => s.code === code)!;

describe('the seeded payouts', () => {
  it('the draw gives each of the 1,000 digit triples one result', () => {
    expect(OUTCOMES.reduce((sum, o) => sum + o.ways, 0)).toBe(1000);
  });

  it.each(SUBGAMES.map(s => [s.name, s] as const))('every possible %s bid returns less than its stake on average', (_, category) => {
    const bids = possibleBids(category);
    // An empty list would let the check below pass with nothing tested.
    expect(bids.length).toBeGreaterThan(0);
    const losingForTheHouse = bids.filter(digits => {
      const { paid, staked } = expectedReturn(category, digits);
      // Breaking even counts as a failure too.
      return paid >= staked;
    });
    expect(losingForTheHouse).toEqual([]);
  });

  // On patti, 123 can be drawn in 6 orders, 112 in 3 and 777 in 1. At 15,000 hundredths that pays
  // 90,000, 45,000 and 15,000 per 100,000 staked.
  it.each([
    ['single_patti', 'any digit', '7', 0.95],
    ['jodi', 'any pair', '42', 0.95],
    ['patti', 'three distinct digits', '123', 0.9],
    ['patti', 'one pair', '112', 0.45],
    ['patti', 'a triple', '777', 0.15],
    ['cp_patti', 'three distinct digits', '456', 0.9],
    ['cp_patti', 'one pair', '121', 0.9],
    ['cp_patti', 'a triple', '777', 0.15],
  ])('%s on %s (%s) returns %s per rupee', (code, _, digits, expected) => {
    const { paid, staked } = expectedReturn(subgame(code), digits);
    expect(paid / staked).toBeCloseTo(expected, 10);
  });
});

describe('the CP Patti payout on a database seeded before', () => {
  it.each([
    ['the old seeded ×300 is lowered to ×150', 30_000, '150.00'],
    ['a payout the operator set is kept', 25_000, '250.00'],
  ])('%s; a bid placed before keeps its own', async (_, before, after) => {
    const dataDir = tempDir();
    const options = { dataDir, wwwDir: path.join(dataDir, 'www') };
    const first = await buildApp({ ...options, clock: testClock(at(12, 0)) });
    // The database as a service of before left it: the payout as it was, and the payout change not yet applied.
    first.db.prepare("UPDATE subgames SET payout_multiplier_x100 = ? WHERE code = 'cp_patti'").run(before);
    // With its record gone, the change is applied again when the second service starts.
    first.db.prepare("DELETE FROM migrations WHERE name LIKE '%cp-patti%'").run();
    const call = asPlayer(first, await signIn(first));
    const sessions = (await first.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json().data as {
      id: number;
      name: string;
    }[];
    // The bid is placed while the row still holds the payout of before, which is what its win is
    // checked against below.
    const placed = await call({
      method: 'POST',
      url: '/api/bids',
      payload: {
        game_id: 2,
        gamesession_id: sessions.find(s => s.name === '24th Session')!.id,
        bids: [{ bet_type: 'cp_patti', digits: '465', amount: 10 }],
      },
    });
    expect(placed.statusCode).toBe(200);
    await first.close();

    const second = await buildApp({ ...options, clock: testClock(at(12, 15)) });
    try {
      const listed = (await second.inject({ method: 'GET', url: '/api/subgames' })).json().data as {
        code: string;
        payout_multiplier: string;
      }[];
      expect(listed.find(s => s.code === 'cp_patti')?.payout_multiplier).toBe(after);
      expect(listed.filter(s => s.code !== 'cp_patti').map(s => s.payout_multiplier)).toEqual(['9.50', '95.00', '150.00']);
      // Every session closed by 12:15 PM draws 456: the CP bid on 465 wins at the payout it was placed with.
      let i = 0;
      runDraws(second.db, at(12, 15), () => Number('456'[i++ % 3]));
      const bid = second.db.prepare('SELECT status, win_amount_paise FROM bids WHERE id = ?').get(placed.json().data.bids[0].id);
      // ₹10 is 1,000 paise, and 1,000 × before / 100 is 10 × before: 300,000 paise at ×300, even
      // though the category now lists ×150.
      expect(bid).toEqual({ status: 'won', win_amount_paise: 10 * before });
    } finally {
      await second.close();
    }
  });
});
