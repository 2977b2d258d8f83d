/*
 * Builds cards from raw records passed through parseGames, then checks the badge, the titles and
 * the query a card opens its details with.
 */
import { parseGames } from '../../core/records';
import { badgeText, detailsQuery, resultGameCards } from './result-cards';

describe('result game cards', () => {
  it.each([
    [3, '03'],
    [7, '07'],
    [10, '10'],
    [12, '12'],
    ['4', '04'],
    [0, '00'],
    [undefined, ''],
  ])('the badge of id %j reads %j', (id, text) => {
    expect(badgeText(id)).toBe(text);
  });

  it('names the main game "Morvani ZV" and any other game twice, in the service order', () => {
    // The slug picks the subtitle, not the id or the name. The text 'junk' is dropped while
    // parsing, so three entries give two cards.
    const cards = resultGameCards(
      parseGames([{ id: 2, name: 'Zentavo', slug: 'zentavo' }, { id: 5, name: 'Night', slug: 'night' }, 'junk']),
    );
    expect(cards.map(c => [c.badge, c.title, c.subtitle])).toEqual([
      ['02', 'Zentavo', 'Morvani ZV'],
      ['05', 'Night', 'Night'],
    ]);
  });

  it.each([
    [
      { id: 5, name: 'Night', slug: 'night' },
      { game_id: 5, game_name: 'Night', game_slug: 'night' },
    ],
    [{ id: 5 }, { game_id: 5 }],
    [{ name: 'Night', slug: '' }, { game_name: 'Night' }],
  ])('opens the details of %j with %j', (game, query) => {
    // The third game has an empty slug and no id, so neither key may appear in its query.
    const [card] = resultGameCards(parseGames([game]));
    expect(detailsQuery(card!)).toEqual(query);
  });
});
