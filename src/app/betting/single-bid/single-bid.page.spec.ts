/*
 * Drives the bid slip's page class directly, from its route parameters to the request it sends and
 * the screen it returns to. A test arranges the service's answers first and then calls open(),
 * because ngOnInit sends its requests at once. After that it acts through the page's methods and
 * reads its signals, while the toasts, alerts, navigations and calls recorded in the fakes show
 * the effects outside the page. Date and the interval are faked, so the countdown moves only when
 * a test advances it.
 */
import { TestBed } from '@angular/core/testing';
import { LocalService } from '../../core/local.service';
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { RULES_LOADING, RULES_UNKNOWN, SingleBidPage } from './single-bid.page';

/**
 * The limits arrive as text, and input_length as a number or as text. Order matters: slice(0, 1)
 * leaves just single_patti, a list without the slip's patti.
 */
const CATEGORIES = [
  { code: 'single_patti', name: 'Single Patti', min_bet: '10.00', max_bet: '10000.00', input_length: 1, winning_logic: 'single_digit' },
  { code: 'patti', name: 'Patti', min_bet: '20.00', max_bet: '5000.00', input_length: 3, winning_logic: 'exact_match' },
  { code: 'cp_patti', name: 'CP Patti', min_bet: '10.00', max_bet: '10000.00', input_length: '3', winning_logic: 'cp_match' },
];
const SLIP = { game_id: '3', session_id: '21', session_name: '21st Session', game_slug: 'cora-night', type: 'patti' };

