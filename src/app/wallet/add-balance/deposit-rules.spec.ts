/*
 * Checks the deposit rules as plain functions, without a page or fakes. The first tables cover the
 * quick amounts and the refusal text; the last sends limits through the same parser the screen
 * uses before turning them into lines, so the amounts start as the texts the service sends.
 */
import { LIMIT_KINDS, parseLimits } from '../../core/records';
import { depositLimitLines, depositRefusal, quickAmounts } from './deposit-rules';

describe('deposit rules', () => {
  // A set keeps the place of the first occurrence: a minimum of 1000 leads, 500 follows, and the
  // later 1000 is dropped.
  it.each([
    [200, [200, 500, 1000, 2000, 5000]],
    [500, [500, 1000, 2000, 5000]],
    [1000, [1000, 500, 2000, 5000]],
    [300, [300, 500, 1000, 2000, 5000]],
    [700, [700, 500, 1000, 2000, 5000]],
    [150.5, [150.5, 500, 1000, 2000, 5000]],
    [5000, [5000, 500, 1000, 2000]],
  ])('a minimum of %d gives the quick amounts %j', (minimum, amounts) => {
    expect(quickAmounts(minimum)).toEqual(amounts);
  });

  // The amount is checked before the reference, so 199 with an empty reference tells the minimum.
  // NaN is refused explicitly, since NaN < 200 is false. There is no upper bound here.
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
    expect(depositRefusal(amount, minimum, reference)).toBe(refusal);
  });
});

describe('what the deposit limits leave', () => {
  const limit = (amount: string | null, used: string, left: string | null) => ({ amount, used, left, pending: null });
  const none = limit(null, '0.00', null);
  // A later window speaks only when it leaves less: weekly 300 under daily 2000 adds a line, while
  // 4000 and 8000 after a daily 0 add none. With left null, 2000 - 2500 is raised to 0.
  it.each([
    ['no limit', {}, []],
    [
      'a daily limit',
      { deposit_daily: limit('2000.00', '1500.00', '500.00') },
      ['Your daily deposit limit is ₹2,000; ₹500 is left today.'],
    ],
    [
      'a weekly limit that leaves less than the daily',
      { deposit_daily: limit('2000.00', '0.00', '2000.00'), deposit_weekly: limit('5000.00', '4700.00', '300.00') },
      ['Your daily deposit limit is ₹2,000; ₹2,000 is left today.', 'Your weekly deposit limit is ₹5,000; ₹300 is left this week.'],
    ],
    [
      'a weekly and a monthly limit that leave more than the daily',
      {
        deposit_daily: limit('1000.00', '1000.00', '0.00'),
        deposit_weekly: limit('5000.00', '1000.00', '4000.00'),
        deposit_monthly: limit('9000.00', '1000.00', '8000.00'),
      },
      ['Your daily deposit limit is ₹1,000; ₹0 is left today.'],
    ],
    [
      'only a monthly limit, with paise left',
      { deposit_daily: none, deposit_monthly: limit('10000.00', '8749.50', '1250.50') },
      ['Your monthly deposit limit is ₹10,000; ₹1,250.5 is left this month.'],
    ],
    [
      'a limit whose left is not sent',
      { deposit_daily: limit('2000.00', '2500.00', null) },
      ['Your daily deposit limit is ₹2,000; ₹0 is left today.'],
    ],
  ])('%s', (_, limits, lines) => {
    // The service sends every kind; those a case leaves out have no limit.
    const all = { ...Object.fromEntries(LIMIT_KINDS.map(kind => [kind, none])), ...limits };
    expect(depositLimitLines(parseLimits({ limits: all, reality_check_minutes: null })!)).toEqual(lines);
  });
});
