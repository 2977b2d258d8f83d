import { toNumber } from '../core/format/numbers';

/** The main game: where the betting road leads when a game is not named. */
export const DEFAULT_GAME_ID = 2;
export const DEFAULT_GAME_SLUG = 'zentavo';

/** The query parameters of the betting road (board, categories, slip), as a route hands them over. */
export interface ParamSource {
  get(name: string): string | null;
}

/**
 * A route or query parameter that may be missing. Navigation sometimes writes an absent
 * value as the text "undefined" or "null"; those, the empty text and an absent value all give null.
 */
export function readOptionalParam(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '' || value === 'undefined' || value === 'null') {
    return null;
  }
  return value;
}

/** The game's slug; the main game's when it is absent or empty. */
export function gameSlugParam(params: ParamSource): string {
  return params.get('game_slug') || DEFAULT_GAME_SLUG;
}

/** The game id as a number; the main game's when it is absent, empty or not numeric. */
export function gameIdNumberParam(params: ParamSource): number {
  const id = toNumber(params.get('game_id'));
  return Number.isFinite(id) ? id : DEFAULT_GAME_ID;
}

/** The session a category or slip is for; null when there is none. */
export function sessionIdParam(params: ParamSource): string | null {
  return readOptionalParam(params.get('session_id'));
}

/** A sessions path of a game, its slug kept from changing the path. */
export function sessionsPath(gameSlug: string): string {
  return `games/${encodeURIComponent(gameSlug)}/sessions`;
}

/** The GETs the session board of a game sends as it opens, and on each entry. */
export function boardRequests(gameSlug: string): string[] {
  return [sessionsPath(gameSlug || DEFAULT_GAME_SLUG), 'wallet/balance'];
}
