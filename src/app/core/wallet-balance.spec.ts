/*
 * Runs a balance refresh against the real LocalService and PlayPause, with a fake service in place
 * of ApiService. Each test stores a player, decides what the service answers and when, then
 * compares the balances handed to the callback with what the store holds afterwards. The order
 * counter in the module under test lives on from test to test, so the tests rely on the order of
 * requests and not on ticket values.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { FakeApi } from '../testing/fakes';
import { ApiService } from './api.service';
import { LocalService, PlayPause } from './local.service';
import { refreshWalletBalance } from './wallet-balance';

describe('refreshWalletBalance', () => {
  let api: FakeApi;
  let local: LocalService;
  let shown: (number | string)[];

  beforeEach(() => {
    localStorage.clear();
    api = new FakeApi();
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    local = TestBed.inject(LocalService);
    shown = [];
  });

  const refresh = () => refreshWalletBalance(api as unknown as ApiService, local, b => shown.push(b));

  it("shows the cached balance, then the service's, which it stores", () => {
    local.setlocal({ name: 'Asha', wallet_balance: '100.00' }, 'user');
    api.answer('wallet/balance', { success: true, wallet_balance: '250.50' });
    refresh();
    // The cached balance is shown before the request goes out and the service's after the answer;
    // the name surviving below shows that only the balance is rewritten.
    expect(shown).toEqual(['100.00', '250.50']);
    expect(local.user()).toEqual({ name: 'Asha', wallet_balance: '250.50' });
  });

  it.each([
    ['null', { success: true, wallet_balance: null }],
    ['missing', { success: true, data: {} }],
    ['a list', { success: true, wallet_balance: [1] }],
    ['a text', { success: true, wallet_balance: 'text' }],
    ['refused', { success: false, wallet_balance: '9.00' }],
  ])('a balance that is %s changes neither the view nor the cache', (_case, answer) => {
    // The first four answers succeed without a readable balance; the refused one carries a
    // readable 9.00, so only its success flag can stop it.
    local.setlocal({ name: 'Asha', wallet_balance: '100.00' }, 'user');
    api.answer('wallet/balance', answer);
    refresh();
    expect(shown).toEqual(['100.00']);
    expect(local.user()).toEqual({ name: 'Asha', wallet_balance: '100.00' });
  });

  it('drops an answer that arrives after the answer of a later request, from the view and the cache', () => {
    local.setlocal({ name: 'Asha', wallet_balance: '100.00' }, 'user');
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    // Each call gets its own open stream, so the second request can be answered before the first.
    vi.spyOn(api, 'getdata').mockReturnValueOnce(first).mockReturnValueOnce(second);
    refresh();
    refresh();
    second.next({ success: true, wallet_balance: '250.50' });
    first.next({ success: true, wallet_balance: '1111.00' });
    // Both refreshes show the cached 100.00 before either answer; then 250.50 takes the later
    // ticket, and 1111.00, holding the earlier one, is dropped.
    expect(shown).toEqual(['100.00', '100.00', '250.50']);
    expect(local.user().wallet_balance).toBe('250.50');
  });

  it('shows nothing at first when the cached balance is unreadable', () => {
    local.setlocal({ wallet_balance: 'n/a' }, 'user');
    // The request stays unanswered, so only the cached step could have shown something.
    api.hold('wallet/balance');
    refresh();
    expect(shown).toEqual([]);
  });

  describe('the pause the balance tells', () => {
    const PAUSE = { paused_until: '2027-01-06T04:30:00.000Z', paused_until_text: '6 Jan 2027, 10:00 AM' };
    let pause: PlayPause;
    const refreshWithPause = () => refreshWalletBalance(api as unknown as ApiService, local, b => shown.push(b), undefined, pause);

    beforeEach(() => {
      local.setlocal('token-1', 'token');
      pause = TestBed.inject(PlayPause);
    });

    it('is learnt with the balance, and forgotten when a later balance tells none', () => {
      api.answer('wallet/balance', { success: true, wallet_balance: '5.00', data: { wallet_balance: '5.00', ...PAUSE } });
      refreshWithPause();
      expect(pause.line()).toBe('Play is paused until 6 Jan 2027, 10:00 AM.');
      // This answer succeeds without the pause fields, so learning from it must clear the pause
      // learnt before.
      api.answer('wallet/balance', { success: true, wallet_balance: '5.00', data: { wallet_balance: '5.00' } });
      refreshWithPause();
      expect(pause.pause()).toBeNull();
    });

    it('is not learnt from a refusal or from an answer older than one already taken', () => {
      api.answer('wallet/balance', { success: false, data: PAUSE });
      refreshWithPause();
      expect(pause.pause()).toBeNull();
      const first = new Subject<unknown>();
      const second = new Subject<unknown>();
      api.answer('wallet/balance', () => first);
      refreshWithPause();
      api.answer('wallet/balance', () => second);
      refreshWithPause();
      second.next({ success: true, wallet_balance: '5.00', data: { wallet_balance: '5.00' } });
      // The older answer does carry a pause, so a null afterwards shows that its ticket was
      // refused before anything was learnt.
      first.next({ success: true, wallet_balance: '5.00', data: { wallet_balance: '5.00', ...PAUSE } });
      expect(pause.pause()).toBeNull();
    });

    it('is shown only to the sign-in it was told to', () => {
      api.answer('wallet/balance', { success: true, wallet_balance: '5.00', data: { wallet_balance: '5.00', ...PAUSE } });
      refreshWithPause();
      // No refresh runs after the token changes, so the change alone must hide the pause.
      local.setlocal('token-2', 'token');
      expect(pause.pause()).toBeNull();
      local.dellocal('token');
      expect(pause.pause()).toBeNull();
    });
  });
});
