/*
 * Checks transactionRowHeight with a fixed-width fake font: the floor for short texts, the growth
 * with wrapped lines, and the extra line of a narrow list.
 */
import { TransactionRow, transactionRowHeight } from './transaction-rows';

const sixEach = (text: string) => [...text].length * 6;
const measure = { title: sixEach, small: sixEach, amount: sixEach, badge: sixEach };
const row = (title: string, note = ''): TransactionRow => ({
  key: 0,
  direction: 'Deposit',
  amount: 600,
  status: 'Completed',
  date: 'Jan 5, 2027',
  instant: 0,
  description: title,
  title,
  note,
  amountText: '+ ₹600',
});

describe("a transaction row's height", () => {
  it('keeps the usual height for short texts', () => {
    // One line each of title and date comes to 8 + 20 + 20 + 16 = 64 px, and a one-line reason
    // makes it 80, so both rows are lifted to the least height of 86.
    expect(transactionRowHeight(row('Bonus'), 390, measure)).toBe(86);
    expect(transactionRowHeight(row('Withdrawal #7 returned: Closed', 'Closed'), 390, measure)).toBe(86);
  });

  it('grows with the lines of a long title and of the reason', () => {
    const reason = 'The account holder name on file does not match the name the bank holds for this account';
    const title = `Withdrawal #7 returned: ${reason}`;
    const height = transactionRowHeight(row(title, reason), 390, measure);
    // 390 - 48 - 46 - 12 - 60 (the badge) = 224 px of text: at 6 px a letter the title and the reason take 4 and 3 lines.
    expect(height).toBe(8 + 20 + 4 * 20 + 3 * 16 + 16);
  });

  it('in a narrow list puts the amount under the texts', () => {
    // The amount line's 26 px bring the sum to 90, which passes the floor of 86.
    expect(transactionRowHeight(row('Bonus'), 195, measure)).toBe(Math.max(86, 8 + 20 + 20 + 16 + 26));
  });
});
