/*
 * Covers the two readers of notification answers, which treat bad input differently.
 * parseNotifications drops unusable rows one by one and always returns a list, whereas parseUnread
 * returns undefined when there is no whole count, so a caller can tell "not told" from 0 unread.
 */
import { parseNotifications, parseUnread } from './notifications';

describe('reading the notifications', () => {
  it('reads every field and leaves out the rows without a whole positive id', () => {
    const list = parseNotifications([
      {
        id: 7,
        kind: 'deposit_approved',
        title: 'Deposit of ₹1,000 approved',
        message: 'Added.',
        amount: 1000,
        created_at: 'c',
        read: false,
      },
      { id: '8', kind: 'result', title: 't', message: 'm', amount: '950.5', created_at: 'c', read: true },
      { id: 9, kind: 'support_reply', title: null, message: 5, amount: null },
      { kind: 'result' },
      { id: 'x' },
      { id: 1.5 },
      { id: -2 },
      null,
      'text',
    ]);
    // Three of the nine rows survive. The id "8" becomes the number 8; a missing id, "x", 1.5 and
    // -2 fail the whole positive check, and null and "text" go earlier because they are no
    // records. Row 9 has no `read` field and so counts as read.
    expect(list).toEqual([
      {
        id: 7,
        kind: 'deposit_approved',
        title: 'Deposit of ₹1,000 approved',
        message: 'Added.',
        amount: 1000,
        created_at: 'c',
        read: false,
      },
      { id: 8, kind: 'result', title: 't', message: 'm', amount: 950.5, created_at: 'c', read: true },
      { id: 9, kind: 'support_reply', title: '', message: '5', amount: null, created_at: '', read: true },
    ]);
  });

  it('reads an id listed again as the same notification: its first row counts', () => {
    const row = (id: unknown, title: string) => ({
      id,
      kind: 'deposit_approved',
      title,
      message: 'm',
      amount: 1,
      created_at: 'c',
      read: false,
    });
    // Ids are compared after conversion to numbers, so the text "9" meets the 9 already in the set
    // and is dropped like the plain repeat.
    const list = parseNotifications([row(9, 'first'), row(9, 'again'), row('9', 'as text'), row(8, 'other')]);
    expect(list.map(news => [news.id, news.title])).toEqual([
      [9, 'first'],
      [8, 'other'],
    ]);
  });

  it.each([null, undefined, {}, { id: 1 }, 'text', 5])('reads %j as no notifications', data => {
    expect(parseNotifications(data)).toEqual([]);
  });

  // Unlike an id, a count may be 0, so "0" reads as 0 while -1 and 1.5 give undefined.
  it.each([
    [{ success: true, data: [], unread: 3 }, 3],
    [{ success: true, unread: '0' }, 0],
    [{ success: true, unread: -1 }, undefined],
    [{ success: true, unread: 1.5 }, undefined],
    [{ success: true, unread: 'many' }, undefined],
    [{ success: true }, undefined],
    [[], undefined],
    [null, undefined],
  ])('the unread count of %j is %j', (answer, count) => {
    expect(parseUnread(answer)).toBe(count);
  });
});
