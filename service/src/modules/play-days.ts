import { localDate } from '../clock.js';
import type { Db } from '../db.js';
import { formatPaise } from '../money.js';
import { integer, listOf, moneyText, record, text } from '../schemas.js';

/** The longest stretch a player's play is told over, in days. */
export const MAX_PLAY_DAYS = 90;

export interface PlayDay {
  /** "YYYY-MM-DD", the day of the draws (service local time). */
  date: string;
  staked: string;
  won: string;
}

export const PLAY_DAYS_QUERY = {
  type: 'object',
  properties: {
    days: {
      type: 'integer',
      minimum: 1,
      maximum: MAX_PLAY_DAYS,
      errorMessage: `days must be a whole number from 1 to ${MAX_PLAY_DAYS}.`,
    },
  },
  // Anything else asked for is refused, not dropped.
  propertyNames: { enum: ['days'], errorMessage: 'Only days can be asked for.' },
  additionalProperties: false,
} as const;

export const playDaysSchema = record({
  from: text,
  to: text,
  days: listOf(record({ date: text, staked: moneyText, won: moneyText })),
  staked: moneyText,
  won: moneyText,
  net: moneyText,
  bids: integer,
});

/**
 * What a player staked and won on each of the last `days` days of draws, today the last, every day
 * listed (nothing played reads 0.00), with the sums and the net (won less staked) over them.
 * The bids are found by the player's index on the time of placing (from the day before the first
 * day on) and counted on the day of their draw.
 */
export function playDays(db: Db, userId: number, now: Date, days: number) {
  const dates: string[] = [];
  for (let back = days - 1; back >= 0; back--) {
    dates.push(localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12)));
  }
  const first = dates[0] ?? localDate(now);
  const last = dates[dates.length - 1] ?? first;
  const placedFrom = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 0).getTime();
  const rows = db
    .prepare(
      `SELECT draw_date, sum(amount_paise) AS staked, sum(CASE WHEN status = 'won' THEN win_amount_paise ELSE 0 END) AS won,
              count(*) AS bids
       FROM bids WHERE user_id = ? AND created_at >= ? AND draw_date BETWEEN ? AND ?
       GROUP BY draw_date`,
    )
    .all(userId, placedFrom, first, last) as { draw_date: string; staked: number; won: number; bids: number }[];
  const byDate = new Map(rows.map(row => [row.draw_date, row]));
  let staked = 0;
  let won = 0;
  let bids = 0;
  const list: PlayDay[] = dates.map(date => {
    const row = byDate.get(date);
    staked += row?.staked ?? 0;
    won += row?.won ?? 0;
    bids += row?.bids ?? 0;
    return { date, staked: formatPaise(row?.staked ?? 0), won: formatPaise(row?.won ?? 0) };
  });
  return { from: first, to: last, days: list, staked: formatPaise(staked), won: formatPaise(won), net: formatPaise(won - staked), bids };
}