describe('SingleBidPage', () => {
  let fakes: ScreenFakes;
  let page: SingleBidPage;

  beforeEach(() => {
    // setTimeout stays real: one test below awaits it and would hang if it were faked. The page's
    // tick needs the two interval functions, and the time left needs Date.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Local time 10:45:00, to match the sessions' clock texts. The countdowns and the choice of a
    // session below are worked out from it.
    vi.setSystemTime(new Date(2026, 11, 23, 10, 45));
    fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Must come before useRealTimers(), so that the interval is cleared by the same fake clock
    // that started it. The ?. covers a failure before a page was ever opened.
    page?.ngOnDestroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const open = (params: Record<string, string>) => {
    // The parameters come first because ngOnInit subscribes to them and starts loading for the
    // session they name. Creating the class with new runs no lifecycle hook, so ngOnInit is called
    // by hand.
    fakes.route.set(params);
    page = createScreen(() => new SingleBidPage());
    page.ngOnInit();
    return page;
  };
  const typeLine = (digits: string, amount?: string) => {
    page.customDigits.set(digits);
    // Without an amount the stake of the line before stays in force, since addBid() clears only
    // the digits.
    if (amount !== undefined) page.setCustomAmount(amount);
    page.addBid();
  };

  // No type is given, so the slip is on the default category, whose rules count as known from the
  // start. Digit 0 and stake 50 are the initial selections.
  it('before any limits arrive, adding with nothing touched gives single_patti "0" at 50', () => {
    fakes.api.hold('subgames');
    open({ session_id: '21' });
    page.addBid();
    expect(page.bids()).toEqual([{ bet_type: 'single_patti', digits: '0', amount: 50 }]);
    expect(page.total()).toBe(50);
  });

  it('takes the category limits and keeps entries made meanwhile', () => {
    fakes.api.hold('subgames');
    open(SLIP);
    // Two digits are too few for patti's length of 3, yet they stay: loading writes the limits and
    // does not touch what was entered.
    page.customDigits.set('12');
    page.selectAmount(100);
    fakes.api.settle('subgames', { success: true, data: CATEGORIES });
    expect(page.limits()).toEqual({ minBet: 20, maxBet: 5000, inputLength: 3, winningLogic: 'exact_match' });
    expect(page.categoryName()).toBe('Patti');
    expect(page.customDigits()).toBe('12');
    expect(page.selectedAmount()).toBe(100);
  });

  it('keeps the defaults and says so when the limits cannot be loaded', () => {
    fakes.api.fail('subgames');
    open(SLIP);
    expect(page.limits().inputLength).toBe(1);
    expect(page.categoryName()).toBe('Patti');
    expect(fakes.basic.toasts).toEqual([{ message: 'Error loading bet categories limits', color: 'danger' }]);
    expect(fakes.basic.dismisses).toBe(1);
  });

  it('adds checked lines, clears the digits, keeps the stake, and sums decimals exactly', () => {
    fakes.api.answer('subgames', { success: true, data: CATEGORIES });
    open({ ...SLIP, type: 'cp_patti' });
    typeLine('007', '10.1');
    typeLine('123');
    page.setCustomAmount('10.2');
    typeLine('456');
    expect(page.bids().map(b => [b.digits, b.amount])).toEqual([
      ['007', 10.1],
      ['123', 10.1],
      ['456', 10.2],
    ]);
    expect(page.customDigits()).toBe('');
    // toBe compares exactly, so a rounding remainder in 10.1 + 10.1 + 10.2 would fail here.
    // Removing index 1 takes out the second 10.1 and leaves 10.1 + 10.2 = 20.3.
    expect(page.total()).toBe(30.4);
    page.removeBid(1);
    expect(page.total()).toBe(20.3);
    expect(page.categoryName()).toBe('Cp Patti');
  });

  it('refuses a bad entry with one toast and changes nothing', () => {
    fakes.api.answer('subgames', { success: true, data: CATEGORIES });
    open(SLIP);
    typeLine('321');
    expect(fakes.basic.toasts).toEqual([{ message: 'Digits must be in ascending order (smallest to largest)', color: 'danger' }]);
    expect(page.bids()).toEqual([]);
    // addBid() returns at the failed check, before it clears the digits, so the player can correct
    // them.
    expect(page.customDigits()).toBe('321');
  });

  describe('the countdown', () => {
    const SESSIONS = [
      { id: 20, name: '20th Session', start: '9:30 AM', end: '10:14 AM' },
      { id: 21, name: '21st Session', start: '10:00 AM', end: '10:50 AM' },
    ];

    it("counts down to the end of the session's last minute, then shows zeros", async () => {
      fakes.api
        .answer('subgames', { success: true, data: CATEGORIES })
        .answer('games/cora-night/sessions', { success: true, data: SESSIONS });
      open(SLIP);
      // The end minute counts in full: 10:50 AM closes at 10:51:00, six minutes after 10:45:00.
      // The value is there before the first tick because the sessions' answer itself refreshes the
      // timer.
      expect(page.timer()).toBe('00 : 06 : 00');
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.timer()).toBe('00 : 05 : 59');
      // 1 s and 358 s make 359 of the 360 seconds, so one is left.
      await vi.advanceTimersByTimeAsync(5 * 60_000 + 58_000);
      expect(page.timer()).toBe('00 : 00 : 01');
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.timer()).toBe('00:00:00');
      // Bids are still taken: the service decides.
      typeLine('123');
      page.placeBet();
      expect(fakes.api.count('bids', 'POST')).toBe(1);
    });

    // Zeros are also the timer's initial text, so three seconds are run to show that the ticks
    // keep them when no closing time is known.
    it.each([
      ['while the sessions have not answered', (f: ScreenFakes) => f.api.hold('games/cora-night/sessions')],
      ['when they fail', (f: ScreenFakes) => f.api.fail('games/cora-night/sessions')],
      [
        'when the session is not among them',
        (f: ScreenFakes) => f.api.answer('games/cora-night/sessions', { success: true, data: SESSIONS.slice(0, 1) }),
      ],
      [
        'when its end is unreadable',
        (f: ScreenFakes) => f.api.answer('games/cora-night/sessions', { success: true, data: [{ id: 21, name: 'x', end: null }] }),
      ],
    ])('shows zeros %s', async (_case, arrange) => {
      fakes.api.answer('subgames', { success: true, data: CATEGORIES });
      arrange(fakes);
      open(SLIP);
      await vi.advanceTimersByTimeAsync(3000);
      expect(page.timer()).toBe('00:00:00');
    });

    it('follows a new session when the parameters change', async () => {
      fakes.api.answer('subgames', { success: true, data: CATEGORIES }).answer('games/cora-night/sessions', {
        success: true,
        data: [...SESSIONS, { id: 22, name: '22nd', start: '10:30 AM', end: '11:14 AM' }],
      });
      open(SLIP);
      // The same page receives the new parameters through its subscription. Session 22 ends at
      // 11:14 AM and so closes at 11:15:00, 30 minutes away; one tick leaves 29:59, where session
      // 21 would show 05:59.
      fakes.route.set({ ...SLIP, session_id: '22' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.timer()).toBe('00 : 29 : 59');
    });
  });

  describe('a category whose rules are unknown', () => {
    // The last column counts the toasts before any line is tried: only a failed request reports
    // itself, the other three leave the rules unknown without a message.
    it.each([
      ['the categories fail', (f: ScreenFakes) => f.api.fail('subgames'), 1],
      ['the answer is a refusal', (f: ScreenFakes) => f.api.answer('subgames', { success: false }), 0],
      ['the answer holds no list', (f: ScreenFakes) => f.api.answer('subgames', { success: true, data: { id: 1 } }), 0],
      ["no record has the slip's code", (f: ScreenFakes) => f.api.answer('subgames', { success: true, data: CATEGORIES.slice(0, 1) }), 0],
    ])('takes no line when %s, and says so with a way to retry', (_case, arrange, toasts) => {
      arrange(fakes);
      open(SLIP);
      expect(page.rules()).toBe('unknown');
      expect(page.enteredValue()).toBe('-');
      expect(fakes.basic.toasts).toHaveLength(toasts);
      page.addBid();
      typeLine('123');
      expect(page.bids()).toEqual([]);
      expect(fakes.basic.toasts.at(-1)).toEqual({ message: RULES_UNKNOWN, color: 'danger' });

      fakes.api.answer('subgames', { success: true, data: CATEGORIES });
      page.loadSubgameSettings();
      expect(page.rules()).toBe('known');
      typeLine('123');
      expect(page.bids()).toEqual([{ bet_type: 'patti', digits: '123', amount: 50 }]);
    });

    it('takes no line while the rules are on their way', () => {
      fakes.api.hold('subgames');
      open(SLIP);
      page.addBid();
      expect(page.bids()).toEqual([]);
      expect(fakes.basic.toasts).toEqual([{ message: RULES_LOADING, color: 'danger' }]);
    });

    it('the default single-digit category works with its defaults when they fail', () => {
      // This category starts as 'known', and a failed load turns only the other states into
      // 'unknown', so the defaults remain usable.
      fakes.api.fail('subgames');
      open({ ...SLIP, type: 'single_patti' });
      expect(page.rules()).toBe('known');
      page.addBid();
      expect(page.bids()).toEqual([{ bet_type: 'single_patti', digits: '0', amount: 50 }]);
    });

    it('lines keep the rules and the name of their own category when the slip changes category', () => {
      fakes.api.answer('subgames', { success: true, data: CATEGORIES });
      open(SLIP);
      typeLine('123');
      // The hold has to be in place before the route changes, because the change sends the new
      // request at once.
      fakes.api.hold('subgames');
      fakes.route.set({ ...SLIP, type: 'cp_patti' });
      // Patti's limits are not CP Patti's: nothing is taken until CP Patti's have arrived.
      typeLine('456');
      expect(page.bids()).toHaveLength(1);
      fakes.api.settle('subgames', { success: true, data: CATEGORIES });
      typeLine('456');
      expect(page.bids()).toEqual([
        { bet_type: 'patti', digits: '123', amount: 50 },
        { bet_type: 'cp_patti', digits: '456', amount: 50 },
      ]);
      // Brackets reach a protected member, which TypeScript refuses with a dot. Each row finds its
      // name by the line's own bet_type, so the first stays Patti although the slip is now on
      // cp_patti.
      expect(page['lineRows']().map(row => row.category)).toEqual(['Patti', 'Cp Patti']);
    });
  });

  describe('placing bets', () => {
    beforeEach(() => {
      fakes.api.answer('subgames', { success: true, data: CATEGORIES });
    });

    // placeBet() checks the lines before the session: the first row has a valid session but no
    // lines, the others have one line and an unusable session id.
    it.each([
      [[], '21', 'Please add at least one bid'],
      [['100'], '0', 'Invalid Session. Please go back and select a session.'],
      [['100'], 'abc', 'Invalid Session. Please go back and select a session.'],
    ])('with lines %j and session %j sends nothing', (lines, sessionId, message) => {
      open({ ...SLIP, type: 'single_patti', session_id: sessionId });
      for (const amount of lines) {
        page.setCustomAmount(amount);
        page.addBid();
      }
      page.placeBet();
      expect(fakes.basic.toasts.at(-1)).toEqual({ message, color: 'danger' });
      expect(fakes.api.count('bids', 'POST')).toBe(0);
    });

    it('sends one request, stores the new balance and goes back to the board of the same game', () => {
      const local = TestBed.inject(LocalService);
      local.setlocal({ name: 'Asha', wallet_balance: '5000.00' }, 'user');
      fakes.api.hold('bids');
      open(SLIP);
      typeLine('123', '25');
      typeLine('456');
      page.placeBet();
      page.placeBet(); // a second tap while the first is outstanding
      expect(fakes.api.count('bids', 'POST')).toBe(1);
      expect(fakes.api.calls.find(c => c.path === 'bids')!.body).toEqual({
        game_id: 3,
        gamesession_id: 21,
        bids: [
          { bet_type: 'patti', digits: '123', amount: 25 },
          { bet_type: 'patti', digits: '456', amount: 25 },
        ],
      });
      fakes.api.settle('bids', { success: true, message: 'ok', new_balance: '4950.00' });
      expect(fakes.basic.alerts).toEqual([
        { header: 'Success', subHeader: 'Bet Placed', message: 'Your bets have been submitted successfully!' },
      ]);
      // The lines are emptied before the page navigates, so confirmDiscardUnsentBids counts 0 and
      // does not ask about bets already sent.
      expect(page.bids()).toEqual([]);
      expect(page.total()).toBe(0);
      expect(local.getlocal('user')).toEqual({ name: 'Asha', wallet_balance: '4950.00' });
      expect(fakes.nav.navigations).toEqual([
        { kind: 'back', url: '/morvani-zentavo', queryParams: { game_id: '3', game_slug: 'cora-night' } },
      ]);
      expect(fakes.basic.dismisses).toBe(2);
    });

    // Only the balance is unusable, so the success alert still appears. The list matters because
    // Number([1]) is 1: a plain conversion would store 1 as the balance.
    it.each([
      ['missing', { success: true }],
      ['null', { success: true, new_balance: null }],
      ['a text', { success: true, new_balance: 'soon' }],
      ['a list', { success: true, new_balance: [1] }],
    ])('a success whose new balance is %s keeps the cached balance', (_case, answer) => {
      const local = TestBed.inject(LocalService);
      local.setlocal({ name: 'Asha', wallet_balance: '5000.00' }, 'user');
      fakes.api.answer('bids', answer);
      open(SLIP);
      typeLine('123');
      page.placeBet();
      expect(fakes.basic.alerts[0]?.subHeader).toBe('Bet Placed');
      expect(local.getlocal('user')).toEqual({ name: 'Asha', wallet_balance: '5000.00' });
    });

    // An answer with success: false and an HTTP error take different callbacks, hence the
    // different headers. Either way the service's message is shown if there is one, else the
    // page's own text. Status 0 is how Angular reports that no response arrived.
    it.each([
      [
        'an unsuccessful answer with a message',
        (f: ScreenFakes) => f.api.answer('bids', { success: false, message: 'Bidding for this session is closed.' }),
        ['Failed', 'Error', 'Bidding for this session is closed.'],
      ],
      [
        'an unsuccessful answer without one',
        (f: ScreenFakes) => f.api.answer('bids', { success: false }),
        ['Failed', 'Error', 'Failed to place bet.'],
      ],
      [
        'a refusal with a message',
        (f: ScreenFakes) => f.api.fail('bids', 422, { success: false, message: 'Insufficient wallet balance.' }),
        ['Error', 'Failed to place bet', 'Insufficient wallet balance.'],
      ],
      [
        'a failure without a body',
        (f: ScreenFakes) => f.api.fail('bids', 0, null),
        ['Error', 'Failed to place bet', 'Something went wrong. Please check your balance.'],
      ],
    ])('keeps the lines after %s and allows another attempt once the alert is up', async (_case, arrange, [header, subHeader, message]) => {
      open(SLIP);
      typeLine('123', '25');
      arrange(fakes);
      page.placeBet();
      expect(fakes.basic.alerts).toEqual([{ header, subHeader, message }]);
      expect(page.bids()).toHaveLength(1);
      expect(fakes.nav.navigations).toEqual([]);
      // The page is still busy here, because the alert's promise has not settled yet, so this tap
      // sends nothing.
      page.placeBet();
      expect(fakes.api.count('bids', 'POST')).toBe(1);
      // A real zero-delay timer lets the pending promise callbacks run, after which the page
      // accepts a new attempt.
      await new Promise(resolve => setTimeout(resolve));
      page.placeBet();
      expect(fakes.api.count('bids', 'POST')).toBe(2);
    });
  });

  describe('opened without a session', () => {
    // At 10:45 the first is over and the second has not begun, so no session is live and the next
    // one is taken.
    const sessions = [
      { id: 1, name: 'Morning', start: '10:00 AM', end: '10:30 AM' },
      { id: 2, name: 'Late Morning', start: '11:00 AM', end: '11:30 AM' },
    ];

    it("chooses from the slip's own game: the next session at 10:45 AM", () => {
      fakes.api
        .answer('games/cora-night/sessions', { success: true, data: sessions })
        .answer('subgames', { success: true, data: CATEGORIES });
      open({ game_id: '3', game_slug: 'cora-night', type: 'patti' });
      expect(fakes.api.count('games/zentavo/sessions')).toBe(0);
      expect(page.sessionId).toBe('2');
      expect(page.sessionName()).toBe('Late Morning');
      expect(fakes.api.count('subgames')).toBe(1);
    });

    it('a chosen session without a name or times leaves the slip working', async () => {
      fakes.api
        .answer('games/zentavo/sessions', { success: true, data: [{ id: 5 }] })
        .answer('subgames', { success: true, data: CATEGORIES });
      open({});
      expect(page.sessionId).toBe('5');
      // The record has only an id, so the heading is the default name in capitals, and without an
      // end the timer stays at zeros.
      expect(page['heading']()).toBe('GAME SESSION');
      await vi.advanceTimersByTimeAsync(2000);
      expect(page.timer()).toBe('00:00:00');
      page.selectNumber(7);
      page.addBid();
      expect(page.bids()).toEqual([{ bet_type: 'single_patti', digits: '7', amount: 50 }]);
    });

    // The last column counts alerts: a failed request is only logged. In all three cases no
    // session is chosen, so the category settings are not requested.
    it.each([
      ['an empty list', (f: ScreenFakes) => f.api.answer('games/zentavo/sessions', { success: true, data: [] }), 1],
      ['an unsuccessful answer', (f: ScreenFakes) => f.api.answer('games/zentavo/sessions', { success: false }), 1],
      ['a failed request', (f: ScreenFakes) => f.api.fail('games/zentavo/sessions'), 0],
    ])('goes back home after %s', (_case, arrange, alerts) => {
      arrange(fakes);
      open({});
      expect(fakes.basic.alerts).toHaveLength(alerts);
      if (alerts)
        expect(fakes.basic.alerts[0]).toEqual({ header: 'Error', subHeader: 'No sessions found', message: 'Failed to retrieve sessions.' });
      expect(fakes.nav.navigations).toEqual([{ kind: 'back', url: '/home', queryParams: undefined }]);
      expect(fakes.api.count('subgames')).toBe(0);
    });
  });
});
