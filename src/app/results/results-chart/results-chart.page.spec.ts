/*
 * Runs ResultsChartPage as a plain class, with fakes for its services and without rendering its
 * template. An answer has to be arranged before open is called, since the page sends its request
 * as soon as ngOnInit reads the query parameters. The fake answers synchronously, so results are
 * checked right away. Bracket access reaches members that are not public.
 */
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { ResultsChartPage } from './results-chart.page';

const RANGE = {
  success: true,
  data: {
    game_id: 2,
    game_name: 'Morvani Zentavo',
    from: '2025-01-04',
    to: '2025-01-05',
    sessions: [
      { id: 1, name: '1st Session' },
      { id: 2, name: '2nd Session' },
    ],
    results: [{ gamesession_id: 2, date: '2025-01-05', patti: '145', single_number: '0' }],
  },
};

describe('ResultsChartPage', () => {
  let fakes: ScreenFakes;
  let page: ResultsChartPage;

  beforeEach(() => {
    fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // No view owns the page, so its destroy hook is called by hand.
    page?.ngOnDestroy();
    vi.restoreAllMocks();
  });

  const open = (params: Record<string, string> = {}) => {
    // The parameters go in before ngOnInit subscribes, so the page gets them as its first value
    // and sends one request, not a default one followed by another.
    fakes.route.set(params);
    page = createScreen(() => new ResultsChartPage());
    page.ngOnInit();
  };

  it("asks for the game's last 30 days in one request and lays them out by day and session", () => {
    fakes.api.answer('results/range?game_id=2&days=30', RANGE);
    open({ game_id: '2', game_name: 'Morvani Zentavo' });
    expect(fakes.api.calls.map(c => c.path)).toEqual(['results/range?game_id=2&days=30']);
    expect(page['title']()).toBe('Morvani Zentavo Chart');
    expect(page['rangeText']()).toBe('04 Jan - 05 Jan');
    expect(page.chart()?.cell(0, 1)).toEqual({ patti: '145', single: '0' });
    expect(fakes.basic.loaderMessages).toEqual(['Loading chart...']);
    expect(fakes.basic.dismisses).toBe(1);
  });

  // An id that is not a whole number above 0 falls back to game 1, so the text "1&days=999" does
  // not reach the query. The name is kept regardless, as with "Night".
  it.each([
    [{}, 'results/range?game_id=1&days=30', 'Game Results Chart'],
    [{ game_id: '2.5' }, 'results/range?game_id=1&days=30', 'Game Results Chart'],
    [{ game_id: '1&days=999' }, 'results/range?game_id=1&days=30', 'Game Results Chart'],
    [{ game_id: '-3', game_name: 'Night' }, 'results/range?game_id=1&days=30', 'Night Chart'],
    [{ game_id: '7' }, 'results/range?game_id=7&days=30', 'Game Results Chart'],
  ])('opened with %j asks %s', (params, path, title) => {
    open(params);
    expect(fakes.api.calls.map(c => c.path)).toEqual([path]);
    expect(page['title']()).toBe(title);
  });

  it.each([
    [
      'a refusal without a message',
      (f: ScreenFakes) => f.api.answer('results/range?game_id=1&days=30', { success: false }),
      'Failed to load chart',
    ],
    [
      "a refusal with the service's message",
      (f: ScreenFakes) => f.api.answer('results/range?game_id=1&days=30', { success: false, message: 'Game not found' }),
      'Game not found',
    ],
    [
      'an answer without a record',
      (f: ScreenFakes) => f.api.answer('results/range?game_id=1&days=30', { success: true, data: [] }),
      'Failed to load chart',
    ],
    ['a failed request', (f: ScreenFakes) => f.api.fail('results/range?game_id=1&days=30'), 'Error loading chart'],
  ])('after %s shows a red toast, no chart, and takes the loader down', (_, arrange, message) => {
    arrange(fakes);
    open();
    expect(page.chart()).toBeNull();
    expect(fakes.basic.toasts).toEqual([{ message, color: 'danger' }]);
    expect(fakes.basic.dismisses).toBe(1);
  });

  it('keeps only the cells in and near view in the page', () => {
    const sessions = Array.from({ length: 48 }, (_, i) => ({ id: i + 1, name: `${i + 1}th Session` }));
    fakes.api.answer('results/range?game_id=1&days=30', {
      success: true,
      data: { from: '2024-12-07', to: '2025-01-05', sessions, results: [] },
    });
    open();
    // Unrendered, the page has no grid element to measure, so the size is set here. Width 390 less
    // 72 shows 6 columns and height 600 less 36 shows 11 rows; with 3 spare beyond each that is 9
    // by 14, or 126 of 1440 cells.
    page['viewWidth'].set(390);
    page['viewHeight'].set(600);
    const cells = page['windowCells']();
    expect(page.chart()?.days).toHaveLength(30);
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.length).toBeLessThan((30 * 48) / 4);
    // Scrolled to the last column and row, both spans are capped at the counts, so the final cell
    // is row 29, column 47.
    page['scrollLeft'].set(47 * 56);
    page['scrollTop'].set(29 * 52);
    const last = page['windowCells']().at(-1);
    expect(last?.key).toBe('29/47');
  });
});
