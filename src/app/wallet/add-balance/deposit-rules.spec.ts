import { parsePaymentSettings } from '../../core/records/wallet';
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
    expect(depositRefusal(amount, minimum, reference)).toBe(refusal);
  });

  it.each([
    [{ min_deposit: '500', contact_number: '', upi_qr_code: '' }, { minDeposit: 500 }],
    [
      { min_deposit: 150.5, contact_number: '9123456789', upi_qr_code: 'http://x/qr.png' },
      { minDeposit: 150.5, contactNumber: '9123456789', upiQrCode: 'http://x/qr.png' },
    ],
    [{ min_deposit: null, min_withdraw: 'abc' }, {}],
    [{ min_deposit: '0', min_withdraw: '-5' }, {}],
    [{ min_withdraw: '1000.00' }, { minWithdraw: 1000 }],
  ])('reads the settings %j as %j', (data, settings) => {
    expect(parsePaymentSettings(data)).toEqual(settings);
  });

  it('reads settings that are no record as none', () => {
    expect(parsePaymentSettings([{ min_deposit: 1 }])).toBeNull();
  });
});
