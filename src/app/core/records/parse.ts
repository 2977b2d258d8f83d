import { LIMIT_KINDS, REALITY_CHECK_MINUTES, type LimitKind } from '../../../../contract';
import { isFilledText, isNumeric, isRecord, toNumber } from '../format/numbers';

/**
 * Each service answer is read once, into the record a screen uses: here, beside its record, or in
 * the record file of its area (account, wallet, results). The readers at the top are what every
 * parser is made of. Nothing here throws: a missing text reads as empty, a missing amount or id as
 * absent, and entries of a list that are not records are left out.
 */

/** A text as it stands, a finite number written out; absent for anything else (NaN included). */
export function presentText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text field: a text as it stands, a finite number written out, anything else empty. */
export function textOf(value: unknown): string {
  return presentText(value) ?? '';
}

/** A field that is shown only when it is a text; absent otherwise. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A "number or numeric text" field as received, or nothing when it is neither. */
export function amountOf(value: unknown): number | string | undefined {
  return (typeof value === 'number' || typeof value === 'string') && isNumeric(value) ? value : undefined;
}

/** A positive amount as a number; nothing for zero, a negative or an unreadable value. */
export function positiveAmountOf(value: unknown): number | undefined {
  const n = toNumber(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** A record id: a finite number, or a filled text; nothing otherwise. */
export function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return isFilledText(value) ? value : undefined;
}

/** The records of a list, in its order; anything that is not a list gives none. */
export function recordsOf(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** `{ key: amount }` when the value is an amount, nothing otherwise. */
export function withAmount<K extends string>(key: K, value: unknown): Partial<Record<K, number | string>> {
  const amount = amountOf(value);
  return amount === undefined ? {} : ({ [key]: amount } as Partial<Record<K, number | string>>);
}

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

/** A sign-in answer's token and player, or null when it carries no token text. */
export function parseSignIn(data: unknown): { token: string; user: User | null } | null {
  if (!isRecord(data) || !isFilledText(data['token']) || data['token'].trim() === '' || data['token'] === '{}') return null;
  return { token: data['token'], user: parseUser(data['user']) };
}

/** The balance of GET wallet/balance (its top-level `wallet_balance`), or nothing when it is not a number or numeric text. */
export function parseBalance(answer: unknown): number | string | undefined {
  return isRecord(answer) ? amountOf(answer['wallet_balance']) : undefined;
}

export interface Settings {
  app_banner?: string;
  contact_number?: string;
  marquee_text?: string;
  min_deposit?: number | string;
  min_withdraw?: number | string;
  upi_qr_code?: string;
}

/** The `data` of GET settings; every field absent when the answer holds no record. */
export function parseSettings(data: unknown): Settings {
  const record = isRecord(data) ? data : {};
  return {
    app_banner: optionalText(record['app_banner']),
    contact_number:
      record['contact_number'] === undefined || record['contact_number'] === null ? undefined : textOf(record['contact_number']),
    marquee_text: optionalText(record['marquee_text']),
    min_deposit: amountOf(record['min_deposit']),
    min_withdraw: amountOf(record['min_withdraw']),
    upi_qr_code: optionalText(record['upi_qr_code']),
  };
}

/** A session's published numbers: a patti of three digits and the single digit that goes with it. */
export interface ResultNumbers {
  patti: string;
  single_number: string;
}

/** Digits only, as text: "145", or 7 sent as a number read as "7". */
function digitsOf(value: unknown, length: number): string | undefined {
  const text = presentText(value);
  return text !== undefined && text.length === length && /^[0-9]+$/.test(text) ? text : undefined;
}

/** A result's numbers; null when the value is no record or its patti or single is missing or not digits. */
export function parseResultNumbers(value: unknown): ResultNumbers | null {
  if (!isRecord(value)) return null;
  const patti = digitsOf(value['patti'], 3);
  const single = digitsOf(value['single_number'], 1);
  return patti === undefined || single === undefined ? null : { patti, single_number: single };
}

/** The numbers as players write them: patti, a hyphen, single ("145-0"). */
export function resultNumbersText(numbers: ResultNumbers): string {
  return `${numbers.patti}-${numbers.single_number}`;
}

/** A game's latest published result. */
export interface LastResult extends ResultNumbers {
  session_name: string;
  date: string;
}

/** The session of a game that starts next: today, or the day's first tomorrow. */
export interface NextSession {
  name: string;
  start: string;
  tomorrow: boolean;
}

export interface Game {
  id?: number | string;
  name: string;
  slug: string;
  image: string;
  /** Absent when the answer carries none, or none that can be read. */
  last_result?: LastResult;
  next_session?: NextSession;
}

function parseLastResult(value: unknown): LastResult | undefined {
  const numbers = parseResultNumbers(value);
  if (!numbers || !isRecord(value)) return undefined;
  return { ...numbers, session_name: textOf(value['session_name']), date: textOf(value['date']) };
}

function parseNextSession(value: unknown): NextSession | undefined {
  if (!isRecord(value) || !isFilledText(value['start'])) return undefined;
  return { name: textOf(value['name']), start: value['start'], tomorrow: value['day'] === 'tomorrow' };
}

/** The games of GET games; an id the service left out or sent unreadable stays absent. */
export function parseGames(data: unknown): Game[] {
  return recordsOf(data).map(record => {
    const id = idOf(record['id']);
    const last = parseLastResult(record['last_result']);
    const next = parseNextSession(record['next_session']);
    return {
      ...(id === undefined ? {} : { id }),
      name: textOf(record['name']),
      slug: textOf(record['slug']),
      image: textOf(record['image']),
      ...(last ? { last_result: last } : {}),
      ...(next ? { next_session: next } : {}),
    };
  });
}

export interface Banner {
  id?: number;
  image: string;
}

/** The banners of GET banners that have a picture. */
export function parseBanners(data: unknown): Banner[] {
  return recordsOf(data)
    .filter(record => isFilledText(record['image']))
    .map((record, index) => {
      const id = toNumber(record['id']);
      return { id: Number.isFinite(id) ? id : -(index + 1), image: textOf(record['image']) };
    });
}

/** One time window of a game's day; times are "h:mm AM" texts. */
export interface GameSession {
  id: number | string;
  name: string;
  start?: string;
  end?: string;
  /** Today's published numbers, written "145-0"; absent until published (or when unreadable). */
  result?: string;
}

/** The sessions of GET games/{slug}/sessions; those without an id cannot be bet on and are left out. */
export function parseSessions(data: unknown): GameSession[] {
  const sessions: GameSession[] = [];
  for (const record of recordsOf(data)) {
    const id = idOf(record['id']);
    if (id === undefined) continue;
    const session: GameSession = { id, name: textOf(record['name']), start: textOf(record['start']), end: textOf(record['end']) };
    const numbers = parseResultNumbers(record['result']);
    if (numbers) session.result = resultNumbersText(numbers);
    sessions.push(session);
  }
  return sessions;
}

/** One bet category. */
export interface Subgame {
  id?: number;
  code: string;
  name: string;
  payout_multiplier: number | string;
  winning_logic?: string;
  min_bet?: number | string;
  max_bet?: number | string;
  input_length?: number | string;
}

/** The bet categories of GET subgames, or null when the answer holds no list. */
export function parseSubgames(data: unknown): Subgame[] | null {
  if (!Array.isArray(data)) return null;
  return recordsOf(data).map(record => {
    const id = toNumber(record['id']);
    const inputLength = amountOf(record['input_length']);
    return {
      ...(Number.isFinite(id) ? { id } : {}),
      code: textOf(record['code']),
      name: textOf(record['name']),
      payout_multiplier: amountOf(record['payout_multiplier']) ?? '',
      winning_logic: textOf(record['winning_logic']),
      ...withAmount('min_bet', record['min_bet']),
      ...withAmount('max_bet', record['max_bet']),
      ...(inputLength === undefined ? {} : { input_length: inputLength }),
    };
  });
}

/** A bid as the service records it. */
export interface PlacedBid {
  id?: number;
  session?: { name?: string } | null;
  game?: { name?: string } | null;
  bet_type?: string;
  digits?: string;
  bet_amount?: number | string;
  payout_multiplier?: number | string;
  status?: string;
  win_amount?: number | string;
  created_at?: string;
  updated_at?: string;
  /** The result a settled bid was judged on, as the service sent it: read it with `parseJudgedResult`. */
  result?: unknown;
}

/** The result a settled bid was judged on; a jodi also has the pair it was judged on ("09"). */
export interface JudgedResult extends ResultNumbers {
  jodi?: string;
}

/** A bid's `result`; null when it is absent or its numbers cannot be read (a jodi's pair is left out when unreadable). */
export function parseJudgedResult(value: unknown): JudgedResult | null {
  const numbers = parseResultNumbers(value);
  if (!numbers || !isRecord(value)) return null;
  const jodi = digitsOf(value['jodi'], 2);
  return jodi === undefined ? numbers : { ...numbers, jodi };
}

function namedOf(value: unknown): { name?: string } | null {
  return isRecord(value) ? { name: textOf(value['name']) } : null;
}

/** The bids of GET bids. */
export function parseBids(data: unknown): PlacedBid[] {
  return recordsOf(data).map(record => {
    const id = toNumber(record['id']);
    return {
      ...(Number.isFinite(id) ? { id } : {}),
      session: namedOf(record['session']),
      game: namedOf(record['game']),
      bet_type: textOf(record['bet_type']),
      digits: textOf(record['digits']),
      bet_amount: amountOf(record['bet_amount']),
      payout_multiplier: amountOf(record['payout_multiplier']),
      status: textOf(record['status']),
      win_amount: amountOf(record['win_amount']),
      created_at: textOf(record['created_at']),
      updated_at: textOf(record['updated_at']),
      ...(record['result'] === undefined ? {} : { result: record['result'] }),
    };
  });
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
