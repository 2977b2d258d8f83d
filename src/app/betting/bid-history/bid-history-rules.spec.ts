/*
 * Pins down how placed-bid records become the text of the history cards, and which rows of a long
 * list are drawn. The early groups test the small text helpers one by one with tables of input and
 * expected output; the bidRows group then checks the same wording assembled into whole cards. Many
 * rows feed missing, empty or malformed values, because a card must still read sensibly when the
 * service leaves a field out.
 */
import type { PlacedBid } from '../../core/records';
import {
  amountText,
  badgeColor,
  bidRows,
  visibleRange,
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
  // The refunded bid belongs to neither group, so it shows that settled means won or lost and not
  // simply "no longer pending".
  const bids: PlacedBid[] = [
    { id: 1, status: 'pending' },
    { id: 2, status: 'won' },
    { id: 3, status: 'refunded' },
    { id: 4, status: 'lost' },
    { id: 5, status: 'pending' },
  ];

  it('picks out the pending and the settled bids in list order', () => {
    const split = splitBids(bids);
    expect(split.bids.map(b => b.id)).toEqual([1, 2, 3, 4, 5]);
    expect(split.pending.map(b => b.id)).toEqual([1, 5]);
    expect(split.settled.map(b => b.id)).toEqual([2, 4]);
  });

  // Statuses are matched exactly: a capital letter or a leading space is enough to keep a bid out
  // of both groups, though it stays in the full list.
  it.each([['Pending'], ['WON'], [' lost'], [''], [undefined]])('a bid with the status %j is neither pending nor settled', status => {
    const split = splitBids([{ id: 9, status }]);
    expect(split).toEqual({ bids: [{ id: 9, status }], pending: [], settled: [] });
  });

  it('drops entries that are not records', () => {
    // The nested array is the subtle case: it is an object to typeof, yet it must not pass as a
    // record.
    expect(splitBids([null, 'won', 3, [{ status: 'won' }], { id: 7, status: 'won' }]).settled).toEqual([{ id: 7, status: 'won' }]);
  });

  // The text '[]' is not parsed, and a list wrapped in a data field is not unwrapped.
  it.each([[undefined], [null], [{ data: [] }], ['[]']])('counts the non-list %j as no bids', records => {
    expect(splitBids(records)).toEqual({ bids: [], pending: [], settled: [] });
  });

  it("keeps a bid's result as sent, for the history to read", () => {
    const [withResult, without] = splitBids([{ id: 1, status: 'lost', result: { patti: '145', single_number: '0' } }, { id: 2 }]).bids;
    expect(withResult?.result).toEqual({ patti: '145', single_number: '0' });
    // A bid sent without a result must not gain the key.
    expect(without).not.toHaveProperty('result');
  });
});

