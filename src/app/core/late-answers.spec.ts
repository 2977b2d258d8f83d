/*
 * Runs two checks on eight requests that screens send, each sent twice before an answer arrives. A
 * row pairs a path on the fake API with two answers, a function that builds the screen and sends
 * the request twice, and the value expected once the later answer is taken. Each test holds the
 * path, sends, then settles the two requests in one order or the other, reading the screen through
 * the function askTwice returns.
 */
import { BidHistoryPage } from '../betting/bid-history/bid-history.page';
import { GameSelectionPage } from '../betting/game-selection/game-selection.page';
import { HomePage } from '../betting/home/home.page';
import { MorvaniZentavoPage } from '../betting/morvani-zentavo/morvani-zentavo.page';
import { createScreen, provideScreenFakes, ScreenFakes } from '../testing/fakes';
import { AddBalancePage } from '../wallet/add-balance/add-balance.page';
import { WithdrawBalancePage } from '../wallet/withdraw-balance/withdraw-balance.page';

/** A screen that sends one request twice, and what it shows of the answer taken. */
interface Row {
  /**
   * Used by both hold and settleAt, so it must match the path the screen asks for.
   */
  path: string;
  /** Sends the request twice and returns what the screen shows of it. */
  askTwice: () => () => unknown;
  /**
   * Answers the first request sent. It must lead to a value other than shown, or the in-order test
   * fails.
   */
  older: unknown;
  newer: unknown;
  /**
   * Compared with what the reader function returns, not with the raw answer: a min_withdraw of
   * '700' is expected as the number 700.
   */
  shown: unknown;
}

const game = (id: number, name: string) => ({ id, name, slug: 'g' + id, image: '' });
const category = (code: string) => ({ code, name: code, payout_multiplier: 9, winning_logic: 'single_digit' });
const session = (id: number, name: string) => ({ id, name, start: '10:00 AM', end: '10:30 AM' });

const ROWS: [string, Row][] = [
  [
    'home: the games',
    {
      path: 'games',
      // The screen is built here, not while the table loads, because its fakes exist only after
      // beforeEach has run.
      askTwice: () => {
        const page = createScreen(() => new HomePage());
        page.loadGames();
        page.loadGames();
        return () => page.games().map(g => g.name);
      },
      older: { success: true, data: [game(1, 'Older')] },
      newer: { success: true, data: [game(2, 'Newer')] },
      shown: ['Newer'],
    },
  ],
  [
    'home: the notice',
    {
      path: 'settings',
      askTwice: () => {
        const page = createScreen(() => new HomePage());
        page.loadMarquee();
        page.loadMarquee();
        return () => page.marqueeText();
      },
      older: { success: true, data: { marquee_text: 'Older notice' } },
      newer: { success: true, data: { marquee_text: 'Newer notice' } },
      shown: 'Newer notice',
    },
  ],
  [
    'home: the banners',
    {
      path: 'banners',
      askTwice: () => {
        const page = createScreen(() => new HomePage());
        page.loadBanners();
        page.loadBanners();
        return () => page.banners().map(b => b.image);
      },
      older: { success: true, data: [{ id: 1, image: 'http://x/older.png' }] },
      newer: { success: true, data: [{ id: 2, image: 'http://x/newer.png' }] },
      shown: ['http://x/newer.png'],
    },
  ],
  [
    'withdraw: the minimum',
    {
      path: 'settings',
      askTwice: () => {
        const page = createScreen(() => new WithdrawBalancePage());
        page.loadSettings();
        page.loadSettings();
        return () => page.minWithdraw();
      },
      older: { success: true, data: { min_withdraw: '100' } },
      newer: { success: true, data: { min_withdraw: '700' } },
      shown: 700,
    },
  ],
  [
    'add balance: the payment number',
    {
      path: 'settings',
      // The screen's upiNumber is expected to come from the contact_number setting.
      askTwice: () => {
        const page = createScreen(() => new AddBalancePage());
        page.loadSettings();
        page.loadSettings();
        return () => page.upiNumber();
      },
      older: { success: true, data: { contact_number: '9000000001' } },
      newer: { success: true, data: { contact_number: '9000000002' } },
      shown: '9000000002',
    },
  ],
  [
    'bid history: the bids',
    {
      path: 'bids',
      // Entering the screen is what sends this request, so entering it twice stands for the two
      // loads.
      askTwice: () => {
        const page = createScreen(() => new BidHistoryPage());
        page.ionViewWillEnter();
        page.ionViewWillEnter();
        return () => page.bids().map(b => b.id);
      },
      older: { success: true, data: [{ id: 1, status: 'pending', bet_type: 'jodi', digits: '45' }] },
      newer: { success: true, data: [{ id: 2, status: 'pending', bet_type: 'jodi', digits: '46' }] },
      shown: [2],
    },
  ],
  [
    'session board: the sessions',
    {
      path: 'games/zentavo/sessions',
      askTwice: () => {
        const page = createScreen(() => new MorvaniZentavoPage());
        page.loadSessions();
        page.loadSessions();
        return () => page.sessions().map(s => s.name);
      },
      older: { success: true, data: [session(1, 'Older')] },
      newer: { success: true, data: [session(2, 'Newer')] },
      shown: ['Newer'],
    },
  ],
  [
    'bet categories: the cards',
    {
      path: 'subgames',
      askTwice: () => {
        const page = createScreen(() => new GameSelectionPage());
        page.loadSubgames();
        page.loadSubgames();
        return () => page.subgames().map(c => c.code);
      },
      older: { success: true, data: [category('patti')] },
      newer: { success: true, data: [category('cp_patti')] },
      shown: ['cp_patti'],
    },
  ],
];

describe('a request sent twice', () => {
  let fakes: ScreenFakes;

  beforeEach(() => {
    // Storage outlives a single test, so it is emptied before the next screen is built.
    localStorage.clear();
    fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Index 1 is the second request sent. Its answer shows at once, and settling the first
  // afterwards must change nothing: for the games, 'Newer' stays when 'Older' comes in.
  it.each(ROWS)('%s: the first answer, arriving after the second, is dropped', (_case, row) => {
    fakes.api.hold(row.path);
    const shown = row.askTwice();
    fakes.api.settleAt(row.path, 1, row.newer);
    expect(shown()).toEqual(row.shown);
    fakes.api.settleAt(row.path, 0, row.older);
    expect(shown()).toEqual(row.shown);
  });

  // The counterpart of the test above: dropping late answers must not go so far that the newer one
  // is lost once the older has been settled.
  it.each(ROWS)('%s: answers arriving in order each show', (_case, row) => {
    fakes.api.hold(row.path);
    const shown = row.askTwice();
    fakes.api.settleAt(row.path, 0, row.older);
    expect(shown()).not.toEqual(row.shown);
    // Index 0 again, because the settled request has left the waiting list and the second has
    // moved up.
    fakes.api.settleAt(row.path, 0, row.newer);
    expect(shown()).toEqual(row.shown);
  });
});
