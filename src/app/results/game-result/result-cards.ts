import type { Game } from '../../core/records';

/** One game on the results list. */
export interface ResultGameCard {
  id: number | string | undefined;
  title: string;
  slug: string | undefined;
  subtitle: string;
  badge: string;
  /** Stable key for the list, unique even when the service repeats or omits an id. */
  key: string;
}

/** The card badge: the id with a leading zero below 10 ("03", "12"). */
export function badgeText(id: number | string | undefined): string {
  if (id === undefined) return '';
  const n = Number(id);
  return Number.isInteger(n) && n >= 0 && n < 10 ? '0' + n : String(id);
}

export function resultGameCards(games: readonly Game[]): ResultGameCard[] {
  return games.map((game, index) => ({
    id: game.id,
    title: game.name ?? '',
    slug: game.slug,
    subtitle: game.slug === 'zentavo' ? 'Morvani ZV' : (game.name ?? ''),
    badge: badgeText(game.id),
    key: `${index}:${String(game.id ?? '')}`,
  }));
}

/** The result details' query: a field the game lacks is left out, so the details' default applies. */
export function detailsQuery(card: ResultGameCard): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  if (card.id !== undefined) query['game_id'] = card.id;
  if (card.title !== '') query['game_name'] = card.title;
  if (card.slug !== undefined && card.slug !== '') query['game_slug'] = card.slug;
  return query;
}
