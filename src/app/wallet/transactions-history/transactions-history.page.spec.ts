/*
 * Drives the transactions screen through its public methods against a fake service, with no
 * template involved. Each test sets the fake's answer first, then triggers a load through ngOnInit
 * or ionViewWillEnter, and reads the signals straight after. The cases cover which answers replace
 * the list, which leave it alone, and that each load closes its loader.
 */
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { TransactionsHistoryPage } from './transactions-history.page';

/**
 * Listed oldest first, so the expected order 450, 50, 500 shows that the page sorts the rows
 * itself.
 */
const LEDGER = [
  { type: 'credit', amount: '500.00', description: 'Deposit approved', created_at: '2025-01-05 10:00:00' },
  { type: 'debit', amount: '50.00', description: 'Bid on Morning', created_at: '2025-01-05 11:00:00' },
  { type: 'credit', amount: '450.00', description: 'Win on Morning', created_at: '2025-01-05 12:00:00' },
];

describe('TransactionsHistoryPage', () => {
  let fakes: ScreenFakes;
  let page: TransactionsHistoryPage;

  // The page logs failed loads with console.error; the spy keeps that out of the test output and
  // is restored after each test.
  beforeEach(() => {
    fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page = createScreen(() => new TransactionsHistoryPage());
  });
  afterEach(() => vi.restoreAllMocks());

  it('applies the search text in the field together with the chip, on a chip tap and after a reload', () => {
    fakes.api.answer('wallet/transactions', { success: true, data: LEDGER });
    page.ngOnInit();
    expect(page.filteredTransactions().map(r => r.amount)).toEqual([450, 50, 500]);
    page.searchTransaction('morning');
    expect(page.filteredTransactions().map(r => r.amount)).toEqual([450, 50]);
    page.filter('Deposit');
    expect(page.filteredTransactions().map(r => r.amount)).toEqual([450]);
    fakes.api.answer('wallet/transactions', {
      success: true,
      data: [...LEDGER, { type: 'credit', amount: 5, description: 'Morning refund', created_at: '2025-01-06 09:00:00' }],
    });
    // The search text and the chip outlive the reload: the new row of 5 passes both and comes
    // first as the latest, while 50 is still dropped by the chip and 500 by the text.
    page.ionViewWillEnter();
    expect(page.filteredTransactions().map(r => r.amount)).toEqual([5, 450]);
    // The counters run over the whole list, so they read 4 although two rows are shown.
    expect([page.totalCount(), page.completedCount(), page.pendingCount()]).toEqual([4, 4, 0]);
    expect(fakes.basic.dismisses).toBe(2);
  });

  it('keeps the list when the service says it failed or cannot be reached', () => {
    fakes.api.answer('wallet/transactions', { success: true, data: LEDGER });
    page.ngOnInit();
    fakes.api.answer('wallet/transactions', { success: false, message: 'Try later' });
    page.ionViewWillEnter();
    fakes.api.fail('wallet/transactions');
    page.ionViewWillEnter();
    expect(page.totalCount()).toBe(3);
    // One dismiss per load: the loader closes before the answer is judged, and on an error too, so
    // a refusal cannot leave it open.
    expect(fakes.basic.dismisses).toBe(3);
  });

  // A list in the answer wins over its success flag; a refusal is passed over only when it brings
  // no array.
  it('shows the list of an answer that says it failed', () => {
    fakes.api.answer('wallet/transactions', { success: false, message: 'Partial ledger', data: LEDGER.slice(0, 2) });
    page.ngOnInit();
    expect(page.filteredTransactions().map(r => r.amount)).toEqual([50, 500]);
  });

  it('empties the list for an answer without a data list', () => {
    fakes.api.answer('wallet/transactions', { success: true, data: LEDGER });
    page.ngOnInit();
    // Here data is an object and success is true, so the answer counts as an empty ledger and
    // replaces the three rows.
    fakes.api.answer('wallet/transactions', { success: true, data: { id: 1 } });
    page.ionViewWillEnter();
    expect(page.filteredTransactions()).toEqual([]);
    expect(page.totalCount()).toBe(0);
  });

  it('offers the add-balance screen from the empty state', () => {
    page.openAddBalance();
    expect(fakes.router.navigations).toEqual([{ url: '/add-balance' }]);
  });
});
