/*
 * Checks that webpOf swaps a picture only on an exact address match, with null even for inherited
 * names like 'toString'.
 */
import { webpOf } from './built-in-pictures';

describe('built-in pictures', () => {
  it.each([
    ['assets/images/banners.png', 'assets/images/banners.webp'],
    ['assets/images/game-logo.png', 'assets/images/game-logo.webp'],
    ['http://x/banners.png', null],
    ['toString', null],
  ])('the built-in picture %s is fetched as %s', (picture, webp) => {
    expect(webpOf(picture)).toBe(webp);
  });
});
