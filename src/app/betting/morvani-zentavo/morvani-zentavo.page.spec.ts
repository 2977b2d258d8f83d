/*
 * Drives the session board page against a faked service, router and loader, with a clock that
 * moves only when a test advances it. Each test registers its answers first, because open()
 * already sends the requests, then reads the page's signals or the fakes' records. Session status,
 * progress and the live session follow from the clock, so the tests move time and check that no
 * further request is sent.
 */
import { TestBed } from '@angular/core/testing';
import { LocalService } from '../../core/local.service';
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { MorvaniZentavoPage } from './morvani-zentavo.page';

/**
 * At the starting time of 10:20:30 the first two sessions overlap and are both live, the third is
 * upcoming and 'Early' has ended. 'Early' stands last although it starts first, which shows that
 * the page keeps the service's order.
 */
const SESSIONS = [
  { id: 11, name: '1st Session', start: '10:00 AM', end: '10:30 AM' },
  { id: 12, name: '2nd Session', start: '10:15 AM', end: '11:00 AM' },
  { id: 13, name: '3rd Session', start: '11:30 AM', end: '12:00 PM' },
  { id: 10, name: 'Early', start: '9:00 AM', end: '9:30 AM' },
];

describe('MorvaniZentavoPage', () => {
  let fakes: ScreenFakes;
  let page: MorvaniZentavoPage;

  beforeEach(() => {
    // Date is faked together with the timers, so advancing them also moves the time the page
    // reads.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 10, 20, 30));
    fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Runs before the real timers return, so that the page's interval is cleared by the same fake
    // clock that made it.
    page?.ngOnDestroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The route parameters have to be in place before the page is created. The zero advance runs
  // timers that are already due between creation and the first entry.
  const open = (params: Record<string, string> = {}) => {
    fakes.route.set(params);
    page = createScreen(() => new MorvaniZentavoPage());
    page.ngOnInit();
    vi.advanceTimersByTime(0);
    page.ionViewWillEnter();
    return page;
  };

  it('opened without parameters loads the main game and passes game 2 on', () => {
    fakes.api.answer('games/zentavo/sessions', { success: true, game_name: '', data: SESSIONS });
    open();
    // Creation and the first entry together send one sessions request, not two.
    expect(fakes.api.count('games/zentavo/sessions')).toBe(1);
    expect(page.gameName()).toBe('Morvani Zentavo');
    // The third session is still upcoming, yet it can be opened.
    page.playNow(page.sessions()[2]!);
    expect(fakes.router.navigations).toEqual([
      { url: '/game-selection', queryParams: { game_id: 2, session_id: 13, session_name: '3rd Session', game_slug: 'zentavo' } },
    ]);
  });

  // Left unescaped, the slashes and the '?' would turn the request into one for another path.
  it('puts the slug into the path as one segment', () => {
    fakes.api.answer('games/a%2F..%2Fbids%3Fx%3D1/sessions', { success: true, data: [] });
    open({ game_id: '3', game_slug: 'a/../bids?x=1' });
    expect(fakes.api.calls.map(c => c.path)).toContain('games/a%2F..%2Fbids%3Fx%3D1/sessions');
  });

  it('marks statuses at once, shows the first live session, and moves on at minute boundaries without a reload', async () => {
    fakes.api.answer('games/dunvel-star/sessions', { success: true, game_name: 'Dunvel Star', data: SESSIONS });
    open({ game_id: '1', game_slug: 'dunvel-star' });
    expect(page.gameName()).toBe('Dunvel Star');
    expect(page.sessions().map(s => s.status)).toEqual(['live', 'live', 'upcoming', 'closed']);
    expect(page.liveSession()?.id).toBe(11);
    // Whole minutes count, not seconds: at 10:20 of 10:00 to 10:30, 20 of 30 minutes give 67
    // percent. The second session has run 5 of its 45 minutes, which gives 11.
    expect(page.sessions()[0]).toMatchObject({ progress: 67, remaining: '10 min' });
    expect(page.sessions()[1]).toMatchObject({ progress: 11, remaining: '40 min' });

    await vi.advanceTimersByTimeAsync(11 * 60_000); // 10:31:30
    expect(page.sessions().map(s => s.status)).toEqual(['closed', 'live', 'upcoming', 'closed']);
    expect(page.liveSession()?.id).toBe(12);
    // The second session ended at 11:00 and the third starts at 11:30, so none is live in between.
    await vi.advanceTimersByTimeAsync(30 * 60_000); // 11:01:30
    expect(page.liveSession()).toBeUndefined();
    expect(fakes.api.count('games/dunvel-star/sessions')).toBe(1);
  });

  it('sets a row anew only when its texts change; a tick inside the same minute sets none', async () => {
    fakes.api.answer('games/zentavo/sessions', { success: true, data: SESSIONS });
    open();
    // Standings are compared by identity: an unchanged row has to keep the very same object, not
    // an equal copy.
    const standings = () => page['rows']().map(row => row.standing());
    const first = standings();
    await vi.advanceTimersByTimeAsync(20_000); // 10:20:50
    expect(standings().every((s, i) => s === first[i])).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000); // 10:21:10: the two live sessions have a minute less
    expect(standings().map((s, i) => s === first[i])).toEqual([false, false, true, true]);
    expect(page['rows']().map(row => row.id)).toEqual([11, 12, 13, 10]);
  });

  it("sets a row anew when a reload brings its session's result", () => {
    fakes.api.answer('games/zentavo/sessions', { success: true, data: SESSIONS });
    open();
    const before = page['rows']().map(row => row.standing());
    fakes.api.answer('games/zentavo/sessions', {
      success: true,
      data: SESSIONS.map(s => (s.id === 10 ? { ...s, result: { patti: '145', single_number: '0' } } : s)),
    });
    // The clock has not moved since open(), so only the row that gained a result may differ, even
    // though the reload delivers the whole list again.
    page.loadSessions();
    const after = page['rows']().map(row => row.standing());
    expect(after.map((s, i) => s === before[i])).toEqual([true, true, true, false]);
    expect(after[3]).toMatchObject({ status: 'closed', result: '145-0' });
  });

  it('does nothing when a closed session is tapped', () => {
    fakes.api.answer('games/zentavo/sessions', { success: true, data: SESSIONS });
    open();
    // Index 3 is 'Early', which ended at 9:30.
    page.playNow(page.sessions()[3]!);
    expect(fakes.router.navigations).toEqual([]);
  });

  it('shows the loader around the sessions request and keeps the list on failure, logging only', () => {
    fakes.api.answer('games/zentavo/sessions', { success: true, game_name: 'MZ', data: SESSIONS });
    open();
    fakes.api.fail('games/zentavo/sessions');
    // Entering again sends a second request, which fails; the loader still has to be dismissed as
    // often as it was shown.
    page.ionViewWillEnter();
    expect(fakes.basic.loaderMessages).toEqual(['Please wait...', 'Please wait...']);
    expect(fakes.basic.dismisses).toBe(2);
    expect(page.sessions()).toHaveLength(4);
    expect(page.gameName()).toBe('MZ');
    expect(console.error).toHaveBeenCalledWith('Error loading sessions:', expect.anything());
    expect(fakes.basic.toasts).toEqual([]);
  });

  it('shows the cached balance, then the fetched one, stored back with the other fields', () => {
    const local = TestBed.inject(LocalService);
    local.setlocal({ name: 'Asha', referral_code: 'R' }, 'user');
    // Holding the balance answer back makes the state before it visible: the stored user has no
    // balance yet, so 0 shows. The answer then arrives as text and stays text.
    fakes.api.hold('wallet/balance').answer('games/zentavo/sessions', { success: true, data: [] });
    open();
    expect(page.balance()).toBe(0);
    fakes.api.settle('wallet/balance', { success: true, wallet_balance: '1500.00' });
    expect(page.balance()).toBe('1500.00');
    expect(local.getlocal('user')).toEqual({ name: 'Asha', referral_code: 'R', wallet_balance: '1500.00' });
  });

  it('stops its ticker when destroyed', async () => {
    fakes.api.answer('games/zentavo/sessions', { success: true, data: SESSIONS });
    open();
    // The spy is set after opening, so it counts just the ticks that follow, one a second.
    const spy = vi.spyOn(page, 'updateSessions');
    await vi.advanceTimersByTimeAsync(3000);
    expect(spy).toHaveBeenCalledTimes(3);
    // afterEach destroys the page once more, so ngOnDestroy has to bear a second call.
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(spy).toHaveBeenCalledTimes(3);
  });
});
