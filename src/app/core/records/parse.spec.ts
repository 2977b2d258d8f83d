/*
 * Runs the start-up parsers and the small readers they are built from against well-formed, odd and
 * broken input. The small readers at the end set the rules: a text that must stand falls back to
 * empty, while an unreadable amount or id is absent. The parser cases show those rules at work,
 * along with the choices that differ between parsers, such as null, an empty list or an object of
 * undefined values for an answer of the wrong shape.
 */
import { parseBalance, parseSignIn, parseUser } from './account';
import { parseBanners, parseGames, parseSessions, parseSubgames } from './betting';
import { idOf, positiveAmountOf, presentText, textOf } from './parse';
import { parseSettings } from './settings';

describe('reading service answers into records', () => {
  // A readable balance is handed on in the form it came, so "5000.00" stays a text with its
  // decimals. A balance of 0 must stay 0: a truthiness check in its place would turn an empty
  // wallet into an unknown one.
  it.each([
    [{ success: true, wallet_balance: '5000.00' }, '5000.00'],
    [{ success: true, wallet_balance: 12.5 }, 12.5],
    [{ success: true, wallet_balance: 0 }, 0],
    [{ success: true, wallet_balance: null }, undefined],
    [{ success: true }, undefined],
    [{ success: true, wallet_balance: [5] }, undefined],
    [{ success: true, wallet_balance: 'text' }, undefined],
    [{ success: true, wallet_balance: '' }, undefined],
    [{ success: true, wallet_balance: { amount: 5 } }, undefined],
    [[], undefined],
  ])('the balance of %j is %j', (answer, balance) => {
    expect(parseBalance(answer)).toBe(balance);
  });

  it.each([
    [{ token: 'abc', user: { name: 'Asha' } }, 'abc'],
    [{ token: 'abc' }, 'abc'],
    [null, null],
    ['abc', null],
    [['abc'], null],
    [{ user: { name: 'Asha' } }, null],
    [{ token: '' }, null],
    [{ token: '   ' }, null],
    [{ token: 42 }, null],
    [{ token: { value: 'abc' } }, null],
  ])('a sign-in with data %j gives the token %j', (data, token) => {
    // `?? null` folds a refused sign-in into the same null as the table's, so these cases compare
    // the token and say nothing about the user beside it.
    expect(parseSignIn(data)?.token ?? null).toBe(token);
  });

  it('keeps every field of the player, with the shown texts as texts and an unreadable balance dropped', () => {
    // `tier` comes through although no text or amount rule applies to it, and the mobile sent as a
    // number is written out in digits.
    expect(parseUser({ id: 1, name: null, mobile: 9876543210, wallet_balance: 'x', tier: 'gold' })).toEqual({
      id: 1,
      name: '',
      mobile: '9876543210',
      tier: 'gold',
    });
    expect(parseUser([{ name: 'Asha' }])).toBeNull();
  });

  it('reads every settings field, and none from an answer that is not a record', () => {
    const data = {
      app_banner: 'http://x/b.svg',
      contact_number: 919876500000,
      marquee_text: 'Hello',
      min_deposit: '100.00',
      min_withdraw: 'five hundred',
      upi_qr_code: 'http://x/q.svg',
    };
    expect(parseSettings(data)).toEqual({
      app_banner: 'http://x/b.svg',
      contact_number: '919876500000',
      marquee_text: 'Hello',
      min_deposit: '100.00',
      min_withdraw: undefined,
      upi_qr_code: 'http://x/q.svg',
    });
    // A list gives a settings object whose values are all undefined, not null, so its fields can
    // be read without a check first.
    expect(Object.values(parseSettings([{ id: 1 }])).every(v => v === undefined)).toBe(true);
  });

  it('reads sessions with missing texts as empty and leaves out entries without an id', () => {
    // The id "8" stays a text, unlike a notification's id, and the end time 5 is written out as
    // "5".
    expect(parseSessions([{ id: 7, start: '10:00 AM' }, 'x', { name: 'No id' }, { id: '8', name: 'Late', end: 5 }])).toEqual([
      { id: 7, name: '', start: '10:00 AM', end: '' },
      { id: '8', name: 'Late', start: '', end: '5' },
    ]);
    expect(parseSessions({ id: 1 })).toEqual([]);
  });

  it('reads categories, or nothing when the answer holds no list', () => {
    // No list gives null here, where parseSessions gives an empty list, so a failed answer stays
    // distinct from one with no categories.
    expect(parseSubgames({ id: 1 })).toBeNull();
    // The unreadable `max_bet` is left out, while the missing `payout_multiplier` becomes an empty
    // text because its type requires a value.
    expect(parseSubgames([{ code: 'patti', min_bet: '10.00', max_bet: 'lots', input_length: 3 }, null])).toEqual([
      { code: 'patti', name: '', payout_multiplier: '', winning_logic: '', min_bet: '10.00', input_length: 3 },
    ]);
  });

  it('keeps the id of a game as sent, and leaves out one that cannot be read', () => {
    expect(parseGames([{ name: 'A', slug: 'a' }, { id: 2, name: 'B' }, { id: '7', image: 'c.png' }, 'x'])).toEqual([
      { name: 'A', slug: 'a', image: '' },
      { id: 2, name: 'B', slug: '', image: '' },
      { id: '7', name: '', slug: '', image: 'c.png' },
    ]);
  });

  it('gives every banner an id of its own, also when the service sent none', () => {
    expect(parseBanners([{ image: 'a.png' }, { id: 4, image: '' }, { id: 5, image: 'b.png' }])).toEqual([
      { id: -1, image: 'a.png' },
      { id: 5, image: 'b.png' },
    ]);
  });

  // An empty text counts as present, so presentText tells "" from a missing field where textOf
  // gives "" for both.
  it.each([
    ['Asha', 'Asha', 'Asha'],
    [12.5, '12.5', '12.5'],
    ['', '', ''],
    [NaN, undefined, ''],
    [Infinity, undefined, ''],
    [null, undefined, ''],
    [{ text: 'a' }, undefined, ''],
  ])('the text field %j reads as %j, or %j where a text must stand', (value, present, text) => {
    expect(presentText(value)).toBe(present);
    expect(textOf(value)).toBe(text);
  });

  it.each([
    [7, 7],
    ['8', '8'],
    ['', undefined],
    [NaN, undefined],
    [null, undefined],
  ])('the id %j reads as %j', (value, id) => {
    expect(idOf(value)).toBe(id);
  });

  // Zero and negatives read as absent, just like "abc", so a result that is not undefined is a
  // number above 0.
  it.each([
    ['500', 500],
    [150.5, 150.5],
    ['1000.00', 1000],
    [null, undefined],
    ['abc', undefined],
    ['0', undefined],
    ['-5', undefined],
  ])('the minimum %j reads as %j', (value, amount) => {
    expect(positiveAmountOf(value)).toBe(amount);
  });
});
