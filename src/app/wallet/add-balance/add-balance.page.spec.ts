/*
 * Drives the deposit screen's class directly, with fakes in place of the service, the toasts,
 * alerts and overlays. A test first scripts the answers, then calls the hooks or taps the page's
 * methods, and last reads its signals and the calls and messages the fakes recorded. Fakes,
 * storage and page are made anew for each test, so no pause, limit or request carries over. The
 * order inside a test matters: an answer has to be scripted before the call that asks for it.
 */
import { environment } from '../../../environments/environment';
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { AddBalancePage } from './add-balance.page';
import { LIMIT_KINDS } from '../../core/records';

describe('AddBalancePage', () => {
  let fakes: ScreenFakes;
  let page: AddBalancePage;

  // The fakes come before the page because its field initialisers inject the services as soon as
  // it is built. Failed loads log through console.error, which is silenced here and restored after
  // each test.
  beforeEach(() => {
    localStorage.clear();
    fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page = createScreen(() => new AddBalancePage());
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads the balance and the settings on creation and on each entry, storing the balance', () => {
    localStorage.setItem('dunvelcorauser', JSON.stringify({ name: 'Asha', wallet_balance: '100.00' }));
    fakes.api.answer('wallet/balance', { success: true, wallet_balance: '1500.00' });
    fakes.api.answer('settings', {
      success: true,
      data: { min_deposit: '500', contact_number: '9123456789', upi_qr_code: 'http://h/media/qr.png' },
    });
    // Both hooks load the balance and the settings, so one visit asks twice for each.
    page.ngOnInit();
    page.ionViewWillEnter();
    expect(fakes.api.count('wallet/balance')).toBe(2);
    expect(fakes.api.count('settings')).toBe(2);
    expect(page['balanceText']()).toBe('₹ 1500.00');
    // Only the balance of the stored user changes; the name beside it has to survive the write.
    expect(JSON.parse(localStorage.getItem('dunvelcorauser') ?? '{}')).toEqual({ name: 'Asha', wallet_balance: '1500.00' });
    // The minimum arrives as the text '500' and is used as a number: 500 put before 500, 1000,
    // 2000, 5000 collapses to four amounts.
    expect(page.quickAmount()).toEqual([500, 1000, 2000, 5000]);
    expect(page.upiNumber()).toBe('9123456789');
    expect(page['qrPicture']()).toBe('http://h/media/qr.png');
  });

  describe('what the service will refuse, told before the player pays', () => {
    // Every kind as the service sends it, the daily deposit limit as given.
    const none = { amount: null, used: '0.00', left: null, pending: null };
    // Builds a whole limits answer. The daily limit is spread after the empty kinds so that it
    // replaces its own entry, and the pause fields sit beside the limits, not inside them.
    const limits = (paused: object, daily: object | null) => ({
      success: true,
      data: {
        limits: { ...Object.fromEntries(LIMIT_KINDS.map(kind => [kind, none])), ...(daily ? { deposit_daily: daily } : {}) },
        reality_check_minutes: null,
        ...paused,
      },
    });
    const PAUSE = { paused_until: '2027-01-06T04:30:00.000Z', paused_until_text: '6 Jan 2027, 10:00 AM' };
    // Runs after the outer beforeEach, which has emptied storage and already built the page, so
    // the token set here is still there when the page is entered.
    beforeEach(() => {
      localStorage.setItem('dunvelcoratoken', JSON.stringify('token-1'));
      fakes.api.answer('settings', { success: false });
    });

    // In each row one answer tells the pause and the other is refused, which proves that either
    // source is enough alone.
    it.each([
      ['the balance', { success: true, wallet_balance: '500.00', data: { wallet_balance: '500.00', ...PAUSE } }, { success: false }],
      ['the limits', { success: false }, limits(PAUSE, null)],
    ])('a pause that %s tells takes the place of the form', (_, balance, limitsAnswer) => {
      fakes.api.answer('user/limits', limitsAnswer).answer('wallet/balance', balance);
      page.ionViewWillEnter();
      expect(page['pausedLine']()).toBe('Play is paused until 6 Jan 2027, 10:00 AM.');
    });

    it('says what the daily limit leaves, and nothing once a later answer tells no limit and no pause', () => {
      fakes.api.answer('wallet/balance', { success: true, wallet_balance: '500.00', data: { wallet_balance: '500.00' } });
      fakes.api.answer('user/limits', limits({}, { amount: '2000.00', used: '1500.00', left: '500.00', pending: null }));
      page.ionViewWillEnter();
      // With 500 left of 2000 the line is written; without a pause the form keeps its place.
      expect([page['pausedLine'](), page['limitLines']()]).toEqual([null, ['Your daily deposit limit is ₹2,000; ₹500 is left today.']]);
      // The second answer has null amounts for every kind, so each deposit window is skipped and
      // the earlier line has to go.
      fakes.api.answer('user/limits', limits({}, null));
      page.ionViewWillEnter();
      expect(page['limitLines']()).toEqual([]);
      expect(fakes.api.count('user/limits')).toBe(2);
    });

    // The faults are functions because the table is built while the tests are being collected,
    // before beforeEach has assigned the fakes.
    it.each([
      ['a failure', () => fakes.api.fail('user/limits', 401, { success: false, message: 'Please sign in to continue.' })],
      ['a refusal', () => fakes.api.answer('user/limits', { success: false, message: 'No' })],
      ['a record of nothing', () => fakes.api.answer('user/limits', { success: true, data: null })],
    ])('after %s of the limits the form stays as it is, and nothing is said', (_, fault) => {
      fakes.api.answer('wallet/balance', { success: false });
      fault();
      page.ionViewWillEnter();
      expect([page['pausedLine'](), page['limitLines'](), fakes.basic.toasts]).toEqual([null, [], []]);
    });

    it('never shows a pause told to another sign-in', () => {
      fakes.api.answer('wallet/balance', { success: false }).answer('user/limits', limits(PAUSE, null));
      page.ionViewWillEnter();
      localStorage.setItem('dunvelcoratoken', JSON.stringify('token-2'));
      // A browser sends the storage event only to other documents, never to the one that wrote, so
      // the test raises it by hand to stand for a sign-in in another tab.
      window.dispatchEvent(new StorageEvent('storage', { key: 'dunvelcoratoken' }));
      expect(page['pausedLine']()).toBeNull();
    });
  });

  // The refusal carries a usable number and minimum on purpose: values in a refused answer must
  // not be taken over.
  it.each([
    ['empty settings fields', { success: true, data: { contact_number: '', upi_qr_code: '' } }],
    ['a refusal', { success: false, data: { contact_number: '9123456789', min_deposit: 900 } }],
    ['settings that are no record', { success: true, data: [] }],
  ])('keeps the packaged payment number, picture and minimum after %s', (_case, answer) => {
    fakes.api.answer('wallet/balance', { success: false }).answer('settings', answer);
    page.ngOnInit();
    expect(page.upiNumber()).toBe(environment.defaultPaymentNumber);
    expect(page['qrPicture']()).toBe('assets/images/gpay-qr.png');
    expect(page.quickAmount()).toEqual([200, 500, 1000, 2000, 5000]);
    expect(page['balanceText']()).toBe('₹ 0');
  });

  it('checks the amount against the service minimum before the reference, and posts nothing refused', () => {
    fakes.api.answer('wallet/balance', { success: false }).answer('settings', { success: true, data: { min_deposit: 700 } });
    page.ngOnInit();
    // 500 is under the minimum of 700 and the reference is empty too, yet only the minimum is
    // told. At 700 the amount passes and the reference is refused.
    page.selectAmount(500);
    page.submitBalance();
    page.selectAmount(700);
    page.submitBalance();
    expect(fakes.basic.toasts).toEqual([
      { message: 'Minimum deposit amount is ₹700.', color: 'danger' },
      { message: 'Please enter UTR / Transaction ID.', color: 'danger' },
    ]);
    expect(fakes.api.count('deposits', 'POST')).toBe(0);
  });

  it('sends one request per tap while it is outstanding, then clears the amount and the reference', async () => {
    // Holding the answer keeps the first request outstanding, so the second tap meets the busy
    // flag and returns early.
    fakes.api.hold('deposits');
    page.amount.set('250');
    // Only a reference that is exactly empty is refused; two blanks pass and are posted untrimmed.
    page.transactionId.set('  ');
    page.selectMethod('Bank');
    page.submitBalance();
    page.submitBalance();
    expect(fakes.api.calls.filter(c => c.method === 'POST')).toEqual([
      { method: 'POST', path: 'deposits', body: { amount: 250, transaction_id: '  ', payment_method: 'Bank' } },
    ]);
    fakes.api.settle('deposits', { success: true });
    expect(fakes.basic.alerts).toEqual([
      { header: 'Success', subHeader: 'Request Submitted', message: 'Deposit request submitted successfully.' },
    ]);
    expect([page.amount(), page.transactionId(), page.paymentMethod()]).toEqual(['', '', 'Bank']);
    expect(fakes.api.count('wallet/balance')).toBe(0);
    // The alert's promise is returned to the request, so the screen stays busy until the alert is
    // shown; a tap before this would send nothing.
    await fakes.basic.showOverlays();
    page.amount.set('300');
    page.transactionId.set('UTR2');
    page.submitBalance();
    expect(fakes.api.count('deposits', 'POST')).toBe(2);
    expect(fakes.basic.dismisses).toBe(1);
  });

  // A null answer stands for a failed request, with the next column as its error body. The
  // service's own message wins over the screen's words in both cases.
  it.each([
    ['a refusal with a message', { success: false, message: 'Duplicate UTR' }, null, 'Duplicate UTR'],
    ['a refusal without one', { success: false }, null, 'Submission failed'],
    ['a failure with a message', null, { success: false, message: 'Too many requests' }, 'Too many requests'],
    ['a failure without one', null, null, 'Error communicating with server'],
  ])('after %s keeps the entries and says so, and takes a tap again once that is shown', async (_case, answer, errorBody, toast) => {
    if (answer) fakes.api.answer('deposits', answer);
    else fakes.api.fail('deposits', 500, errorBody);
    // With overlays held, the toast is asked for but not yet shown, which makes the time between
    // visible: submitting is still true although the answer is in.
    fakes.basic.holdOverlays();
    page.amount.set('250');
    page.transactionId.set('UTR1');
    page.submitBalance();
    expect(fakes.basic.toasts).toEqual([{ message: toast, color: 'danger' }]);
    expect([page.amount(), page.transactionId(), page.submitting()]).toEqual(['250', 'UTR1', true]);
    await fakes.basic.showOverlays();
    expect(page.submitting()).toBe(false);
    expect(fakes.basic.dismisses).toBe(1);
  });

  it('says the number is copied whatever the clipboard does', () => {
    page.copyUPI();
    expect(fakes.basic.toasts).toEqual([{ message: 'UPI Number Copied', color: 'success' }]);
  });
});
