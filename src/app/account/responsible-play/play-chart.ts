import { isRecord, toNumber } from '../../core/format/numbers';
import { rupeesGrouped } from '../../core/format/money';

/** What the player staked and won on one day of draws. */
export interface PlayDay {
  /** "YYYY-MM-DD" */
  date: string;
  staked: number;
  won: number;
}

/** The answer of GET user/activity/days: the days in order, and the sums over them. */
export interface PlayDays {
  days: PlayDay[];
  staked: number;
  won: number;
  net: number;
}

function amount(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = toNumber(value);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** The player's play by day; null unless every day and both sums can be read (the chart shows nothing it cannot vouch for). */
export function parsePlayDays(data: unknown): PlayDays | null {
  if (!isRecord(data) || !Array.isArray(data['days']) || data['days'].length === 0) return null;
  const days: PlayDay[] = [];
  for (const day of data['days'] as unknown[]) {
    if (!isRecord(day) || typeof day['date'] !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day['date'])) return null;
    const staked = amount(day['staked']);
    const won = amount(day['won']);
    if (staked === null || won === null) return null;
    days.push({ date: day['date'], staked, won });
  }
  const staked = amount(data['staked']);
  const won = amount(data['won']);
  if (staked === null || won === null) return null;
  return { days, staked, won, net: Math.round((won - staked) * 100) / 100 };
}

export interface ChartBar {
  kind: 'staked' | 'won';
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The chart's drawing area, in the picture's own units. */
export const CHART = { width: 300, height: 100 } as const;

/**
 * Two bars a day, staked then won, side by side in the day's slot, scaled to the highest figure
 * of the period; a day without play has no bars. A figure too small to see still gets a sliver.
 */
export function chartBars(days: readonly PlayDay[]): ChartBar[] {
  const highest = Math.max(0, ...days.flatMap(day => [day.staked, day.won]));
  if (highest === 0) return [];
  const slot = CHART.width / days.length;
  const width = Math.max(1, slot * 0.4);
  const bars: ChartBar[] = [];
  days.forEach((day, i) => {
    (['staked', 'won'] as const).forEach((kind, k) => {
      const value = day[kind];
      if (value <= 0) return;
      const height = Math.max(1, (value / highest) * CHART.height);
      bars.push({ kind, x: i * slot + slot * 0.1 + k * width, y: CHART.height - height, width, height });
    });
  });
  return bars;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-12-23" → "23 Dec". */
export function dayLabel(date: string): string {
  const [, month, day] = date.split('-').map(Number);
  return `${day ?? ''} ${MONTHS[(month ?? 1) - 1] ?? ''}`.trim();
}

/** The net over the period, in the player's words. */
export function netText(play: PlayDays): string {
  const over = `over ${play.days.length} ${play.days.length === 1 ? 'day' : 'days'}`;
  if (play.net < 0) return `You are ${rupeesGrouped(-play.net)} down ${over}.`;
  if (play.net > 0) return `You are ${rupeesGrouped(play.net)} up ${over}.`;
  return `You are even ${over}.`;
}
