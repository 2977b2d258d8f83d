/*
 * Checks the computed height of an inbox row against sums of its fixed parts, using a made-up font
 * in which each letter is 6 px wide, so line counts can be worked out by hand.
 */
import type { NotificationRow } from '../../core/notifications/news';
import { inboxRowHeight } from './inbox-layout';

const sixEach = (text: string) => [...text].length * 6;
const measure = { title: sixEach, message: sixEach, time: sixEach };
const row = (title: string, message: string, target: string | null = '/deposit-history'): NotificationRow => ({
  id: 1,
  title,
  message,
  time: '05 Jan 2027, 4:46 AM',
  unread: true,
  target,
});

describe("an inbox row's height", () => {
  it('keeps the usual height for short texts', () => {
    // Each text fits on one line, so the parts add up to 8 + 20 + 19 + 1 + 16 + 1 + 15 = 80; the
    // least height of 116 applies instead.
    expect(inboxRowHeight(row('Deposit of ₹5,000 approved', '₹5,000 has been added to your wallet.'), 390, measure)).toBe(116);
  });

  it("grows with every line of the title and of the message, an operator's reason among them", () => {
    const reason = 'abc '.repeat(40).trim(); // 159 letters
    // 390 - 68 - 26 = 296 px of text, 49 letters a line: 4 lines.
    expect(inboxRowHeight(row('Deposit of ₹700 rejected', reason), 390, measure)).toBe(8 + 20 + 19 + 1 + 4 * 16 + 1 + 15);
  });

  it('at 195 px gives a title the three lines it takes', () => {
    // 195 - 68 = 127 px, 21 letters a line: "Deposit of ₹5,000" / "approved".
    const height = inboxRowHeight(row('Deposit of ₹5,000 approved there', 'ok'), 195, measure);
    expect(height).toBeGreaterThanOrEqual(8 + 20 + 2 * 19 + 1 + 16 + 1 + 15);
  });
});
