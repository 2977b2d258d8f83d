/*
 * Checks how deposit requests become display rows, how those rows are totalled, and how they are
 * filtered. Raw records go through the real parser before the row builder, so each expectation
 * covers both steps together. Amounts therefore appear as strings, as numbers or unreadable, and
 * fields may be absent.
 */
import { parseDepositRequests } from '../../core/records/wallet';
import { depositRows, depositSummary, filterDeposits } from './deposit-rows';

const rowsOf = (data: unknown) => depositRows(parseDepositRequests(data));

describe('deposit rows', () => {
  // Just two words are matched exactly; an empty or absent status falls through to Pending, so an
  // unknown state never reads as paid or refused.
  it.each([
    [{ status: 'approved' }, 'Success'],
    [{ status: 'rejected' }, 'Failed'],
    [{ status: 'pending' }, 'Pending'],
    [{ status: '' }, 'Pending'],
    [{}, 'Pending'],
  ])('a request %j reads %s', (record, status) => {
    expect(rowsOf([record])[0]?.status).toBe(status);
  });

  // The reason is trimmed and kept for rejected requests alone. An approved or pending record that
  // carries one still shows an empty text.
  it.each([
    [{ status: 'rejected', reason: '  UTR not found ' }, 'UTR not found'],
    [{ status: 'rejected', reason: '' }, ''],
    [{ status: 'rejected', reason: null }, ''],
    [{ status: 'rejected' }, ''],
    [{ status: 'approved', reason: 'Approved automatically (demo)' }, ''],
    [{ status: 'pending', reason: 'Checking' }, ''],
  ])("a request %j shows the operator's reason %j", (record, reason) => {
    expect(rowsOf([record])[0]?.reason).toBe(reason);
  });

  // The last record covers the fallbacks: an unreadable amount reads 0, an empty method reads UPI,
  // an empty transaction id gives DEP plus the id, and an unreadable date leaves a dash for both
  // date and time.
  it.each([
    [{ id: 17, amount: '500.00', created_at: '2025-01-05 15:04:00' }, ['₹500', 'UPI', 'Jan 5, 2025', '03:04 PM', 'DEP17']],
    [
      { id: 3, amount: 1234.5, payment_method: 'GPay', transaction_id: 'UTR9', created_at: '2025-01-05 00:30:00' },
      ['₹1234.5', 'GPay', 'Jan 5, 2025', '12:30 AM', 'UTR9'],
    ],
    [{ id: 4, amount: 'abc', payment_method: '', transaction_id: '', created_at: 'soon' }, ['₹0', 'UPI', '-', '-', 'DEP4']],
  ])('shows %j as %j', (record, shown) => {
    const [row] = rowsOf([record]);
    expect([row?.amountText, row?.method, row?.date, row?.time, row?.reference]).toEqual(shown);
  });

  // Only approved rows add up, yet each row counts: 500 + 1000 is 1500 over 3. Plain addition of
  // 0.1 and 0.2 gives 0.30000000000000004, which toEqual would reject against 0.3.
  it.each([
    [
      [
        ['approved', '500.00'],
        ['approved', '1000.00'],
        ['pending', '200.00'],
      ],
      1500,
      3,
    ],
    [
      [
        ['approved', 0.1],
        ['approved', '0.2'],
        ['rejected', 5],
      ],
      0.3,
      3,
    ],
    [[['pending', 100]], 0, 1],
    [[], 0, 0],
  ])('totals %j as %d over %d requests', (records, total, count) => {
    const rows = rowsOf(records.map(([status, amount], id) => ({ id, status, amount })));
    expect(depositSummary(rows)).toEqual({ totalDepositAmount: total, totalTransactionsCount: count });
  });

  const list = rowsOf([
    { id: 17, status: 'approved', amount: 500 },
    { id: 18, status: 'rejected', amount: 700, transaction_id: 'UTR700' },
    { id: 19, status: 'pending', amount: 17, transaction_id: 'abc-17' },
  ]);
  // The search looks at the reference only, ignoring case. So 500 finds nothing although a row has
  // that amount, and DEP misses the row with id 18 because its transaction id replaces the DEP
  // form.
  it.each([
    ['All', '', ['DEP17', 'UTR700', 'abc-17']],
    ['All', 'dep17', ['DEP17']],
    ['All', 'DEP', ['DEP17']],
    ['All', '17', ['DEP17', 'abc-17']],
    ['All', '700', ['UTR700']],
    ['All', '500', []],
    ['Failed', '', ['UTR700']],
    ['Failed', 'abc', []],
    ['Pending', 'ABC', ['abc-17']],
    ['Success', '', ['DEP17']],
  ] as const)('filter %s with search %j shows %j', (filter, search, references) => {
    expect(filterDeposits(list, filter, search).map(r => r.reference)).toEqual(references);
  });
});
