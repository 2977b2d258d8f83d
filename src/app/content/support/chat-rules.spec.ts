/*
 * Pins down the pure functions behind the support chat: time labels, bubble sides, the rows drawn
 * for a window of messages, and the handling of typed text. Tables of inputs and results cover
 * most of it, with a small message factory for the rows.
 */
import { SupportMessage } from '../../core/records/content';
import { bubbleRows, bubbleSide, chatTime, isSendable, restoreUnsent } from './chat-rules';

describe('support chat rules', () => {
  // Seconds are cut, not rounded: 15:04:59 stays 3:04 PM. An impossible date such as 30 February
  // gives the empty text instead of rolling into March.
  it.each([
    ['2026-12-23 09:05:00', '9:05 AM'],
    ['2026-12-23 15:04:59', '3:04 PM'],
    ['2026-12-23 00:00:00', '12:00 AM'],
    ['2026-12-23 12:30:00', '12:30 PM'],
    ['2026-12-23 23:59:00', '11:59 PM'],
    ['2026-12-23T07:01:00', '7:01 AM'],
    ['', ''],
    ['yesterday', ''],
    ['2026-02-30 10:00:00', ''],
  ])('%j shows %j', (createdAt, shown) => {
    expect(chatTime(createdAt)).toBe(shown);
  });

  it('converts a time with a zone into the device time zone', () => {
    // Date.UTC counts months from 0, so 11 is December. The expected label is built from this
    // instant's local parts, which lets the test hold in any time zone.
    const local = new Date(Date.UTC(2026, 11, 23, 10, 7));
    const expected = chatTime(
      `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')} ` +
        `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}:00`,
    );
    expect(chatTime('2026-12-23T10:07:00Z')).toBe(expected);
  });

  it.each([
    ['user', 'mine'],
    ['admin', 'theirs'],
    ['system', 'plain'],
    ['', 'plain'],
    ['User', 'plain'],
  ])('a sender %j gets the %s look', (sender, side) => {
    expect(bubbleSide(sender)).toBe(side);
  });

  // Passing null keeps a null id, as the default applies only to undefined. Even numbers are the
  // player's messages, odd ones the administrators'.
  const message = (i: number, id: number | null = i): SupportMessage => ({
    id,
    sender_type: i % 2 ? 'admin' : 'user',
    message: 'm' + i,
    created_at: '2026-12-23 10:00:00',
  });

  it('draws the messages of the window, in order, keyed by id or place', () => {
    // The key 'at-1' uses the index in the whole list, not the row's place in the window.
    const list = [message(0), message(1, null), message(2), message(3)];
    expect(bubbleRows(list, 1, 4).map(r => [r.key, r.text, r.side])).toEqual([
      ['at-1', 'm1', 'theirs'],
      ['id-2', 'm2', 'mine'],
      ['id-3', 'm3', 'theirs'],
    ]);
    expect(bubbleRows(list, 0, 10)).toHaveLength(4);
    expect(bubbleRows(list, 1, 2).map(r => r.text)).toEqual(['m1']);
    expect(bubbleRows([], 0, 10)).toEqual([]);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['\n\t', false],
    [' hi ', true],
  ])('%j is sendable: %s', (text, sendable) => {
    expect(isSendable(text)).toBe(sendable);
  });

  // Neither part is trimmed, so ' padded ' plus the joining blank leaves two blanks before the x.
  it.each([
    ['first message', '', 'first message'],
    ['first message', 'and more', 'first message and more'],
    [' padded ', 'x', ' padded  x'],
  ])('%j back in front of %j gives %j', (sent, typed, restored) => {
    expect(restoreUnsent(sent, typed)).toBe(restored);
  });
});
