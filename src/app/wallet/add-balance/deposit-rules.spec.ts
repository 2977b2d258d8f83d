/*
 * Pins down the two pure deposit rules by tables: which quick amounts a minimum yields, and which
 * refusal text, if any, a request gets.
 */
import { depositRefusal, quickAmounts } from './deposit-rules';

describe('deposit rules', () => {
  it.each([
    [200, [200, 500, 1000, 2000, 5000]],
    [500, [500, 1000, 2000, 5000]],
    [1000, [1000, 500, 2000, 5000]],
    [300, [300, 500, 1000, 2000, 5000]],
    [700, [700, 500, 1000, 2000, 5000]],
    [150.5, [150.5, 500, 1000, 2000, 5000]],
    [5000, [5000, 500, 1000, 2000]],
  ])('a minimum of %d gives the quick amounts %j', (minimum, amounts) => {
    // A Set keeps the first place of a value, so 1000 moves to the front and its later duplicate
    // disappears.
    expect(quickAmounts(minimum)).toEqual(amounts);
  });

  it.each([
    [NaN, 200, 'UTR1', 'Minimum deposit amount is ₹200.'],
    [0, 200, 'UTR1', 'Minimum deposit amount is ₹200.'],
    [199, 200, '', 'Minimum deposit amount is ₹200.'],
    [-500, 200, 'UTR1', 'Minimum deposit amount is ₹200.'],
    [400, 500, 'UTR1', 'Minimum deposit amount is ₹500.'],
    [500, 700, 'UTR1', 'Minimum deposit amount is ₹700.'],
    [150, 150.5, 'UTR1', 'Minimum deposit amount is ₹150.5.'],
    [200, 200, '', 'Please enter UTR / Transaction ID.'],
    [200, 200, '   ', null],
    [150.5, 150.5, 'UTR1', null],
    [1_000_000, 200, 'UTR1', null],
  ])('an amount of %d with a minimum of %d and reference %j: %j', (amount, minimum, reference, refusal) => {
    // The row with 199 and an empty reference proves the order: the minimum is reported first.
    // Three blanks count as a reference.
    expect(depositRefusal(amount, minimum, reference)).toBe(refusal);
  });
});
