/*
 * Runs the withdrawal page's class against fake services: what it loads, which payout destination
 * it names, and how a request goes out and ends. A test queues, holds or fails answers by path on
 * `fakes.api`, calls a lifecycle hook by hand, then reads the page's signals and the recorded
 * toasts, alerts and calls. Answers have to be in place before the hook or tap that asks for them;
 * `hold` and `settle` expose the state in between.
 */
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { WithdrawBalancePage } from './withdraw-balance.page';

describe('WithdrawBalancePage', () => {
  let fakes: ScreenFakes;
  let page: WithdrawBalancePage;

  beforeEach(() => {
    localStorage.clear();
    fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The factory lets the page's field initializers call `inject()`, which works only in an
    // injection context, so the fakes have to be provided first.
    page = createScreen(() => new WithdrawBalancePage());
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the stored balance, then the service balance and minimum, which the checks use', () => {
    localStorage.setItem('dunvelcorauser', JSON.stringify({ name: 'Asha', wallet_balance: '300' }));
    fakes.api.hold('wallet/balance').answer('settings', { success: true, data: { min_withdraw: '1000' } });
    page.ngOnInit();
    expect(page.balance()).toBe(300);
    // The first button follows the minimum of 1000 from the settings, so its label repeats the
    // fixed ₹1000 one; both stay in the list.
    expect(page['quick']().map(b => b.label)).toEqual(['₹1000', '₹1000', '₹2000', 'ALL']);
    fakes.api.settle('wallet/balance', { success: true, wallet_balance: '1500.00' });
    expect(page['balanceText']()).toBe('1500');
    // The stored user keeps the service's text '1500.00', while the screen formats the parsed
    // number and shows 1500.
    expect(JSON.parse(localStorage.getItem('dunvelcorauser') ?? '{}').wallet_balance).toBe('1500.00');
    page.setAmount(2000);
    page.withdraw();
    // 2000 cleared the minimum but exceeded the balance of 1500; 900 is covered by the balance but
    // falls under the minimum of 1000.
    page.setAmount(900);
    page.withdraw();
    expect(fakes.basic.toasts.map(t => t.message)).toEqual(['Insufficient Balance', 'Minimum withdrawal amount is ₹1000']);
    expect(fakes.api.count('withdrawals', 'POST')).toBe(0);
  });

  it('names where the chosen method pays from the saved details, and says when none are saved', () => {
    fakes.api.answer('wallet/balance', { success: true, wallet_balance: '900' }).answer('settings', { success: false });
    fakes.api.answer('user/bank-account', {
      success: true,
      data: { bank_name: 'SBI', account_holder_name: 'Asha', account_number: '000123456789', ifsc_code: 'SBIN0001234', upi_id: 'asha@ok' },
    });
    page.ionViewWillEnter();
    expect(page['destination']()).toBe('UPI asha@ok');
    page.selectMethod('Bank Transfer');
    expect(page['destination']()).toBe('A/c ••••6789');
    // A null `data` means nothing is saved, so this second entry replaces the record with null,
    // whereas a failed load leaves `account` as it was.
    fakes.api.answer('user/bank-account', { success: true, data: null, message: 'No bank details saved yet.' });
    page.ionViewWillEnter();
    expect([page.account(), page['destination']()]).toEqual([null, null]);
  });

  // The rows pass functions because the table is built before `beforeEach` assigns `fakes`; each
  // one runs inside its test.
  it.each([
    ['a failed request', () => fakes.api.fail('user/bank-account', 401, { success: false, message: 'Please sign in to continue.' })],
    ['a list where the record belongs', () => fakes.api.answer('user/bank-account', { success: true, data: [{ upi_id: 'x@y' }] })],
    ['a refusal', () => fakes.api.answer('user/bank-account', { success: false, data: null })],
  ])('says nothing of the destination after %s', (_, arrange) => {
    fakes.api.answer('wallet/balance', { success: true, wallet_balance: '900' }).answer('settings', { success: false });
    arrange();
    page.ionViewWillEnter();
    expect(page.account()).toBeUndefined();
    expect(fakes.basic.toasts).toEqual([]);
    expect(fakes.basic.loaderMessages).toEqual([]);
  });

  it('keeps the balance shown when the service sends none it can read', () => {
    localStorage.setItem('dunvelcorauser', JSON.stringify({ wallet_balance: '800' }));
    fakes.api.answer('wallet/balance', { success: true, wallet_balance: null }).answer('settings', { success: false });
    page.ngOnInit();
    expect(page.balance()).toBe(800);
  });

  it('sends one request per tap while it is outstanding, then clears the amount and fetches the balance again', () => {
    fakes.api.answer('wallet/balance', { success: true, wallet_balance: 1234.56 }).answer('settings', { success: false });
    page.ngOnInit();
    fakes.api.hold('withdrawals');
    // Button 3 is ALL: 1234.56 becomes the text '1234.56' and is parsed back to the same number
    // for the body.
    page.setAmount(page['quick']()[3]!.amount);
    page.selectMethod('Bank Transfer');
    page.withdraw();
    page.withdraw();
    expect(fakes.api.calls.filter(c => c.method === 'POST')).toEqual([
      {
        method: 'POST',
        path: 'withdrawals',
        body: { amount: 1234.56, payment_method: 'Bank Transfer', payment_details: 'Bank Transfer Withdrawal' },
      },
    ]);
    // Set before the held request settles, because success fetches the balance at once; that is
    // the second balance call, after the one from `ngOnInit`.
    fakes.api.answer('wallet/balance', { success: true, wallet_balance: '0.00' });
    fakes.api.settle('withdrawals', { success: true, message: 'Held for payout' });
    expect(fakes.basic.alerts).toEqual([{ header: 'Success', subHeader: 'Request Submitted', message: 'Held for payout' }]);
    expect([page.amount(), page.selectedMethod(), page.balance()]).toEqual(['', 'Bank Transfer', 0]);
    expect(fakes.api.count('wallet/balance')).toBe(2);
    expect(fakes.basic.loaderMessages).toEqual(['Submitting withdrawal request...']);
    expect(fakes.basic.dismisses).toBe(1);
  });

  it.each([
    ['a refusal with a message', { success: false, message: 'Save your bank details first' }, null, 'Save your bank details first'],
    ['a refusal without one', { success: false }, null, 'Withdrawal failed'],
    ['a failure with a message', null, { message: 'Insufficient balance' }, 'Insufficient balance'],
    ['a failure without one', null, null, 'Error communicating with server'],
  ])('after %s keeps the amount and says so, and takes a tap again once that is shown', async (_case, answer, errorBody, toast) => {
    localStorage.setItem('dunvelcorauser', JSON.stringify({ wallet_balance: 5000 }));
    fakes.api.answer('wallet/balance', { success: false }).answer('settings', { success: false });
    page.ngOnInit();
    if (answer) fakes.api.answer('withdrawals', answer);
    else fakes.api.fail('withdrawals', 422, errorBody);
    // Holding the toast open keeps the request busy after its answer, so `submitting` turns false
    // only once the overlay has been shown.
    fakes.basic.holdOverlays();
    // 600 passes the checks: the refused settings leave the minimum at 500, and the stored balance
    // is 5000.
    page.amount.set('600');
    page.withdraw();
    expect(fakes.basic.toasts).toEqual([{ message: toast, color: 'danger' }]);
    expect([page.amount(), page.submitting()]).toEqual(['600', true]);
    await fakes.basic.showOverlays();
    expect(page.submitting()).toBe(false);
    expect(fakes.basic.dismisses).toBe(1);
  });
});
