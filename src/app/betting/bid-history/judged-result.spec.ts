/*
 * Checks how a bid's stored result becomes the text on its card, first through judgedResultText
 * alone and then through bidRow, which adds the choice of tab.
 */
import type { PlacedBid } from '../../core/records';
import { bidRow, judgedResultText } from './bid-history-rules';

describe('the result a settled bid was judged on', () => {
  // Patti and single may be numbers or texts, but a jodi given as the number 9 is left out, and a
  // one-digit patti makes the whole result unreadable.
  it.each([
    [{ patti: '145', single_number: '0', date: '2025-06-10' }, '145-0'],
    [{ patti: '145', single_number: '0', jodi: '09' }, '09 (145-0)'],
    [{ patti: '145', single_number: '0', jodi: 9 }, '145-0'],
    [{ patti: 145, single_number: 0 }, '145-0'],
    [{ patti: '1', single_number: '0' }, null],
    [{ single_number: '0' }, null],
    [null, null],
    [undefined, null],
    ['145-0', null],
    [[], null],
  ])('%j reads %j', (result, text) => {
    expect(judgedResultText({ status: 'lost', result })).toBe(text);
  });

  const bid: PlacedBid = {
    id: 1,
    status: 'lost',
    bet_type: 'patti',
    digits: '123',
    bet_amount: '10.00',
    result: { patti: '145', single_number: '0' },
  };

  it('shows on a settled card, and never on an active one', () => {
    expect(bidRow(bid, 'settled', 'id-1').result).toBe('145-0');
    // The result is still on this bid; the pending tab alone makes it null.
    expect(bidRow({ ...bid, status: 'pending' }, 'pending', 'id-1').result).toBeNull();
  });

  it('leaves the specified texts of a settled card as they are', () => {
    const withResult = bidRow(bid, 'settled', 'id-1');
    const without = bidRow({ ...bid, result: undefined }, 'settled', 'id-1');
    expect(without.result).toBeNull();
    // Blanking the one field that may differ lets the comparison cover the rest of the card.
    expect({ ...withResult, result: null }).toEqual(without);
    expect(withResult.badge).toBe('LOST');
  });
});
