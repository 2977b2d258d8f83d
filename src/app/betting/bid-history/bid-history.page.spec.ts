/*
 * Drives the page class against faked services, calling its lifecycle hooks and handlers directly.
 * A test first sets how the fake API responds to 'bids', then enters the screen or pulls to
 * refresh, and reads the page's signals plus what the fakes recorded: loader messages, dismissals,
 * toasts and navigations. The fakes are provided before the page is built, because its field
 * initialisers inject the services. Expectations straight after a call rely on the fake API
 * answering synchronously.
 */
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { BID_ROW_HEIGHT, BidHistoryPage, RESULT_ROW_HEIGHT } from './bid-history.page';

/**
 * Ids 1 and 3 are pending, 2 and 4 settled; 5 has a status that belongs to neither tab, so it must
 * be missing from both lists.
 */
const BIDS = [
  { id: 1, status: 'pending', bet_type: 'jodi', digits: '45' },
  { id: 2, status: 'won', bet_type: 'patti', digits: '123', win_amount: '1500.00' },
  { id: 3, status: 'pending', bet_type: 'single_patti', digits: '7' },
  { id: 4, status: 'lost', bet_type: 'cp_patti', digits: '550' },
  { id: 5, status: 'cancelled', bet_type: 'jodi', digits: '11' },
];

describe('BidHistoryPage', () => {
  let fakes: ScreenFakes;
  let page: BidHistoryPage;

  beforeEach(() => {
    fakes = provideScreenFakes();
    page = createScreen(() => new BidHistoryPage());
    // Mutes console.error for the failure cases; afterEach puts the real one back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('splits the bids into active and settled on each entry; other statuses show nowhere', () => {
    fakes.api.answer('bids', { success: true, data: BIDS });
    page.ionViewWillEnter();
    expect(page.pendingBids().map(b => b.id)).toEqual([1, 3]);
    expect(page.settledBids().map(b => b.id)).toEqual([2, 4]);
    expect(fakes.basic.loaderMessages).toEqual(['Loading bids...']);
    expect(fakes.basic.dismisses).toBe(1);
    page.segmentChanged('settled');
    // Entering again sends a second request but must not reset the tab chosen in between.
    page.ionViewWillEnter();
    expect(fakes.api.count('bids')).toBe(2);
    expect(page.activeSegment()).toBe('settled');
  });

  // Just the 401 that carries a message is told in the service's words; the 500 has a message too,
  // yet gets the general text.
  it.each([
    ['an unsuccessful answer', (f: ScreenFakes) => f.api.answer('bids', { success: false }), 'Failed to load bids'],
    ['a failed request', (f: ScreenFakes) => f.api.fail('bids'), 'Error connecting to server'],
    [
      'a failure of the service with a body',
      (f: ScreenFakes) => f.api.fail('bids', 500, { success: false, message: 'Boom' }),
      'Error connecting to server',
    ],
    [
      'a refusal of a token the service no longer knows',
      (f: ScreenFakes) => f.api.fail('bids', 401, { success: false, message: 'Please sign in to continue.' }),
      'Please sign in to continue.',
    ],
    ['a 401 without a body of the service', (f: ScreenFakes) => f.api.fail('bids', 401, null), 'Error connecting to server'],
  ])('keeps the lists after %s and says so', (_case, arrange, message) => {
    // The first load succeeds so that the second, failing one has lists to keep; the loader is
    // dismissed once per entry, hence 2.
    fakes.api.answer('bids', { success: true, data: BIDS });
    page.ionViewWillEnter();
    arrange(fakes);
    page.ionViewWillEnter();
    expect(page.pendingBids()).toHaveLength(2);
    expect(fakes.basic.toasts).toEqual([{ message, color: 'danger' }]);
    expect(fakes.basic.dismisses).toBe(2);
  });

  it('its bottom bar makes home or the default board the new root and opens results on top', () => {
    page.goHome();
    page.goBid();
    page.goGameResult();
    expect(fakes.nav.navigations).toEqual([
      { kind: 'root', url: '/home', queryParams: undefined },
      { kind: 'root', url: '/morvani-zentavo', queryParams: undefined },
      { kind: 'forward', url: '/game-result', queryParams: undefined },
    ]);
  });
});

describe('BidHistoryPage pull to refresh', () => {
  let fakes: ScreenFakes;
  let page: BidHistoryPage;

  beforeEach(() => {
    fakes = provideScreenFakes();
    page = createScreen(() => new BidHistoryPage());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // No load comes before the pull here, so a failure leaves the pending list empty.
  it.each([
    ['an answer', (f: ScreenFakes) => f.api.answer('bids', { success: true, data: BIDS }), [1, 3], []],
    [
      'an unsuccessful answer',
      (f: ScreenFakes) => f.api.answer('bids', { success: false }),
      [],
      [{ message: 'Failed to load bids', color: 'danger' }],
    ],
    ['a failed request', (f: ScreenFakes) => f.api.fail('bids'), [], [{ message: 'Error connecting to server', color: 'danger' }]],
  ])('reloads without a loader and closes the refresher after %s', (_case, arrange, pendingIds, toasts) => {
    arrange(fakes);
    const target = { complete: vi.fn() };
    // Bracket access reaches the protected handler, which reads nothing from the event but its
    // target.
    page['refresh']({ target } as unknown as Event);
    expect(target.complete).toHaveBeenCalledTimes(1);
    expect(fakes.basic.loaderMessages).toEqual([]);
    expect(page.pendingBids().map(b => b.id)).toEqual(pendingIds);
    expect(fakes.basic.toasts).toEqual(toasts);
  });

  it('shows one card per bid of the chosen tab, keyed by id', () => {
    fakes.api.answer('bids', { success: true, data: BIDS });
    page.ionViewWillEnter();
    const rows = () => page['windowRows']().map(item => item.row);
    expect(rows().map(r => [r.key, r.badge])).toEqual([
      ['id-1', 'PENDING'],
      ['id-3', 'PENDING'],
    ]);
    // The card cache is keyed by place in the list, so it has to be renewed with the tab;
    // otherwise place 0 would still show id-1.
    page.segmentChanged('settled');
    expect(rows().map(r => [r.key, r.badge])).toEqual([
      ['id-2', 'WON'],
      ['id-4', 'LOST'],
    ]);
  });

  it("places the settled tab's cards a result row further apart than the active tab's", () => {
    fakes.api.answer('bids', { success: true, data: BIDS });
    page.ionViewWillEnter();
    const tops = () => page['windowRows']().map(item => item.top);
    expect(tops()).toEqual([0, BID_ROW_HEIGHT]);
    page.segmentChanged('settled');
    // With no list width measured the wide heights apply: the second card sits at 236 on the
    // active tab and at 236 + 28 = 264 on the settled one.
    expect(tops()).toEqual([0, BID_ROW_HEIGHT + RESULT_ROW_HEIGHT]);
  });
});
