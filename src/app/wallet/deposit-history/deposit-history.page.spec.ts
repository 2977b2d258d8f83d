/*
 * Checks that DepositHistoryPage loads its list on creation and entry, totals the approved
 * deposits, and keeps filter, search and rows across reloads. Answers are set on the fake service
 * before each load, and the computed signals are read afterwards.
 */
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { DepositHistoryPage } from './deposit-history.page';

/**
 * The amounts mix text and numbers, and the third deposit is pending and has no reference.
 */
const DEPOSITS = [
  { id: 1, amount: '0.10', status: 'approved', transaction_id: 'UTR-A', created_at: '2025-01-05 15:04:00' },
  { id: 2, amount: '0.20', status: 'approved', transaction_id: 'UTR-B', created_at: '2025-01-05 15:05:00' },
  { id: 3, amount: 500, status: 'pending', created_at: '2025-01-05 15:06:00' },
];

describe('DepositHistoryPage', () => {
  let fakes: ScreenFakes;
  let page: DepositHistoryPage;

  beforeEach(() => {
    fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page = createScreen(() => new DepositHistoryPage());
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads on creation and on entry, and keeps the filter and search over a reload', () => {
    fakes.api.answer('deposits', { success: true, data: DEPOSITS });
    page.ngOnInit();
    // The approved 0.10 and 0.20 make 0.3; plain floating-point addition would give
    // 0.30000000000000004. The pending 500 is left out.
    expect(page['totalText']()).toBe('₹0.3');
    // The count, unlike the total, includes the pending deposit.
    expect(page.totalTransactionsCount()).toBe(3);
    page.setFilter('Success');
    // The lower-case search text finds 'UTR-B', so case does not matter.
    page['searchChanged']({ target: Object.assign(document.createElement('input'), { value: 'utr-b' }) } as unknown as Event);
    expect(page.filteredDeposits().map(r => r.reference)).toEqual(['UTR-B']);
    fakes.api.answer('deposits', {
      success: true,
      data: [...DEPOSITS, { id: 4, amount: 1, status: 'approved', transaction_id: 'UTR-BB' }],
    });
    page.ionViewWillEnter();
    // The new row appears without setting the filter or search again, and 'UTR-BB' shows that part
    // of a reference is enough to match.
    expect(page.filteredDeposits().map(r => r.reference)).toEqual(['UTR-B', 'UTR-BB']);
    expect(page.totalTransactionsCount()).toBe(4);
    expect(fakes.basic.loaderMessages).toEqual(['Loading history...', 'Loading history...']);
    expect(fakes.basic.dismisses).toBe(2);
  });

  it.each([
    ['a refusal', (f: ScreenFakes) => f.api.answer('deposits', { success: false })],
    ['a failed request', (f: ScreenFakes) => f.api.fail('deposits')],
  ])('keeps the rows and the totals after %s, telling nothing', (_case, arrange) => {
    fakes.api.answer('deposits', { success: true, data: DEPOSITS });
    page.ngOnInit();
    arrange(fakes);
    page.ionViewWillEnter();
    // Rows are replaced only by a successful answer, so the three from the first load remain.
    expect(page.deposits()).toHaveLength(3);
    expect(page.totalDepositAmount()).toBe(0.3);
    expect(fakes.basic.toasts).toEqual([]);
    expect(fakes.basic.dismisses).toBe(2);
  });
});
