import { isRecord } from '../format/numbers';

/** A game as the results screens read it; fields the service left out stay absent. */
export interface ResultGame {
  id?: number | string;
  name?: string;
  slug?: string;
}

/** One session of a game's day, as the result details read it. */
export interface ResultSession {
  id: number | string;
  name: string;
}

/** The published numbers of one session on one date; absent numbers are null. */
export interface SessionResult {
  gamesession_id: number;
  single_number: string | null;
  patti: string | null;
}

function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The games of a `games` answer's data; entries that are no records are dropped. */
export function parseResultGames(data: unknown): ResultGame[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map(game => {
    const parsed: ResultGame = {};
    const id = idOf(game['id']);
    const name = textOf(game['name']);
    const slug = textOf(game['slug']);
    if (id !== undefined) parsed.id = id;
    if (name !== undefined) parsed.name = name;
    if (slug !== undefined) parsed.slug = slug;
    return parsed;
  });
}

/** The sessions of a `games/{slug}/sessions` answer's data, in the service's order; entries without an id are dropped. */
export function parseResultSessions(data: unknown): ResultSession[] {
  if (!Array.isArray(data)) return [];
  const sessions: ResultSession[] = [];
  for (const entry of data) {
    if (!isRecord(entry)) continue;
    const id = idOf(entry['id']);
    if (id === undefined) continue;
    sessions.push({ id, name: textOf(entry['name']) ?? '' });
  }
  return sessions;
}

/**
 * The results of a `results` answer's data. A single or patti sent as a number is read as its
 * digits (a patti of 145 is "145"); the session id is compared as a number, so "7" matches 7.
 */
export function parseSessionResults(data: unknown): SessionResult[] {
  if (!Array.isArray(data)) return [];
  const results: SessionResult[] = [];
  for (const entry of data) {
    if (!isRecord(entry)) continue;
    const id = typeof entry['gamesession_id'] === 'string' ? Number(entry['gamesession_id'].trim() || NaN) : entry['gamesession_id'];
    if (typeof id !== 'number' || !Number.isFinite(id)) continue;
    results.push({ gamesession_id: id, single_number: textOf(entry['single_number']) ?? null, patti: textOf(entry['patti']) ?? null });
  }
  return results;
}
