import { LIMIT_KINDS, REALITY_CHECK_MINUTES, type LimitKind } from '../../../../contract';
import { isFilledText, isRecord, toNumber } from '../format/numbers';
import { amountOf, optionalText, textOf } from './parse';

// The player's own records: who they are, how they sign in, and the limits, pause and play
// figures of responsible play.

/** The player's record as the service returns it; fields the client does not use stay untouched. */
export interface User {
  name?: string;
  mobile?: string;
  email?: string;
  profile_picture?: string;
  wallet_balance?: number | string;
  referral_code?: string;
  [field: string]: unknown;
}

/** The player's record; every field kept as sent, the ones the client shows checked. */
export function parseUser(data: unknown): User | null {
  if (!isRecord(data)) return null;
  const user: User = { ...data };
  for (const field of ['name', 'mobile', 'email', 'profile_picture', 'referral_code'] as const) {
    if (field in data) user[field] = textOf(data[field]);
  }
  if ('wallet_balance' in data) {
    const balance = amountOf(data['wallet_balance']);
    if (balance === undefined) delete user.wallet_balance;
    else user.wallet_balance = balance;
  }
  return user;
}

/** What a sign-in or a registration that succeeded hands the client. */
export interface SignInSession {
  token: string;
  user: User | null;
}

/** A sign-in answer's token and player, or null when it carries no token text. */
export function parseSignIn(data: unknown): SignInSession | null {
  if (!isRecord(data) || !isFilledText(data['token']) || data['token'].trim() === '' || data['token'] === '{}') return null;
  return { token: data['token'], user: parseUser(data['user']) };
}

/** The balance of GET wallet/balance (its top-level `wallet_balance`), or nothing when it is not a number or numeric text. */
export function parseBalance(answer: unknown): number | string | undefined {
  return isRecord(answer) ? amountOf(answer['wallet_balance']) : undefined;
}

/** The player's own limits, by the name the service gives each (shared with the service). */
export { LIMIT_KINDS, type LimitKind };

/** A raise or removal that waits: `amount` null is a removal; it takes effect at `from`. */
export interface PendingLimit {
  amount: number | null;
  from: string;
  from_text: string;
}

/** One limit: the amount in force (null: none), what counts against it now, what is left, and a change that waits. */
export interface Limit {
  amount: number | null;
  used: number;
  left: number | null;
  pending: PendingLimit | null;
}

/** The record of GET and POST user/limits and of POST user/pause. */
export interface PlayerLimits {
  limits: Record<LimitKind, Limit>;
  /** Set while play is paused: the end, as sent and as the service writes it for the player. */
  paused_until: string | null;
  paused_until_text: string | null;
  /** Minutes of play between two reality checks; null when they are off. */
  reality_check_minutes: number | null;
}

export { REALITY_CHECK_MINUTES };

/** An amount, or null for anything that is not a finite number or numeric text. */
function amountOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = toNumber(value);
  return Number.isFinite(n) ? n : null;
}

function parsePending(value: unknown): PendingLimit | null {
  if (!isRecord(value)) return null;
  const from = optionalText(value['from']);
  if (from === undefined) return null;
  return { amount: amountOrNull(value['amount']), from, from_text: optionalText(value['from_text']) ?? from };
}

/** One limit, or null when the answer does not say what it is (an amount or none) and what is used. */
function parseLimit(value: unknown): Limit | null {
  if (!isRecord(value) || !('amount' in value)) return null;
  const amount = amountOrNull(value['amount']);
  const used = amountOrNull(value['used']);
  if ((amount === null && value['amount'] !== null) || used === null) return null;
  return { amount, used, left: amountOrNull(value['left']), pending: parsePending(value['pending']) };
}

/**
 * The limits record, or null when the answer holds none that can be read: every limit must say its
 * amount (or none) and what is used, and the reality check its choice (or off). An empty or half
 * record is not "no limits": read as such it would show a player's limits as gone and stop a
 * reminder that is due.
 */
export function parseLimits(data: unknown): PlayerLimits | null {
  if (!isRecord(data) || !isRecord(data['limits'])) return null;
  const given = data['limits'];
  const limits: Partial<Record<LimitKind, Limit>> = {};
  for (const kind of LIMIT_KINDS) {
    const limit = parseLimit(given[kind]);
    if (limit === null) return null;
    limits[kind] = limit;
  }
  const chosen = data['reality_check_minutes'];
  const minutes = chosen === null ? null : toNumber(chosen);
  if (minutes !== null && !(REALITY_CHECK_MINUTES as readonly number[]).includes(minutes)) return null;
  const pausedUntil = isFilledText(data['paused_until']) ? data['paused_until'] : null;
  return {
    limits: limits as Record<LimitKind, Limit>,
    paused_until: pausedUntil,
    paused_until_text: pausedUntil === null ? null : isFilledText(data['paused_until_text']) ? data['paused_until_text'] : pausedUntil,
    reality_check_minutes: minutes,
  };
}

/** What the player staked and won since a moment, as the service counts it. */
export interface Activity {
  staked: number;
  won: number;
  bids: number;
}

/** The figures of GET user/activity; null when the stake or the winnings cannot be read. */
export function parseActivity(data: unknown): Activity | null {
  if (!isRecord(data)) return null;
  const staked = amountOrNull(data['staked']);
  const won = amountOrNull(data['won']);
  if (staked === null || won === null) return null;
  return { staked, won, bids: amountOrNull(data['bids']) ?? 0 };
}

/** A running pause of play as the service tells it: its end as sent, and as written for the player. */
export interface PauseNotice {
  until: string;
  text: string;
}

/**
 * The pause a record tells beside its own fields (the balance, the limits, the play figures):
 * `paused_until` and `paused_until_text`; null when it tells none. An end the service wrote no
 * text for is shown as sent.
 */
export function pauseOf(data: unknown): PauseNotice | null {
  if (!isRecord(data) || !isFilledText(data['paused_until'])) return null;
  const until = data['paused_until'];
  return { until, text: isFilledText(data['paused_until_text']) ? data['paused_until_text'] : until };
}
