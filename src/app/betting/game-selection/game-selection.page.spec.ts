/*
 * Checks the category screen through its public members, with the API, route, router and toasts
 * replaced by fakes. Answers are set before the page opens, because the first request goes out
 * inside ngOnInit. The fakes reply within the call, so the tests read the signals straight
 * afterwards without waiting. Held and failed requests cover the loading flag and the error toast.
 */
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { GameSelectionPage } from './game-selection.page';

const CATEGORIES = [
  { code: 'single_patti', name: 'Single Patti', payout_multiplier: 9, winning_logic: 'single_digit' },
  { code: 'jodi', name: 'Jodi', payout_multiplier: '95.00', winning_logic: 'jodi_match' },
  { code: 'patti', name: 'Patti', payout_multiplier: '150.00', winning_logic: 'exact_match' },
  { code: 'cp_patti', name: 'CP Patti', payout_multiplier: '300.00', winning_logic: 'cp_match' },
];

describe('GameSelectionPage', () => {
  let fakes: ScreenFakes;
  let page: GameSelectionPage;

  beforeEach(() => {
    fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The parameters go in before the page is created, so ngOnInit's subscription finds them and
  // sends the first load. Calling ngOnInit by hand is needed because the constructor alone loads
  // nothing.
  const open = (params: Record<string, string>) => {
    fakes.route.set(params);
    page = createScreen(() => new GameSelectionPage());
    page.ngOnInit();
    return page;
  };

  it.each([
    ['8th Session', ['single_patti', 'patti', 'cp_patti']],
    ['1st Session', ['single_patti', 'jodi', 'patti', 'cp_patti']],
  ])('a session named %s offers %j', (name, codes) => {
    fakes.api.answer('subgames', { success: true, data: CATEGORIES });
    open({ game_id: '2', session_id: '5', session_name: name, game_slug: 'zentavo' });
    expect(page.subgames().map(c => c.code)).toEqual(codes);
  });

  it('opens the slip with the game as received, the session and the category code', () => {
    fakes.api.answer('subgames', { success: true, data: CATEGORIES });
    open({ game_id: '7x', session_id: '5', session_name: '1st Session', game_slug: 'cora-night' });
    // The first session keeps jodi, so index 2 is "patti"; in an eighth session the same index
    // would be "cp_patti".
    page.playSubgame(page.subgames()[2]!);
    expect(fakes.router.navigations).toEqual([
      {
        url: '/single-bid',
        queryParams: { game_id: '7x', session_id: '5', session_name: '1st Session', game_slug: 'cora-night', type: 'patti' },
      },
    ]);
  });

  it.each([['undefined'], ['null'], ['']])('with session_id %j passes no session on and titles "Play Game"', value => {
    fakes.api.answer('subgames', { success: true, data: CATEGORIES });
    // The empty case pairs with the name "null", so both spellings of a missing value are tried on
    // the title. Without a title of its own, the page also passes "Play Game" on as session_name.
    open({ session_id: value, session_name: value === '' ? 'null' : value });
    expect(page.sessionName()).toBe('Play Game');
    page.playSubgame(page.subgames()[0]!);
    expect(fakes.router.navigations[0]!.queryParams).toEqual({
      game_id: null,
      session_id: null,
      session_name: 'Play Game',
      game_slug: 'zentavo',
      type: 'single_patti',
    });
  });

  it('shows the empty state only once loading is over', () => {
    fakes.api.hold('subgames');
    open({ session_id: '5' });
    expect(page.isLoading()).toBe(true);
    fakes.api.settle('subgames', { success: true, data: [] });
    expect(page.isLoading()).toBe(false);
    expect(page.subgames()).toEqual([]);
  });

  it('keeps its cards on an unusable answer and says so on a failed request', () => {
    fakes.api.answer('subgames', { success: true, data: CATEGORIES });
    open({ session_id: '5' });
    // A success without a list parses to undefined, so done leaves the signal alone and the four
    // cards stay.
    fakes.api.answer('subgames', { success: true });
    page.loadSubgames();
    expect(page.subgames()).toHaveLength(4);
    fakes.api.fail('subgames');
    page.loadSubgames();
    expect(page.subgames()).toHaveLength(4);
    expect(page.isLoading()).toBe(false);
    expect(fakes.basic.toasts).toEqual([{ message: 'Error loading game categories', color: 'danger' }]);
    // Three loads ran: the one from open and two by hand. Equal counts show that the loader is
    // closed after the unusable answer and after the failure too.
    expect(fakes.basic.presents).toBe(3);
    expect(fakes.basic.dismisses).toBe(3);
  });

  it('loads again whenever the parameters change', () => {
    fakes.api.answer('subgames', { success: true, data: CATEGORIES });
    open({ session_id: '5', session_name: '1st Session' });
    // "18th Draw" contains "8th", so the second load drops jodi. The name has to be set before the
    // request, since parsing reads it from the signal.
    fakes.route.set({ session_id: '8', session_name: '18th Draw' });
    expect(fakes.api.count('subgames')).toBe(2);
    expect(page.subgames().map(c => c.code)).not.toContain('jodi');
  });
});
