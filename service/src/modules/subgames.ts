/*
 * Reads the subgames table in its display order and serves it at GET /subgames. Rows keep integer
 * paise and hundredths, and the route turns them into decimal text only while building the answer,
 * so other callers of listSubgames get numbers they can calculate with.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db.js';
import { ok } from '../envelope.js';
import { formatMultiplier, formatPaise } from '../money.js';
import { answers, integer, listOf, moneyText, record, text } from '../schemas.js';

export interface SubgameRow {
  id: number;
  code: string;
  name: string;
  /**
   * In hundredths: 950 is a multiplier of 9.50 and is sent as "9.50".
   */
  payout_multiplier_x100: number;
  winning_logic: string;
  min_bet_paise: number;
  max_bet_paise: number;
  input_length: number;
}

/**
 * Subgames sharing a position are ordered by id, so the list does not shuffle between calls.
 */
export function listSubgames(db: Db): SubgameRow[] {
  return db
    .prepare(
      `SELECT id, code, name, payout_multiplier_x100, winning_logic, min_bet_paise, max_bet_paise, input_length
       FROM subgames ORDER BY position, id`,
    )
    .all() as SubgameRow[];
}

const subgameSchema = record({
  id: integer,
  code: text,
  name: text,
  payout_multiplier: moneyText,
  winning_logic: text,
  min_bet: moneyText,
  max_bet: moneyText,
  input_length: integer,
});

export const subgamesModule: FastifyPluginAsync = async api => {
  api.get('/subgames', { schema: { response: answers(listOf(subgameSchema)) } }, async () =>
    ok(
      listSubgames(api.db).map(s => ({
        id: s.id,
        code: s.code,
        name: s.name,
        payout_multiplier: formatMultiplier(s.payout_multiplier_x100),
        winning_logic: s.winning_logic,
        min_bet: formatPaise(s.min_bet_paise),
        max_bet: formatPaise(s.max_bet_paise),
        input_length: s.input_length,
      })),
    ),
  );
};
