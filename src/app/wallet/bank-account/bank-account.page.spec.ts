/*
 * Checks that BankAccountPage fills its fields from the service, posts them back unchanged, and
 * words each outcome properly. Typing is simulated through the protected edit method, and results
 * are read from details(), the recorded calls, and the toasts and alerts.
 */
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { BankAccountPage } from './bank-account.page';

/**
 * The account number is text with leading zeros, which a conversion to a number anywhere on the
 * way would lose.
 */
const SAVED = { bank_name: 'SBI', account_holder_name: 'Asha', account_number: '000123', ifsc_code: 'SBIN0000001', upi_id: 'asha@upi' };
/**
 * A real input element is needed, because edit takes the value only from an HTMLInputElement and
 * would otherwise store an empty string.
 */
const input = (value: string) => ({ target: Object.assign(document.createElement('input'), { value }) }) as unknown as Event;

describe('BankAccountPage', () => {
  let fakes: ScreenFakes;
  let page: BankAccountPage;

  beforeEach(() => {
    fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page = createScreen(() => new BankAccountPage());
  });
  afterEach(() => vi.restoreAllMocks());

  it('fills the fields on creation and replaces unsaved typing on the next entry', () => {
    fakes.api.answer('user/bank-account', { success: true, data: SAVED });
    page.ngOnInit();
    expect(page.details()).toEqual(SAVED);
    page['edit']('bank_name', input('Typed, not saved'));
    page.ionViewWillEnter();
    // The saved value wins over the unsaved typing, since every entry loads again and fills all
    // the fields.
    expect(page.bankName()).toBe('SBI');
    // One dismissal for each of the two loads.
    expect(fakes.basic.dismisses).toBe(2);
  });

  it.each([
    ['a refusal', (f: ScreenFakes) => f.api.answer('user/bank-account', { success: false, data: SAVED }), []],
    ['no saved record', (f: ScreenFakes) => f.api.answer('user/bank-account', { success: true, data: null }), []],
    ['a failed request', (f: ScreenFakes) => f.api.fail('user/bank-account'), ['Failed to load bank details']],
  ])('keeps the fields as they are after %s', (_case, arrange, toasts) => {
    arrange(fakes);
    page['edit']('upi_id', input('me@upi'));
    page.ngOnInit();
    // The refusal carries a full record, yet the fields do not take it: success false outweighs
    // the data.
    expect(page.details()).toEqual({ bank_name: '', account_holder_name: '', account_number: '', ifsc_code: '', upi_id: 'me@upi' });
    // Only a failed request is told to the player; a refusal and a missing record pass silently.
    expect(fakes.basic.toasts.map(t => t.message)).toEqual(toasts);
    expect(fakes.basic.dismisses).toBe(1);
  });

  it('posts the five fields exactly as typed, leading zeros and blanks kept', () => {
    fakes.api.answer('user/bank-account', { success: true });
    page['edit']('account_number', input('000123'));
    page['edit']('ifsc_code', input(' sbin '));
    page.saveDetails();
    // The last call is the save; the blanks around ' sbin ' and its lower case reach the service
    // untouched.
    expect(fakes.api.calls.at(-1)).toEqual({
      method: 'POST',
      path: 'user/bank-account',
      body: { bank_name: '', account_holder_name: '', account_number: '000123', ifsc_code: ' sbin ', upi_id: '' },
    });
  });

  it.each([
    [{ success: true, message: 'Updated' }, null, ['Updated'], []],
    [{ success: true }, null, ['Bank details saved successfully.'], []],
    [{ success: false, message: 'IFSC looks wrong' }, null, [], ['IFSC looks wrong']],
    [{ success: false }, null, [], ['Failed to save details']],
    [null, { message: 'Account number too long' }, [], ['Account number too long']],
    [null, null, [], ['Error saving details']],
  ])('answers %j / error %j with alerts %j, toasts %j and keeps the typed values', (answer, errorBody, alerts, toasts) => {
    if (answer) fakes.api.answer('user/bank-account', answer);
    else fakes.api.fail('user/bank-account', 422, errorBody);
    page['edit']('bank_name', input('HDFC'));
    page.saveDetails();
    expect(fakes.basic.alerts.map(a => a.message)).toEqual(alerts);
    expect(fakes.basic.toasts.map(t => t.message)).toEqual(toasts);
    // The typed name stays on screen after success, refusal and failure alike, so a rejected save
    // can be corrected without typing it again.
    expect(page.bankName()).toBe('HDFC');
    expect(fakes.basic.dismisses).toBe(1);
  });
});
