/*
 * Checks depositRowHeight against a fake font of fixed letter width, so that wrapping is plain
 * arithmetic: the expected heights are the one-line card's height plus whatever lines a text adds.
 */
import { DepositRow, depositRowHeight } from './deposit-rows';

/** Every letter and the space 6 px wide. */
const sixEach = (text: string) => [...text].length * 6;
const measure = { facts: sixEach, reason: sixEach };
const row = (reason: string): DepositRow => ({
  key: 0,
  amount: 700,
  amountText: '₹700',
  method: 'PhonePe',
  status: reason ? 'Failed' : 'Pending',
  date: 'Jan 5, 2027',
  time: '04:46 AM',
  reference: 'UTR-1',
  reason,
});

describe("a deposit card's height", () => {
  const base = depositRowHeight(row(''), 390, measure);

  it('grows by a line for each line the reason takes, and the reason is never cut', () => {
    const oneLine = depositRowHeight(row('UTR not found'), 390, measure);
    expect(oneLine).toBe(base + 4 + 16);
    // 286 px of text: "Reason: " and 80 words of 3 letters take more than one line.
    const long = 'abc '.repeat(80).trim();
    // 1968 px over 286 gives 7 lines. That is a lower bound, since breaking between words can
    // leave room unused.
    const lines = Math.ceil(((8 + 80 * 4) * 6) / 286);
    expect(depositRowHeight(row(long), 390, measure)).toBeGreaterThanOrEqual(base + 4 + 16 * lines);
  });

  it('in a narrow list the date and time take a line each, and a long reference wraps', () => {
    // The two facts need 96 + 16 + 78 = 190 px, but a 195 px list leaves 147.
    expect(depositRowHeight(row(''), 195, measure)).toBe(base + 18);
    const longReference = { ...row(''), reference: 'UTR-'.padEnd(40, '7') };
    // The reference text is 55 letters, 330 px, so it needs at least three lines of 147.
    expect(depositRowHeight(longReference, 195, measure)).toBeGreaterThan(base + 18 + 18);
  });

  it('before the list width is known, each text takes one line', () => {
    expect(depositRowHeight(row('UTR not found'), 0, measure)).toBe(base + 4 + 16);
  });
});
