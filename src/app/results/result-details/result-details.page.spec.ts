/*
 * Drives the page class through faked route parameters, service answers and loader calls. A load
 * asks for the sessions by the game's slug and then for the results by its id and date, so a full
 * load needs an answer to both requests. Loaders raised and dismissed are counted, because a load
 * that ends early, fails or is outdated must still take down the one it raised.
 */
import { localDateText } from '../../core/format/dates';
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { ResultDetailsPage } from './result-details.page';

const SESSIONS = {
  success: true,
  data: [
    { id: 1, name: 'Morning' },
    { id: 2, name: 'Noon' },
  ],
};
/**
 * Only session 1 gets numbers, so Noon, the second session, stands for a card without a result.
 */
const resultsOf = (single: string) => ({ success: true, data: [{ gamesession_id: 1, single_number: single, patti: '145' }] });

describe('ResultDetailsPage', () => {
  let fakes: ScreenFakes;
  let page: ResultDetailsPage;

  beforeEach(() => {
    localStorage.clear();
    fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const open = (params: Record<string, string> = {}) => {
    fakes.route.set(params);
    // The page is constructed directly, so ngOnInit has to be called by hand; the first load
    // starts there, with the route parameters already set.
    page = createScreen(() => new ResultDetailsPage());
    page.ngOnInit();
  };

  it('without query parameters loads the main game for today', () => {
    const today = localDateText(new Date());
    fakes.api.answer('games/zentavo/sessions', SESSIONS).answer(`results?game_id=1&date=${today}`, resultsOf('0'));
    open();
    expect(page['title']()).toBe('Game Results Details');
    // A published 0 must read as a number and not as a missing result, which shows as '--'.
    expect(page.rows().map(r => [r.session_name, r.single, r.jodi])).toEqual([
      ['Morning', '0', '0-'],
      ['Noon', '--', '--'],
    ]);
    expect(fakes.basic.loaderMessages).toEqual(['Loading results...']);
    expect(fakes.basic.dismisses).toBe(1);
  });

  it('reads the game from the query, escapes the slug, shows the stored balance and keeps the date on a new game', () => {
    localStorage.setItem('dunvelcorauser', JSON.stringify({ name: 'A', wallet_balance: '1250.50' }));
    // The slash in the slug a/b must be sent as %2F, or it would split the path into one more
    // segment.
    fakes.api.answer('games/a%2Fb/sessions', SESSIONS).answer('results?game_id=7&date=2025-01-05', resultsOf('3'));
    fakes.api.answer('games/other/sessions', SESSIONS).answer('results?game_id=8&date=2025-01-05', resultsOf('4'));
    open({ game_id: '7', game_name: 'Night', game_slug: 'a/b' });
    // The time after the date is cut off, so the request and the heading use 2025-01-05 alone.
    page.changeDate('2025-01-05T10:30');
    expect(page['heading']()).toBe('05 Jan 2025');
    expect(page['balanceText']()).toBe('₹1250.50');
    // New parameters on the open page start another load through the same subscription, without
    // setting the date back to today.
    fakes.route.set({ game_id: '8', game_slug: 'other' });
    expect(page.selectedDate()).toBe('2025-01-05');
    expect(page.rows()[0]?.single).toBe('4');
    // Three loads: the opening one, the date change and the new game.
    expect(fakes.basic.presents).toBe(3);
    expect(fakes.basic.dismisses).toBe(3);
  });

  it("opens the game's chart of the last 30 days with its id and name", () => {
    fakes.api.answer('games/night/sessions', SESSIONS);
    open({ game_id: '7', game_name: 'Night', game_slug: 'night' });
    page.openChart();
    // The id comes in as the text '7' and leaves as the number 7.
    expect(fakes.router.navigations).toEqual([{ url: '/results-chart', queryParams: { game_id: 7, game_name: 'Night' } }]);
  });

  it('keeps the cards of the date shown when an earlier date answers last', () => {
    fakes.api.answer('games/zentavo/sessions', SESSIONS);
    const today = `results?game_id=1&date=${localDateText(new Date())}`;
    // All three loads stay open at once, so the newest can be settled first.
    fakes.api.hold(today).hold('results?game_id=1&date=2025-01-05').hold('results?game_id=1&date=2025-01-06');
    open();
    page.changeDate('2025-01-05');
    page.changeDate('2025-01-06');
    fakes.api.settle('results?game_id=1&date=2025-01-06', resultsOf('6'));
    fakes.api.settle('results?game_id=1&date=2025-01-05', resultsOf('5'));
    // The oldest load fails last: its loader is dismissed, but its error raises no toast.
    fakes.api.reject(today);
    expect(page['heading']()).toBe('06 Jan 2025');
    expect(page.rows()[0]?.single).toBe('6');
    expect(fakes.basic.toasts).toEqual([]);
    expect(fakes.basic.presents).toBe(3);
    expect(fakes.basic.dismisses).toBe(3);
  });

  // Trouble with the sessions ends the load after one request; the results are asked for only once
  // the sessions are in.
  it.each([
    ['sessions refused', { success: false }, null, 'Failed to load sessions', 1],
    ['sessions failing', 'fail', null, 'Error loading sessions', 1],
    ['results refused', SESSIONS, { success: false }, 'Failed to load results', 2],
    ['results failing', SESSIONS, 'fail', 'Error loading results', 2],
  ])('with %s keeps the earlier cards and says so', (_case, sessions, results, toast, requests) => {
    // This date supplies the cards that the failed load for the 9th must leave alone, although the
    // heading already moves to the 9th.
    fakes.api.answer('games/zentavo/sessions', SESSIONS).answer('results?game_id=1&date=2025-01-05', resultsOf('5'));
    open();
    page.changeDate('2025-01-05');
    if (sessions === 'fail') fakes.api.fail('games/zentavo/sessions');
    else fakes.api.answer('games/zentavo/sessions', sessions);
    if (results === 'fail') fakes.api.fail('results?game_id=1&date=2025-01-09');
    else if (results) fakes.api.answer('results?game_id=1&date=2025-01-09', results);
    const before = fakes.api.calls.length;
    page.changeDate('2025-01-09');
    expect(fakes.api.calls.length - before).toBe(requests);
    expect(page.rows()[0]?.single).toBe('5');
    expect(page['heading']()).toBe('09 Jan 2025');
    expect(fakes.basic.toasts.at(-1)).toEqual({ message: toast, color: 'danger' });
    expect(fakes.basic.dismisses).toBe(fakes.basic.presents);
  });

  it('loads nothing when the date field is cleared, and changes no date on a tab change', () => {
    fakes.api.answer('games/zentavo/sessions', SESSIONS);
    open();
    const calls = fakes.api.calls.length;
    const date = page.selectedDate();
    // An empty field yields no date, so nothing is set or sent; the tab change after it only
    // switches the view of rows already loaded.
    page.changeDate('');
    page.selectTab('cp_jodi');
    expect(fakes.api.calls.length).toBe(calls);
    expect(page.selectedDate()).toBe(date);
    expect(page['shownRows']()).toHaveLength(page.rows().length === 0 ? 0 : page.rows().length - 1);
  });
});
