/*
 * Checks the withdrawal rules with tables of inputs and expected results: refusals, quick buttons,
 * the request body and the payout destination. No fakes or setup are needed, since each function's
 * result depends only on its arguments.
 */
import { payoutDestination, quickWithdrawals, withdrawalBody, withdrawalRefusal } from './withdraw-rules';

describe('withdraw rules', () => {
  // The minimum is tested before the balance, so 300 with a balance of 300 still reports the
  // minimum of 500. NaN has its own row because NaN < 500 is false. An amount equal to the balance
  // passes.
  it.each([
    [NaN, 500, 1500, 'Minimum withdrawal amount is ₹500'],
    [0, 500, 1500, 'Minimum withdrawal amount is ₹500'],
    [499, 500, 1500, 'Minimum withdrawal amount is ₹500'],
    [300, 500, 300, 'Minimum withdrawal amount is ₹500'],
    [500, 500, 300, 'Insufficient Balance'],
    [1500.01, 500, 1500, 'Insufficient Balance'],
    [1500, 500, 1500, null],
    [1234.56, 500, 1234.56, null],
    [900, 1000, 5000, 'Minimum withdrawal amount is ₹1000'],
  ])('%d with a minimum of %d and a balance of %d: %j', (amount, minimum, balance, refusal) => {
    expect(withdrawalRefusal(amount, minimum, balance)).toBe(refusal);
  });

  // With a balance of 300 the larger fixed amounts are still offered; `withdrawalRefusal` stops
  // them, not this list.
  it.each([
    [
      500,
      1234.56,
      [
        ['₹500', 500],
        ['₹1000', 1000],
        ['₹2000', 2000],
        ['ALL', 1234.56],
      ],
    ],
    [
      1000,
      300,
      [
        ['₹1000', 1000],
        ['₹1000', 1000],
        ['₹2000', 2000],
        ['ALL', 300],
      ],
    ],
  ])('with a minimum of %d and a balance of %d the quick buttons are %j', (minimum, balance, buttons) => {
    expect(quickWithdrawals(minimum, balance).map(b => [b.label, b.amount])).toEqual(buttons);
  });

  it.each([
    ['PhonePe', 'PhonePe Withdrawal'],
    ['Google Pay', 'Google Pay Withdrawal'],
    ['Bank Transfer', 'Bank Transfer Withdrawal'],
  ] as const)('%s is sent with the details %s', (method, details) => {
    expect(withdrawalBody(700, method)).toEqual({ amount: 700, payment_method: method, payment_details: details });
  });
});

describe('where a withdrawal is paid', () => {
  const none = { bank_name: '', account_holder_name: '', account_number: '', ifsc_code: '', upi_id: '' };
  const bank = { ...none, bank_name: 'State Bank', account_holder_name: 'Demo', account_number: '000123456789', ifsc_code: 'SBIN0001234' };
  const upi = { ...none, upi_id: 'name@bank' };
  // Paytm with only a bank account falls back to it, and a bank transfer with only a UPI id falls
  // back to that. An account number without its IFSC code does not count, which leaves null when
  // there is no UPI id either.
  it.each([
    ['PhonePe', { ...bank, upi_id: 'name@bank' }, 'UPI name@bank'],
    ['Google Pay', upi, 'UPI name@bank'],
    ['Bank Transfer', { ...bank, upi_id: 'name@bank' }, 'A/c ••••6789'],
    ['Paytm', bank, 'A/c ••••6789'],
    ['Bank Transfer', upi, 'UPI name@bank'],
    ['Bank Transfer', { ...bank, ifsc_code: '' }, null],
    ['PhonePe', none, null],
  ] as const)('%s with %j pays to %j', (method, account, shown) => {
    expect(payoutDestination(account, method)).toBe(shown);
  });
});
