import { isFilledText, isRecord, toNumber } from '../format/numbers';
import { presentText, textOf, amountOf, idOf, recordsOf, withAmount } from './parse';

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
