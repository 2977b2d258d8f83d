import type { PlacedBid } from '../../core/records';
import {
  amountText,
  badgeColor,
  badgeText,
  categoryLabel,
  gameTitle,
  placedOnText,
  potentialPayoutText,
  sessionTitle,
  settledOnText,
  splitBids,
  winAmountText,
} from './bid-history-rules';

describe('splitBids', () => {
  const bids: PlacedBid[] = [
    { id: 1, status: 'pending' },
    { id: 2, status: 'won' },
    { id: 3, status: 'refunded' },
    { id: 4, status: 'lost' },
    { id: 5, status: 'pending' },
  ];

  it('picks out the pending and the settled bids in list order', () => {
    const split = splitBids(bids);
    expect(split.bids.map((b) => b.id)).toEqual([1, 2, 3, 4, 5]);
    expect(split.pending.map((b) => b.id)).toEqual([1, 5]);
    expect(split.settled.map((b) => b.id)).toEqual([2, 4]);
  });

  it.each([['Pending'], ['WON'], [' lost'], [''], [undefined]])('a bid with the status %j is neither pending nor settled', (status) => {
    const split = splitBids([{ id: 9, status }]);
    expect(split).toEqual({ bids: [{ id: 9, status }], pending: [], settled: [] });
  });

  it('drops entries that are not records', () => {
    expect(splitBids([null, 'won', 3, [{ status: 'won' }], { id: 7, status: 'won' }]).settled).toEqual([
      { id: 7, status: 'won' },
    ]);
  });

  it.each([[undefined], [null], [{ data: [] }], ['[]']])('counts the non-list %j as no bids', (records) => {
    expect(splitBids(records)).toEqual({ bids: [], pending: [], settled: [] });
  });
});

describe('categoryLabel', () => {
  it.each([
    ['single_patti', 'Single Patti'],
    ['jodi', 'Jodi'],
    ['patti', 'Patti'],
    ['cp_patti', 'CP Patti'],
    ['half_sangam', 'CP Patti'],
    ['JODI', 'CP Patti'],
    ['toString', 'CP Patti'],
    [undefined, 'CP Patti'],
    [3, 'CP Patti'],
  ])('%j reads %j', (betType, label) => {
    expect(categoryLabel(betType)).toBe(label);
  });
});

describe('session and game titles', () => {
  it.each([
    [{ session: { name: '3rd Session' }, game: { name: 'Evening Draw' } }, '3rd Session', 'Evening Draw'],
    [{}, 'GAME SESSION', 'Morvani Zentavo'],
    [{ session: null, game: null }, 'GAME SESSION', 'Morvani Zentavo'],
    [{ session: {}, game: {} }, 'GAME SESSION', 'Morvani Zentavo'],
    [{ session: { name: '' }, game: { name: '' } }, 'GAME SESSION', 'Morvani Zentavo'],
  ] as [PlacedBid, string, string][])('%j is titled %j in %j', (bid, session, game) => {
    expect(sessionTitle(bid)).toBe(session);
    expect(gameTitle(bid)).toBe(game);
  });
});

describe('amountText', () => {
  it.each([
    ['100.00', '100.00'],
    ['1250.50', '1250.50'],
    [100, '100'],
    [12.5, '12.5'],
    [0, '0'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [NaN, '-'],
  ])('%j follows ₹ as %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

describe('potentialPayoutText', () => {
  it.each([
    [100, 9.5, '₹950 (9.5x)'],
    ['100.00', '9.00', '₹900 (9.00x)'],
    ['10.10', 3, '₹30.3 (3x)'],
    [0.1, 3, '₹0.3 (3x)'],
    [100, undefined, '-'],
    [undefined, 9, '-'],
    ['abc', 9, '-'],
    [100, '', '-'],
  ])('stake %j at %j pays %j', (bet_amount, payout_multiplier, text) => {
    expect(potentialPayoutText({ bet_amount, payout_multiplier } as PlacedBid)).toBe(text);
  });
});

describe('winAmountText', () => {
  it.each([
    ['450.00', '+ ₹450.00'],
    [900, '+ ₹900'],
    [undefined, '+ ₹0'],
  ])('winnings %j read %j', (win_amount, text) => {
    expect(winAmountText({ win_amount })).toBe(text);
  });
});

describe('status badge', () => {
  it.each([
    ['won', 'WON', 'success'],
    ['lost', 'LOST', 'danger'],
    ['pending', 'PENDING', 'warning'],
    ['refunded', 'REFUNDED', 'medium'],
    [undefined, '', 'medium'],
  ])('%j shows %j in %s', (status, text, color) => {
    expect(badgeText(status)).toBe(text);
    expect(badgeColor(status)).toBe(color);
  });
});

describe('placed and settled dates', () => {
  // Written as the service writes local times, so the expected text holds in any time zone.
  const localText = (y: number, mo: number, d: number, h: number, mi: number): string =>
    `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')} ${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}:00`;

  it.each([
    [localText(2025, 1, 5, 15, 4), '05 Jan 2025, 3:04 PM'],
    [localText(2024, 12, 31, 0, 0), '31 Dec 2024, 12:00 AM'],
    [localText(2025, 6, 9, 12, 30), '09 Jun 2025, 12:30 PM'],
    [undefined, '-'],
    ['soon', '-'],
  ])('%j reads %j', (date, text) => {
    expect(placedOnText({ created_at: date, updated_at: 'x' })).toBe(`Placed on ${text}`);
    expect(settledOnText({ created_at: 'x', updated_at: date })).toBe(`Settled on ${text}`);
  });
});
