/*
 * Pins down the wording and parsing rules of the Responsible Play screen with plain values,
 * without a page or services. It covers typed amounts, the lines shown for a limit, and the
 * pause's end and warning.
 */
import { limitLines, pauseEndText, pauseWarning, typedAmount } from './protection-rules';

describe('the Responsible Play screen', () => {
  // '1e3' would pass through `Number` as 1000 and '' as 0, so the pattern has to turn them away
  // before conversion. Spaces around the amount are tolerated.
  it.each([
    ['2000', 2000],
    [' 2000.5 ', 2000.5],
    ['0.75', 0.75],
    ['2000.505', null],
    ['-5', null],
    ['1e3', null],
    ['2,000', null],
    ['', null],
  ])('the typed amount "%s" is %j', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });

  // `pending: null` means no change waits, while a pending `amount: null` means a removal waits;
  // the last row keeps the two apart.
  it.each([
    [
      { amount: 2000, used: 1500, left: 500, pending: null },
      { inForce: '₹2,000', usage: '₹1,500 used today · ₹500 left', pending: null },
    ],
    [
      { amount: null, used: 300, left: null, pending: null },
      { inForce: 'No limit', usage: '₹300 used today', pending: null },
    ],
    [
      { amount: 2000, used: 0, left: 2000, pending: { amount: 5000, from: 'x', from_text: '27 Dec 2026, 3:40 PM' } },
      { inForce: '₹2,000', usage: '₹0 used today · ₹2,000 left', pending: '₹5,000 from 27 Dec 2026, 3:40 PM' },
    ],
    [
      { amount: 2000, used: 0, left: 2000, pending: { amount: null, from: 'x', from_text: '27 Dec 2026, 3:40 PM' } },
      { inForce: '₹2,000', usage: '₹0 used today · ₹2,000 left', pending: 'No limit from 27 Dec 2026, 3:40 PM' },
    ],
  ])('the limit %j reads %j', (limit, lines) => {
    expect(limitLines(limit, 'today')).toEqual(lines);
  });

  it('warns of the pause with its end, which no tap can bring forward', () => {
    // Months count from 0 in `Date`: 0 is January and 11 December, so 26 December plus 7 days
    // crosses into 2 January of the next year.
    expect(pauseEndText(new Date(2027, 0, 1, 10, 15), 1)).toBe('2 Jan 2027, 10:15 AM');
    expect(pauseEndText(new Date(2026, 11, 26, 15, 5), 7)).toBe('2 Jan 2027, 3:05 PM');
    expect(pauseWarning('2 Jan 2027, 10:15 AM')).toBe(
      'You will not be able to place bids or deposit until 2 Jan 2027, 10:15 AM. This cannot be undone or shortened.',
    );
  });
});
