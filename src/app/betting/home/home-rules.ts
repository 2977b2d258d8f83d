import { isFilledText, toNumber } from '../../core/format/numbers';
import { Banner, Game, parseBanners, parseGames, resultNumbersText } from '../../core/records';

export const DEFAULT_MARQUEE = 'Morvani Zentavo Number 1 Trusted App • Add Money • Fast Withdraw • 24x7 Support';
export const FALLBACK_BANNER: Banner = { id: 0, image: 'assets/images/banners.png' };
export const DEFAULT_GAME_LOGO = 'assets/images/game-logo.png';
export const DEFAULT_REFERRAL_CODE = 'MZV100';
const ZENTAVO_BENGALI = 'মরভানি জেন্টাভো';

/** A game on home: its id as a number, the list key and the id the game's board is opened with. */
export type HomeGame = Game & { id: number };

/** The games of an answer; an entry without a numeric id gets none of its own (its place in the list stands in). */
export function gamesOf(data: unknown): HomeGame[] {
  return parseGames(data).map((game, index) => {
    const id = toNumber(game.id);
    return { ...game, id: Number.isFinite(id) ? id : -(index + 1) };
  });
}

export function gameLogo(game: Game): string {
  return isFilledText(game.image) ? game.image : DEFAULT_GAME_LOGO;
}

export function gameTitle(game: Game): string {
  return String(game.name ?? '').toUpperCase();
}

/** The card's second line: the main game's name in Bengali script, any other game's own name. */
export function gameSecondLine(game: Game): string {
  return game.slug === 'zentavo' ? ZENTAVO_BENGALI : String(game.name ?? '');
}

/** "Last result: 145-0 (24th Session)"; empty when the game carries no readable result. */
export function lastResultLine(game: Game): string {
  const last = game.last_result;
  if (!last) return '';
  const numbers = resultNumbersText(last);
  return last.session_name ? `Last result: ${numbers} (${last.session_name})` : `Last result: ${numbers}`;
}

/** "Next: 26th Session at 12:30 PM", "… tomorrow" for the next day's first; empty when the game carries none. */
export function nextSessionLine(game: Game): string {
  const next = game.next_session;
  if (!next) return '';
  const session = next.name ? `${next.name} at ${next.start}` : next.start;
  return `Next: ${session}${next.tomorrow ? ' tomorrow' : ''}`;
}

/** The banners to show: the service's list when it has any, otherwise the built-in banner. */
export function bannersOf(data: unknown): Banner[] {
  const list = parseBanners(data);
  return list.length > 0 ? list : [FALLBACK_BANNER];
}

export interface Referral {
  code: string;
  link: string;
  message: string;
}

/**
 * The referral link's base for a build setting: an absolute address is kept (without a trailing slash); an empty
 * setting means the origin that served this client, which is the address the player reached it at (whatever port or
 * public address the service runs on).
 */
export function referralLinkBaseAt(setting: string, documentBase: string): string {
  if (setting !== '') return setting.replace(/\/+$/, '');
  try {
    return new URL(documentBase).origin;
  } catch {
    return '';
  }
}

export function referralFor(referralCode: unknown, linkBase: string): Referral {
  const code = isFilledText(referralCode) ? referralCode : DEFAULT_REFERRAL_CODE;
  const link = `${linkBase}/register?ref=${encodeURIComponent(code)}`;
  const message =
    'Join Morvani ZV Me - The most trusted app! Play games, deposit & withdraw instantly. ' +
    `Use my Referral Code: ${code} to sign up. Register here: ${link}`;
  return { code, link, message };
}
