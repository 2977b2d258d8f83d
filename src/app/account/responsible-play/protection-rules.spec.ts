/*
 * Pins down the rules and wording behind the limits, the pause and the reality check, calling
 * plain functions with no page or service. The cases follow a change from the typed text, through
 * the amount it reads as, to the question asked before protection is lowered. Dates are built from
 * local parts and written back from local parts, so the expected times do not depend on the zone
 * the tests run in.
 */
import {
  AMOUNT_FORMAT,
  AMOUNT_TOO_LARGE,
  AMOUNT_ZERO,
  changeQuestion,
  LIMIT_ROWS,
  limitLines,
  momentOf,
  momentText,
  pauseEndText,
  PAUSE_DAYS,
  pauseWarning,
  readLimit,
  REALITY_CHOICES,
  typedAmount,
} from './protection-rules';

describe('the Responsible Play screen', () => {
  it('shows the four limits in order, each with its window, and the pause and reminder choices', () => {
    // The rows are derived from the shared contract, so a new kind, order or wording there shows
    // up here.
    expect(LIMIT_ROWS).toEqual([
      { kind: 'deposit_daily', label: 'Daily deposit limit', window: 'today' },
      { kind: 'deposit_weekly', label: 'Weekly deposit limit', window: 'this week' },
      { kind: 'deposit_monthly', label: 'Monthly deposit limit', window: 'this month' },
      { kind: 'stake_daily', label: 'Daily stake limit', window: 'today' },
    ]);
    expect(PAUSE_DAYS).toEqual([1, 7, 30, 180]);
    expect(REALITY_CHOICES).toEqual([
      { minutes: null, label: 'Off' },
      { minutes: 30, label: '30 min' },
      { minutes: 60, label: '60 min' },
      { minutes: 120, label: '120 min' },
    ]);
  });

  // Number() alone would take "1e3" as 1000 and "" as 0; the pattern is tested first so that both
  // are refused. Spaces around the amount are trimmed before that.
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

  // Format is judged first, then zero, then size, so "" is a format problem and not a zero. The
  // largest limit is 90,071,992,547,409, which 100,000,000,000,000 exceeds.
  it.each([
    ['1000', { amount: 1000 }],
    ['0.01', { amount: 0.01 }],
    ['0', { problem: AMOUNT_ZERO }],
    ['0.00', { problem: AMOUNT_ZERO }],
    ['', { problem: AMOUNT_FORMAT }],
    ['1,000', { problem: AMOUNT_FORMAT }],
    ['100000000000000', { problem: AMOUNT_TOO_LARGE }],
  ])('the limit typed as "%s" reads %j, in the player\'s words', (text, read) => {
    expect(readLimit(text)).toEqual(read);
  });

  it("never tells the player the service's field names", () => {
    for (const text of [AMOUNT_FORMAT, AMOUNT_ZERO, AMOUNT_TOO_LARGE]) expect(text).not.toMatch(/deposit_|stake_|null/);
  });

  // Month 0 is January. Adding 86,400,000 ms to this moment gives the 6 Jan 2027, 10:11 PM that
  // both questions name.
  const now = new Date(2027, 0, 5, 22, 11);
  // Null means there is nothing to ask: no limit was in force, or the wanted one is not higher.
  // Otherwise the question must name the figure that holds until the change starts.
  it.each([
    ['a first limit', null, 1000, null],
    ['a lower limit', 2000, 1000, null],
    ['the same limit', 2000, 2000, null],
    [
      'a raise',
      2000,
      5000,
      {
        header: 'Raise your daily deposit limit to ₹5,000?',
        message: 'The higher limit takes effect on 6 Jan 2027, 10:11 PM, 24 hours from now. Until then ₹2,000 holds.',
        confirm: 'Raise limit',
      },
    ],
    [
      'a removal',
      2000,
      null,
      {
        header: 'Remove your daily deposit limit?',
        message: 'Your limit of ₹2,000 ends on 6 Jan 2027, 10:11 PM, 24 hours from now. Until then it still holds.',
        confirm: 'Remove limit',
      },
    ],
  ])('%s (from %j to %j) asks %j', (_case, current, wanted, question) => {
    expect(changeQuestion('Daily deposit limit', current, wanted, now)).toEqual(question);
  });

  it("writes a moment the service sent in the device's zone, as the pause confirmation does", () => {
    // The ISO text is in UTC and is read back into local time. The service's text names another
    // hour on purpose, so the result shows which of the two was used; "soon" cannot be read as a
    // date and falls back to that text.
    const end = new Date(2027, 0, 5, 22, 11);
    expect(momentOf(end.toISOString(), '6 Jan 2027, 3:41 AM')).toBe(momentText(end));
    expect(momentText(end)).toBe('5 Jan 2027, 10:11 PM');
    expect(momentOf('soon', '6 Jan 2027, 3:41 AM')).toBe('6 Jan 2027, 3:41 AM');
  });

  // A `from` of "x" is unreadable, so those rows show the service's own text. The last row has a
  // readable one, and the device's 3:40 PM wins over the 9:10 AM sent with it. Without an amount
  // in force, the usage line leaves out what is left.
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
    [
      {
        amount: 2000,
        used: 0,
        left: 2000,
        pending: { amount: 5000, from: new Date(2026, 11, 27, 15, 40).toISOString(), from_text: '27 Dec 2026, 9:10 AM' },
      },
      { inForce: '₹2,000', usage: '₹0 used today · ₹2,000 left', pending: '₹5,000 from 27 Dec 2026, 3:40 PM' },
    ],
  ])('the limit %j reads %j', (limit, lines) => {
    expect(limitLines(limit, 'today')).toEqual(lines);
  });

  // Seven days from 26 December run past the end of the month and the year, to 2 January.
  it('warns of the pause with its end, which no tap can bring forward', () => {
    expect(pauseEndText(new Date(2027, 0, 1, 10, 15), 1)).toBe('2 Jan 2027, 10:15 AM');
    expect(pauseEndText(new Date(2026, 11, 26, 15, 5), 7)).toBe('2 Jan 2027, 3:05 PM');
    expect(pauseWarning('2 Jan 2027, 10:15 AM')).toBe(
      'You will not be able to place bids or deposit until 2 Jan 2027, 10:15 AM. This cannot be undone or shortened.',
    );
  });
});
