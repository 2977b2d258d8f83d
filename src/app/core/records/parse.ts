import { isFilledText, isNumeric, isRecord, toNumber } from '../format/numbers';
import type { Banner, Game, GameSession, PlacedBid, Settings, Subgame, User } from './index';

/**
 * Each service answer is read here once into the record a screen uses. Nothing here throws:
 * a missing text reads as empty, a missing amount as absent, and entries of a list that are
 * not records are left out.
 */

/** A text field: a text as it stands, a number written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A "number or numeric text" field as received, or nothing when it is neither. */
export function amountOf(value: unknown): number | string | undefined {
  return (typeof value === 'number' || typeof value === 'string') && isNumeric(value) ? value : undefined;
}

/** A record id: a finite number, or a filled text; nothing otherwise. */
function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return isFilledText(value) ? value : undefined;
}

function recordsOf(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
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

/** The games of GET games; an entry without a readable id gets none of its own (its place in the list stands in). */
export function parseGames(data: unknown): Game[] {
  return recordsOf(data).map((record, index) => {
    const id = toNumber(record['id']);
    return {
      id: Number.isFinite(id) ? id : -(index + 1),
      name: textOf(record['name']),
      slug: textOf(record['slug']),
      image: textOf(record['image']),
    };
  });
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

/** The sessions of GET games/{slug}/sessions; those without an id cannot be bet on and are left out. */
export function parseSessions(data: unknown): GameSession[] {
  const sessions: GameSession[] = [];
  for (const record of recordsOf(data)) {
    const id = idOf(record['id']);
    if (id === undefined) continue;
    sessions.push({ id, name: textOf(record['name']), start: textOf(record['start']), end: textOf(record['end']) });
  }
  return sessions;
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

function withAmount<K extends string>(key: K, value: unknown): Partial<Record<K, number | string>> {
  const amount = amountOf(value);
  return amount === undefined ? {} : ({ [key]: amount } as Partial<Record<K, number | string>>);
}

/** The balance of GET wallet/balance (its top-level `wallet_balance`), or nothing when it is not a number or numeric text. */
export function parseBalance(answer: unknown): number | string | undefined {
  return isRecord(answer) ? amountOf(answer['wallet_balance']) : undefined;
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
    };
  });
}
