/*
 * Covers the way from raw service records to the rows, counters and search results of the
 * transaction list. Records go through the real parser first, so a case may leave fields out or
 * give an amount as text, as number or as null. The tests then look at direction, title, signed
 * amount, status and reason, at the order of the rows, and at what the counters and the filter
 * make of them.
 */
import { parseWalletTransactions } from '../../core/records/wallet';
import { filterTransactions, transactionCounters, transactionRows } from './transaction-rows';

const rowsOf = (data: unknown) => transactionRows(parseWalletTransactions(data));

describe('transaction rows', () => {
  // Any type other than `credit` counts as money going out, which is why `refund` gets a minus. An
  // empty or absent description falls back to the direction as title, a null amount shows as 0,
  // and a huge amount is written out in digits without an exponent.
  it.each([
    [{ type: 'credit', amount: '500.00', description: '' }, ['Deposit', 'Deposit', '+ ₹500']],
    [{ type: 'debit', amount: '10.50', description: 'Bid placed' }, ['Withdraw', 'Bid placed', '- ₹10.5']],
    [{ type: 'refund', amount: 1234.5 }, ['Withdraw', 'Withdraw', '- ₹1234.5']],
    [{ type: 'credit', amount: 1e23 }, ['Deposit', 'Deposit', '+ ₹100000000000000000000000']],
    [{ type: 'credit', amount: null }, ['Deposit', 'Deposit', '+ ₹0']],
  ])('shows %j as %j', (record, shown) => {
    const [row] = rowsOf([record]);
    expect([row?.direction, row?.title, row?.amountText]).toEqual(shown);
    expect(row?.status).toBe('Completed');
  });

  // The note is cut from the description after the first ": ", and just for movements whose reason
  // is `refund`. The bid has the same separator and must stay without a note, as must the last
  // record, which gives no reason. The title keeps the description untouched, trailing space
  // included, while the note is trimmed.
  it.each([
    [{ type: 'credit', reason: 'refund', description: 'Withdrawal #7 returned: Account closed ' }, 'Account closed'],
    [{ type: 'credit', reason: 'refund', description: 'Withdrawal #7 returned' }, ''],
    [{ type: 'debit', reason: 'bid', description: 'Bid placed: 3 lines on 1st Session' }, ''],
    [{ type: 'credit', description: 'Withdrawal #7 returned: Account closed' }, ''],
  ])("a movement %j shows the operator's reason %j under its title", (record, note) => {
    const [row] = rowsOf([record]);
    expect(row?.note).toBe(note);
    expect(row?.title).toBe(record.description);
  });

  // States the list does not know, even a number, read as completed. The operator's reason comes
  // from `status_reason` here, not from the description.
  it.each([
    [{ status: 'pending' }, 'Pending', ''],
    [{ status: 'completed' }, 'Completed', ''],
    [{ status: 'rejected', status_reason: ' Account name does not match ' }, 'Rejected', 'Account name does not match'],
    [{ status: 'rejected' }, 'Rejected', ''],
    [{ status: 'settled later' }, 'Completed', ''],
    [{ status: 7 }, 'Completed', ''],
  ])('a withdrawal in the state %j reads %j with the reason %j', (state, status, note) => {
    const [row] = rowsOf([{ type: 'debit', amount: '500.00', reason: 'withdrawal', description: 'Withdrawal #3 via PhonePe', ...state }]);
    expect([row?.status, row?.note, row?.title]).toEqual([status, note, 'Withdrawal #3 via PhonePe']);
  });

  it('counts a pending withdrawal as pending and a rejected one as neither completed nor pending', () => {
    const rows = rowsOf([
      { type: 'debit', status: 'pending' },
      { type: 'debit', status: 'completed' },
      { type: 'debit', status: 'rejected', status_reason: 'Closed' },
      { type: 'credit', reason: 'refund', status: 'completed', description: 'Withdrawal #3 returned: Closed' },
    ]);
    // The refund credit is the second completed row; the rejected withdrawal is in the total
    // alone, so 2 + 1 does not add up to 4.
    expect(transactionCounters(rows)).toEqual({ totalCount: 4, completedCount: 2, pendingCount: 1 });
    expect(filterTransactions(rows, 'Withdraw', 'pend').map(row => row.status)).toEqual(['Pending']);
    expect(filterTransactions(rows, 'All', 'reject').map(row => row.status)).toEqual(['Rejected']);
  });

  // `a` and `d` share a moment and keep their input order. `b` has no instant, so it sorts behind
  // the oldest dated row and shows a dash as its date.
  it('orders latest first, keeps the service order for one moment, and puts unreadable dates last', () => {
    const rows = rowsOf([
      { description: 'a', created_at: '2025-01-05 10:00:00' },
      { description: 'b', created_at: 'garbage' },
      { description: 'c', created_at: '2025-01-06 09:00:00' },
      { description: 'd', created_at: '2025-01-05 10:00:00' },
      { description: 'e', created_at: '2025-01-05 08:00:00' },
    ]);
    expect(rows.map(r => r.description)).toEqual(['c', 'a', 'd', 'e', 'b']);
    expect(rows.map(r => r.date)).toEqual(['Jan 6, 2025', 'Jan 5, 2025', 'Jan 5, 2025', 'Jan 5, 2025', '-']);
  });

  it('counts every row as completed, none pending', () => {
    expect(transactionCounters(rowsOf([{ type: 'credit' }, { type: 'debit' }, {}]))).toEqual({
      totalCount: 3,
      completedCount: 3,
      pendingCount: 0,
    });
    expect(transactionCounters([])).toEqual({ totalCount: 0, completedCount: 0, pendingCount: 0 });
  });

  // Already latest first, so sorting leaves this order alone. The cases can share the list because
  // filtering builds a new array, and the amounts differ, so they identify the rows.
  const list = rowsOf([
    { type: 'credit', amount: '500.00', description: 'Deposit approved', created_at: '2025-01-05 12:00:00' },
    { type: 'debit', amount: '10.50', description: 'Bid on Morning', created_at: '2025-01-05 11:00:00' },
    { type: 'credit', amount: 900, description: 'Withdrawal returned', created_at: '2025-01-05 10:00:00' },
    { type: 'debit', amount: 700, description: '', created_at: '2025-01-05 09:00:00' },
  ]);
  // "with" finds the two debits by their direction and the 900 credit by its description. "500.00"
  // finds nothing because amounts are searched in their plain form, "500". An empty search matches
  // every row, leaving the choice to the filter.
  it.each([
    ['All', '', [500, 10.5, 900, 700]],
    ['All', 'comp', [500, 10.5, 900, 700]],
    ['Deposit', 'comp', [500, 900]],
    ['All', 'with', [10.5, 900, 700]],
    ['All', '500.00', []],
    ['All', '500', [500]],
    ['All', '10.5', [10.5]],
    ['All', 'MORNING', [10.5]],
    ['Withdraw', 'returned', []],
    ['Deposit', '', [500, 900]],
    ['Withdraw', '', [10.5, 700]],
  ] as const)('filter %s with search %j shows %j', (filter, search, amounts) => {
    expect(filterTransactions(list, filter, search).map(r => r.amount)).toEqual(amounts);
  });
});