describe('categoryLabel', () => {
  // Lookup is case-sensitive, and anything unknown falls back to CP Patti. The toString row guards
  // against a plain object lookup that would find the inherited method instead of a label.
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
  // An empty name falls back just as a missing one does, so a check for null and undefined alone
  // would not be enough.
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
  // Text amounts keep their decimals as sent, while numbers are written without padding. Zero is a
  // real amount and not a dash. JavaScript would print 1e21 in exponent form, so the digits have
  // to be written out.
  it.each([
    ['100.00', '100.00'],
    ['1250.50', '1250.50'],
    [100, '100'],
    [12.5, '12.5'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [NaN, '-'],
  ])('%j follows ₹ as %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

describe('potentialPayoutText', () => {
  // The payout is stake times multiplier: '100.00' at '9.00' gives 900, with the multiplier shown
  // as sent. Plain floating-point gives 0.30000000000000004 for 0.1 times 3, so the product needs
  // rounding. An empty multiplier gives a dash, although Number('') would make it 0.
  it.each([
    [100, 9.5, '₹950 (9.5x)'],
    ['100.00', '9.00', '₹900 (9.00x)'],
    ['10.10', 3, '₹30.3 (3x)'],
    [0.1, 3, '₹0.3 (3x)'],
    [1e20, 10, '₹1000000000000000000000 (10x)'],
    [100, undefined, '-'],
    [undefined, 9, '-'],
    ['abc', 9, '-'],
    [100, '', '-'],
  ])('stake %j at %j pays %j', (bet_amount, payout_multiplier, text) => {
    expect(potentialPayoutText({ bet_amount, payout_multiplier } as PlacedBid)).toBe(text);
  });
});

describe('winAmountText', () => {
  // Missing winnings read as ₹0, unlike amountText, which gives a dash.
  it.each([
    ['450.00', '+ ₹450.00'],
    [900, '+ ₹900'],
    [undefined, '+ ₹0'],
  ])('winnings %j read %j', (win_amount, text) => {
    expect(winAmountText({ win_amount })).toBe(text);
  });
});

describe('status badge', () => {
  // A missing status has an empty badge and shares the medium color with refunded.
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

  // Midnight must read 12:00 AM and half past noon 12:30 PM, the two places where a 12-hour clock
  // easily goes wrong.
  it.each([
    [localText(2025, 1, 5, 15, 4), '05 Jan 2025, 3:04 PM'],
    [localText(2024, 12, 31, 0, 0), '31 Dec 2024, 12:00 AM'],
    [localText(2025, 6, 9, 12, 30), '09 Jun 2025, 12:30 PM'],
    [undefined, '-'],
    ['soon', '-'],
  ])('%j reads %j', (date, text) => {
    // The other date is set to an unreadable 'x', so a function that read the wrong field would
    // show a dash in the rows with a valid date.
    expect(placedOnText({ created_at: date, updated_at: 'x' })).toBe(`Placed on ${text}`);
    expect(settledOnText({ created_at: 'x', updated_at: date })).toBe(`Settled on ${text}`);
  });
});

describe('bidRows', () => {
  // The second and third bids leave out different fields, so the settled cards exercise both the
  // fallback titles and an unreadable settling date.
  const bids: PlacedBid[] = [
    {
      id: 1,
      status: 'pending',
      bet_type: 'jodi',
      digits: '45',
      bet_amount: '100.00',
      payout_multiplier: '9.00',
      created_at: '2025-01-05 15:04:00',
    },
    { id: 2, status: 'won', bet_type: 'patti', digits: '123', bet_amount: 10, win_amount: '1500.00', updated_at: '2025-01-05 21:30:00' },
    { id: 3, status: 'lost', session: { name: '1 PM' }, game: { name: 'Kalyan' }, bet_amount: 20, updated_at: 'soon' },
  ];

  it('writes an active card with its payout and placing time, and no win line', () => {
    // The whole card is compared, so a field added to the row has to be added here too. The payout
    // is 100.00 times 9.00, and the missing session and game give the default titles.
    expect(bidRows([bids[0]!], 'pending')).toEqual([
      {
        key: 'id-1',
        session: 'GAME SESSION',
        game: 'Morvani Zentavo',
        badge: 'PENDING',
        badgeColor: 'warning',
        category: 'Jodi',
        digits: '45',
        amount: '₹100.00',
        payout: '₹900 (9.00x)',
        win: null,
        result: null,
        footer: 'Placed on 05 Jan 2025, 3:04 PM',
      },
    ]);
  });

  it('writes settled cards with the win line only on a won bid and the settling time', () => {
    const [won, lost] = bidRows([bids[1]!, bids[2]!], 'settled');
    // A settled card has no payout line, even on a won bid.
    expect([won?.badge, won?.win, won?.payout, won?.footer]).toEqual(['WON', '+ ₹1500.00', null, 'Settled on 05 Jan 2025, 9:30 PM']);
    expect([lost?.badge, lost?.win, lost?.session, lost?.game, lost?.footer]).toEqual(['LOST', null, '1 PM', 'Kalyan', 'Settled on -']);
  });

  // Keys must be unique within the list. The second bid with id 7 sits at index 2 and becomes
  // id-7-at-2, while the bid without an id takes its index alone.
  it('keys cards by id, by place when a bid has none, and keeps a card for a repeated id', () => {
    const keys = bidRows([{ id: 7 }, {}, { id: 7 }, { id: 8 }], 'pending').map(row => row.key);
    expect(keys).toEqual(['id-7', 'at-1', 'id-7-at-2', 'id-8']);
  });
});

describe('visibleRange', () => {
  // Rows are 100 high with 2 spare on either side, and end is exclusive. At scroll 1000 with
  // height 700, the first row is 10 - 2 = 8 and the end is 17 + 2 = 19. Both are held between 0
  // and the count, so a bounce past the end gives an empty range at 2000 and an unmeasured window
  // still draws the 2 spare rows.
  it.each([
    ['the top of a long list', 0, 700, 2000, { first: 0, end: 9 }],
    ['part way down', 1000, 700, 2000, { first: 8, end: 19 }],
    ['the end of the list', 199_300, 700, 2000, { first: 1991, end: 2000 }],
    ['a list shorter than the window', 0, 700, 3, { first: 0, end: 3 }],
    ['an empty list', 0, 700, 0, { first: 0, end: 0 }],
    ['a bounce above the top', -80, 700, 2000, { first: 0, end: 9 }],
    ['a bounce past the end', 250_000, 700, 2000, { first: 2000, end: 2000 }],
    ['a window not measured yet', 0, 0, 2000, { first: 0, end: 2 }],
  ])('at %s', (_case, scrollTop, height, count, range) => {
    expect(visibleRange(scrollTop, height, 100, count, 2)).toEqual(range);
  });
});
