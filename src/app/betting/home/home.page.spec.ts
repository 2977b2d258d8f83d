/*
 * Drives the home page's loads and its game opening through fakes, calling the lifecycle hooks by
 * hand in the order Ionic would. The balance, games, notice and banners each have their own rule
 * for a bad or missing answer, and the tests set these side by side. The stored user matters as
 * well: the balance is read from it first and written back after the service replies.
 */
import { TestBed } from '@angular/core/testing';
import { LocalService } from '../../core/local.service';
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { HomePage } from './home.page';
import { DEFAULT_MARQUEE, FALLBACK_BANNER } from './home-rules';

describe('HomePage', () => {
  let fakes: ScreenFakes;
  let local: LocalService;

  beforeEach(() => {
    fakes = provideScreenFakes();
    local = TestBed.inject(LocalService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The order of these answers does not matter; the order of requests is decided by the page and
  // checked from the recorded calls.
  const answerAll = () =>
    fakes.api
      .answer('wallet/balance', { success: true, wallet_balance: '750.25' })
      .answer('games', { success: true, data: [{ id: 2, name: 'Morvani Zentavo', slug: 'zentavo', image: '' }] })
      .answer('settings', { success: true, data: { marquee_text: 'Results at 9' } })
      .answer('banners', { success: true, data: [{ id: 1, image: 'http://x/1.png' }] });

  // Three rounds of four requests are expected: on creation, after the first entry and on the
  // return. The first entry differs in that its round waits for ionViewDidEnter.
  it('loads balance, games, notice and banners on creation and again on each entry, in that order', async () => {
    answerAll();
    const four = ['wallet/balance', 'games', 'settings', 'banners'];
    const page = createScreen(() => new HomePage());
    page.ngOnInit();
    page.ionViewWillEnter();
    // The first entry's loads go out once the screen has been shown and painted.
    expect(fakes.api.calls.map(c => c.path)).toEqual(four);
    page.ionViewDidEnter();
    // The deferred round has no fixed moment here, so the test polls until eight calls are
    // recorded.
    await vi.waitFor(() => expect(fakes.api.calls.map(c => c.path)).toEqual([...four, ...four]));
    // Coming back to the screen loads at once.
    page.ionViewWillEnter();
    expect(fakes.api.calls.map(c => c.path)).toEqual([...four, ...four, ...four]);
    page.ionViewDidEnter();
    // The second ionViewDidEnter must add nothing. A stray deferred round would arrive late, so
    // the pause gives it time to show up before the count of 12 is checked.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(fakes.api.calls).toHaveLength(12);
    expect(page.walletBalance()).toBe('750.25');
    expect(page.games()).toHaveLength(1);
    expect(page.marqueeText()).toBe('Results at 9');
    expect(page.banners()).toEqual([{ id: 1, image: 'http://x/1.png' }]);
  });

  it('shows the cached balance at once, then the service value, written back into the stored user', () => {
    local.setlocal({ name: 'Asha', wallet_balance: 500, referral_code: 'R' }, 'user');
    // Holding the request makes the time before the answer visible. With an immediate answer, the
    // cached 500 would be overwritten before it could be checked.
    fakes.api.hold('wallet/balance');
    const page = createScreen(() => new HomePage());
    page.loadBalance();
    expect(page.walletBalance()).toBe(500);
    fakes.api.settle('wallet/balance', { success: true, wallet_balance: '1250.50' });
    expect(page.walletBalance()).toBe('1250.50');
    // Only the balance changes in the stored user; name and referral code must survive the write.
    // The value stays the text "1250.50", as received.
    expect(local.getlocal('user')).toEqual({ name: 'Asha', wallet_balance: '1250.50', referral_code: 'R' });
  });

  it('keeps ₹0 with no cached balance and a failed request, and fails silently everywhere', () => {
    fakes.api.fail('wallet/balance').fail('games').fail('settings').fail('banners');
    const page = createScreen(() => new HomePage());
    page.ngOnInit();
    expect(page.walletBalance()).toBe(0);
    expect(page.games()).toEqual([]);
    expect(page.marqueeText()).toBe(DEFAULT_MARQUEE);
    expect(page.banners()).toEqual([FALLBACK_BANNER]);
    // These loads start without a tap, so failures go to the console and no toast appears. Each
    // signal keeps its starting value.
    expect(fakes.basic.toasts).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Error fetching balance on home page:', expect.anything());
    expect(console.error).toHaveBeenCalledWith('Error loading games:', expect.anything());
    expect(console.error).toHaveBeenCalledWith('Error loading settings marquee:', expect.anything());
    expect(console.error).toHaveBeenCalledWith('Error loading banners:', expect.anything());
  });

  it('never returns to the built-in notice once the service gave one', () => {
    fakes.api.answer('settings', { success: true, data: { marquee_text: 'First' } });
    const page = createScreen(() => new HomePage());
    page.loadMarquee();
    // An empty text in a successful answer is ignored, so the notice from the first load stays.
    fakes.api.answer('settings', { success: true, data: { marquee_text: '' } });
    page.loadMarquee();
    expect(page.marqueeText()).toBe('First');
  });

  // The "success false" row carries a banner with a picture, which proves that the flag is checked
  // before the list is used.
  it.each([
    ['an empty list', { success: true, data: [] }],
    ['success false', { success: false, data: [{ image: 'x' }] }],
    ['no list', { success: true }],
  ])('falls back to the built-in banner for %s', (_case, answer) => {
    fakes.api.answer('banners', answer);
    const page = createScreen(() => new HomePage());
    page.loadBanners();
    expect(page.banners()).toEqual([FALLBACK_BANNER]);
  });

  // The two answers differ only in the flag. An unsuccessful one says nothing about the games, so
  // the one shown stays; a successful one without a list is taken as no games.
  it('keeps the previous games on an unsuccessful answer and empties on a missing list', () => {
    answerAll();
    const page = createScreen(() => new HomePage());
    page.loadGames();
    fakes.api.answer('games', { success: false });
    page.loadGames();
    expect(page.games()).toHaveLength(1);
    fakes.api.answer('games', { success: true });
    page.loadGames();
    expect(page.games()).toEqual([]);
  });

  // With an empty slug, the prefetch path falls back to "zentavo", while the navigation still
  // carries the empty slug as it came. The board's sessions are requested before the balance.
  it.each([
    ['cora-night', 'games/cora-night/sessions'],
    ['', 'games/zentavo/sessions'],
  ])('opens the session board of a game with its id and slug %j, its first requests sent with the tap', (slug, sessions) => {
    const page = createScreen(() => new HomePage());
    page.openGame({ id: 3, name: 'Cora Night', slug, image: '' });
    expect(fakes.api.prefetched).toEqual([sessions, 'wallet/balance']);
    expect(fakes.router.navigations).toEqual([{ url: '/morvani-zentavo', queryParams: { game_id: 3, game_slug: slug } }]);
  });
});
