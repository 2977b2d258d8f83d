/*
 * Drives the bid slip's plain functions with tables of inputs and exact expected results. Every
 * time is passed in as minutes, a Date or epoch milliseconds, so no test depends on the real
 * clock. One path runs from a slip entry and its limits through the check to a bid and then to the
 * total. Another runs from a session's end text to its closing moment and on to the countdown
 * text. Fixtures are built inside each group and are not changed, so the tests can run in any
 * order.
 */
import type { Bid, GameSession } from '../../core/records';
import { timeToMinutes } from '../morvani-zentavo/session-status';
import {
  DEFAULT_LIMITS,
  type SlipEntry,
  type SlipLimits,
  checkBid,
  chooseFallbackSession,
  countdownText,
  countdownUntil,
  findSubgame,
  gameIdNumber,
  isValidSessionId,
  limitsFromSubgame,
  sessionIdNumber,
  slipTimeToMinutes,
  slipTotal,
  sessionCloseTime,
  sessionWithId,
  stakeOf,
  titleCase,
} from './bid-slip';

describe('slipTimeToMinutes', () => {
  // "1:30 pm" has a suffix and so reaches the board's reader, but only an exact upper-case "PM"
  // adds 12 hours, which leaves 1 × 60 + 30 = 90. "14:30 " loses its trailing blank first, so it
  // counts as having no suffix and gives 0.
  it.each([
    ['9:05 AM', 545],
    ['12:00 AM', 0],
    ['12:00 PM', 720],
    ['11:59 PM', 1439],
    ['1:30 pm', 90],
    ['14:30', 0],
    ['14:30 ', 0],
    ['', 0],
    ['   ', 0],
    [undefined, 0],
    [null, 0],
    [930, 0],
  ])('reads %j as %i', (text, minutes) => {
    expect(slipTimeToMinutes(text)).toBe(minutes);
  });

  // Each text has both a clock part and a suffix, so it gets past the midnight default and fails
  // the stricter "h:mm" pattern. NaN matters to the fallback choice: every comparison with it is
  // false, so such a time can't make a session live or upcoming.
  it.each([['10 AM'], ['9:xx AM'], ['ab:cd PM'], [':30 PM']])('still gives NaN for the clock part of %j', text => {
    expect(slipTimeToMinutes(text)).toBeNaN();
  });
});

describe('chooseFallbackSession', () => {
  const s = (id: number, start?: string, end?: string): GameSession => ({ id, name: `S${id}`, start, end });
  const day = [s(1, '10:00 AM', '10:30 AM'), s(2, '11:00 AM', '11:30 AM'), s(3, '2:00 PM', '2:30 PM')];

  // Both ends of a window count as live: 10:30 AM is minute 630, still inside session 1. At 10:45
  // AM (645) nothing is live, so the first start after it, 660, picks session 2. At 11:45 PM
  // nothing is live or upcoming, and the last of the list is taken.
  it.each([
    ['9:00 AM', 1],
    ['10:15 AM', 1],
    ['10:30 AM', 1],
    ['10:45 AM', 2],
    ['11:00 AM', 2],
    ['12:00 PM', 3],
    ['11:45 PM', 3],
  ])('at %s picks session %i', (now, id) => {
    expect(chooseFallbackSession(day, timeToMinutes(now))?.id).toBe(id);
  });

  // The search for a live session covers the whole list before any upcoming one is considered. A
  // single pass taking the first live or upcoming match would stop at session 1 here.
  it('prefers a live session over an earlier upcoming one in the list', () => {
    const sessions = [s(1, '3:00 PM', '3:30 PM'), s(2, '10:00 AM', '11:00 AM')];
    expect(chooseFallbackSession(sessions, timeToMinutes('10:30 AM'))?.id).toBe(2);
  });

  // The list is deliberately out of time order: session 5 ends later in the day, yet session 4 is
  // expected, because "last" means position in the list.
  it('takes the last of the list when every session is over', () => {
    const sessions = [s(5, '2:00 PM', '2:30 PM'), s(4, '10:00 AM', '10:30 AM')];
    expect(chooseFallbackSession(sessions, timeToMinutes('11:45 PM'))?.id).toBe(4);
  });

  it('gives nothing for no sessions', () => {
    expect(chooseFallbackSession([], 600)).toBeUndefined();
  });
});

describe('limitsFromSubgame', () => {
  // All four values differ from the default limits, so a field that fell back to the defaults
  // instead of the current value would fail these tests.
  const current: SlipLimits = { minBet: 20, maxBet: 500, inputLength: 2, winningLogic: 'jodi_match' };

  // A bound only has to be finite, so 0 is accepted, while a digit count must be a whole number of
  // at least 1, so 0, 2.5 and -3 are passed over. Each field is decided alone: the row with
  // unreadable bounds still takes its digit count of 1.
  it.each([
    [
      'reads numbers and numeric texts',
      { min_bet: '50', max_bet: 5000, input_length: '3', winning_logic: 'exact_match' },
      { minBet: 50, maxBet: 5000, inputLength: 3, winningLogic: 'exact_match' },
    ],
    ['keeps every field when all are missing', {}, current],
    ['keeps unreadable bounds', { min_bet: 'ten', max_bet: '', input_length: 1 }, { ...current, inputLength: 1 }],
    ['keeps an infinite bound', { max_bet: 'Infinity' }, current],
    ['keeps a digit count of 0', { input_length: 0 }, current],
    ['keeps a fractional digit count', { input_length: '2.5' }, current],
    ['keeps a negative digit count', { input_length: -3 }, current],
    ['keeps an empty settling rule', { winning_logic: '' }, current],
    ['keeps a settling rule that is not a text', { winning_logic: 3 }, current],
    ['accepts a bound of 0', { min_bet: 0 }, { ...current, minBet: 0 }],
  ])('%s', (_, record, expected) => {
    expect(limitsFromSubgame(record, current)).toEqual(expected);
  });

  // Each row is spread into arguments, so the extra brackets in the third row pass a list holding
  // a record. A list is not itself a record, even when its only item would be readable.
  it.each([[null], ['x'], [[{ min_bet: 50 }]]])('keeps the current limits for the non-record %j', record => {
    expect(limitsFromSubgame(record, current)).toEqual(current);
  });

  it('leaves the current limits unchanged', () => {
    limitsFromSubgame({ min_bet: 1 }, current);
    expect(current.minBet).toBe(20);
  });
});

describe('findSubgame', () => {
  // The leading plain text equals the code being looked for but is not a record, so it must be
  // skipped. Two records share the code "jodi", and the first of them wins.
  const records = [
    'jodi',
    { code: 'jodi', name: 'Jodi', payout_multiplier: 90, id: 1 },
    { code: 'jodi', name: 'Jodi again', payout_multiplier: 80, id: 2 },
    { code: 'patti', name: 'Patti', payout_multiplier: 150, id: 3 },
  ];

  it.each([
    ['jodi', 1],
    ['patti', 3],
    ['cp_patti', undefined],
  ])('for %j finds record %j', (betType, id) => {
    expect(findSubgame(records, betType)?.id).toBe(id);
  });

  it.each([[undefined], [null], [{ code: 'jodi' }]])('finds nothing in the non-list %j', value => {
    expect(findSubgame(value, 'jodi')).toBeUndefined();
  });
});

describe('stakeOf', () => {
  // Null, 0 and NaN count as nothing typed and give way to the chip. A negative amount is kept, so
  // that the later check refuses it instead of quietly staking the chip.
  it.each([
    [null, 50, 50],
    [0, 50, 50],
    [NaN, 50, 50],
    [75, 50, 75],
    [12.5, 50, 12.5],
    [-5, 50, -5],
  ])('typed %j with chip %i stakes %j', (custom, chip, stake) => {
    expect(stakeOf(custom, chip)).toBe(stake);
  });
});

describe('checkBid', () => {
  const single: SlipLimits = { ...DEFAULT_LIMITS };
  const patti: SlipLimits = { minBet: 10, maxBet: 10000, inputLength: 3, winningLogic: 'exact_match' };
  // The base entry passes under the one-digit limits with a stake of 50, so each test overrides
  // only the fields it is about.
  const entry = (over: Partial<SlipEntry> = {}): SlipEntry => ({
    betType: 'single_patti',
    selectedNumber: 7,
    customDigits: '',
    customAmount: null,
    selectedAmount: 50,
    ...over,
  });
  const rangeError = 'Bet amount must be between ₹10 and ₹10000';

  it('starts from limits 10 to 10000, one digit, single_digit', () => {
    expect(DEFAULT_LIMITS).toEqual({ minBet: 10, maxBet: 10000, inputLength: 1, winningLogic: 'single_digit' });
  });

  it.each([
    ['the lowest stake', { customAmount: 10 }, 10],
    ['the highest stake', { customAmount: 10000 }, 10000],
    ['a fractional stake', { customAmount: 12.5 }, 12.5],
    ['a stake with paise', { customAmount: 10.55 }, 10.55],
    ['a stake with paise that floats inexactly', { customAmount: 10.1 }, 10.1],
    ['the chip when 0 is typed', { customAmount: 0, selectedAmount: 100 }, 100],
    ['the chip when nothing is typed', { customAmount: null, selectedAmount: 500 }, 500],
  ])('accepts %s', (_, over, amount) => {
    expect(checkBid(entry(over), single)).toEqual({ bid: { bet_type: 'single_patti', digits: '7', amount } });
  });

  // 9.995 breaks two rules, the two-decimal limit and the lower bound; the expected message shows
  // that the form of the amount is checked before its range. Infinity gets the same message for
  // the same reason.
  it.each([
    ['just below the lowest', { customAmount: 9 }, rangeError],
    ['just above the highest', { customAmount: 10001 }, rangeError],
    ['a chip below the lowest', { customAmount: null, selectedAmount: 5 }, rangeError],
    ['a negative stake', { customAmount: -5 }, 'Please enter a valid amount'],
    ['an infinite stake', { customAmount: Infinity }, 'Please enter a valid amount'],
    ['no stake at all', { customAmount: null, selectedAmount: 0 }, 'Please enter a valid amount'],
    ['an unreadable chip', { customAmount: null, selectedAmount: NaN }, 'Please enter a valid amount'],
    ['a third decimal', { customAmount: 10.555 }, 'Please enter a valid amount'],
    ['a fraction of a paisa', { customAmount: 10.001 }, 'Please enter a valid amount'],
    ['a third decimal below the lowest', { customAmount: 9.995 }, 'Please enter a valid amount'],
  ])('refuses %s', (_, over, error) => {
    expect(checkBid(entry(over), single)).toEqual({ error });
  });

  // JavaScript's own number-to-text conversion would write 1e23 as "1e+23", so the message needs
  // the plain form.
  it.each([
    [12.5, 2500, 'Bet amount must be between ₹12.5 and ₹2500'],
    [10, 1e23, 'Bet amount must be between ₹10 and ₹100000000000000000000000'],
  ])('writes the bounds %d and %d plainly in the message', (minBet, maxBet, error) => {
    expect(checkBid(entry({ customAmount: 5 }), { ...single, minBet, maxBet })).toEqual({ error });
  });

  it('writes a huge digit count plainly in the message', () => {
    expect(checkBid(entry({ customDigits: '12' }), { ...patti, inputLength: 1e21 })).toEqual({
      error: 'Must contain exactly 1000000000000000000000 digits',
    });
  });

  // With one digit asked for, the typed text is not read at all. The digit 0 is a real choice and
  // must not be mistaken for a missing one.
  it.each([[0], [9]])('for one digit sends the tapped digit %i', selectedNumber => {
    expect(checkBid(entry({ selectedNumber, customDigits: 'ignored' }), single)).toEqual({
      bid: { bet_type: 'single_patti', digits: String(selectedNumber), amount: 50 },
    });
  });

  // Zero ranks as 10, so "120" reads 1, 2, 10 and "900" reads 9, 10, 10; neither falls. Equal
  // neighbours pass, as in "000". Blanks around the digits are dropped before the bid is built.
  it.each([['123'], ['129'], ['120'], ['112'], ['550'], ['000'], [' 123 '], ['999'], ['900']])('exact_match accepts %j', customDigits => {
    expect(checkBid(entry({ betType: 'patti', customDigits }), patti)).toEqual({
      bid: { bet_type: 'patti', digits: customDigits.trim(), amount: 50 },
    });
  });

  // All of these have the right length, so only the order can refuse them: "102" ranks 1, 10, 2
  // and "007" ranks 10, 10, 7.
  it.each([['102'], ['012'], ['321'], ['505'], ['021'], ['090'], ['007']])('exact_match refuses the falling %j', customDigits => {
    expect(checkBid(entry({ customDigits }), patti)).toEqual({
      error: 'Digits must be in ascending order (smallest to largest)',
    });
  });

  // The full-width digits have the right length of 3 but are not the characters 0–9, so the
  // pattern refuses them. " 12" is measured after trimming and comes out one digit short.
  it.each([
    ['12', 'Must contain exactly 3 digits'],
    ['1a3', 'Must contain exactly 3 digits'],
    ['1234', 'Must contain exactly 3 digits'],
    ['1 3', 'Must contain exactly 3 digits'],
    [' 12', 'Must contain exactly 3 digits'],
    ['１２３', 'Must contain exactly 3 digits'],
    ['', 'Please enter digits'],
    ['   ', 'Please enter digits'],
  ])('for three digits refuses %j with %j', (customDigits, error) => {
    expect(checkBid(entry({ customDigits }), patti)).toEqual({ error });
  });

  // Both entries have a bad stake and bad digits, so the error returned reveals which check runs
  // first.
  it('checks the stake before the digits', () => {
    expect(checkBid(entry({ customAmount: 5, customDigits: '' }), patti)).toEqual({ error: rangeError });
    expect(checkBid(entry({ customAmount: -1, customDigits: '321' }), patti)).toEqual({
      error: 'Please enter a valid amount',
    });
  });

  // Only the first three digits are ranked: "1231" passes because its final fall from 3 to 1 lies
  // outside them, while "1321" fails on 3 to 2.
  it.each([
    ['two digits: only the one pair is compared', 2, '21', false],
    ['two digits ending in 0', 2, '90', true],
    ['two digits starting with 0', 2, '09', false],
    ['digits after the third are not compared', 4, '1231', true],
    ['the third pair still counts with four digits', 4, '1321', false],
  ])('exact_match, %s (%i digits, %j)', (_, inputLength, customDigits, accepted) => {
    const result = checkBid(entry({ customDigits }), { ...patti, inputLength });
    expect('bid' in result).toBe(accepted);
  });

  // Digits stay text from entry to bid; passing through a number would turn "007" into 7.
  it.each([
    [3, 'cp_match', '007'],
    [2, 'jodi_match', '07'],
    [2, 'jodi_match', '00'],
  ])('keeps leading zeros (%i digits, %s, %j)', (inputLength, winningLogic, customDigits) => {
    expect(checkBid(entry({ betType: 'jodi', customDigits }), { ...patti, inputLength, winningLogic })).toEqual({
      bid: { bet_type: 'jodi', digits: customDigits, amount: 50 },
    });
  });

  it.each([['jodi_match'], ['single_digit'], ['cp_match']])('with %j any order of digits passes', winningLogic => {
    expect(checkBid(entry({ customDigits: '321' }), { ...patti, winningLogic })).toEqual({
      bid: { bet_type: 'single_patti', digits: '321', amount: 50 },
    });
  });
});

describe('slipTotal', () => {
  const bid = (amount: number): Bid => ({ bet_type: 'jodi', digits: '12', amount });

  // The comparison is exact, and plain addition would fail it: 0.1 + 0.2 gives 0.30000000000000004
  // in floating point.
  it.each([
    [[], 0],
    [[10.1, 10.2], 20.3],
    [[0.1, 0.2], 0.3],
    [[50, 100, 12.5], 162.5],
  ])('adds %j to %d', (amounts, total) => {
    expect(slipTotal(amounts.map(bid))).toBe(total);
  });
});

describe('countdownText', () => {
  it.each([
    [0, '00 : 00 : 00'],
    [5, '00 : 00 : 05'],
    [59, '00 : 00 : 59'],
    [60, '00 : 01 : 00'],
    [316, '00 : 05 : 16'],
    [3599, '00 : 59 : 59'],
    [3600, '01 : 00 : 00'],
    [86399, '23 : 59 : 59'],
    [-4, '00 : 00 : 00'],
    [NaN, '00 : 00 : 00'],
  ])('writes %d seconds as %j', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('the countdown to the close of the session', () => {
  // Months count from 0 in this constructor. The moments are in local time, as in the code under
  // test, so the results hold in any ordinary time zone.
  const day = (h: number, m: number, sec = 0) => new Date(2026, 11, 23, h, m, sec);

  // A session stays live through its end minute, so the close is one minute later; for 11:59 PM
  // that is minute 1440, which rolls over to the next day's midnight. "10:30" without a suffix is
  // read as written here, not as midnight, because the board's reader is used.
  it.each([
    ['10:30 AM', day(10, 31).getTime()],
    ['12:00 AM', day(0, 1).getTime()],
    ['11:59 PM', new Date(2026, 11, 24, 0, 0).getTime()],
    ['12:44 PM', day(12, 45).getTime()],
    ['', null],
    ['10:30', day(10, 31).getTime()],
    ['soon', null],
  ])('a session ending %j closes at %j', (end, close) => {
    expect(sessionCloseTime({ id: 1, name: 'S', start: '10:00 AM', end }, day(10, 5))).toBe(close);
  });

  it('knows no close without a session', () => {
    expect(sessionCloseTime(undefined, day(10, 5))).toBeNull();
  });

  // The two zero forms differ on purpose: a running countdown has blanks around its colons, and a
  // passed one has none. The exact closing moment already counts as passed.
  it.each([
    [day(7, 40, 5), '02 : 50 : 55'],
    [day(10, 30, 0), '00 : 01 : 00'],
    [day(10, 30, 59), '00 : 00 : 01'],
    [day(10, 31, 0), '00:00:00'],
    [day(11, 0, 0), '00:00:00'],
  ])('at %s shows %j for a session ending 10:30 AM', (now, text) => {
    expect(countdownUntil(day(10, 31).getTime(), now.getTime())).toBe(text);
  });

  it('shows zeros while the close is not known', () => {
    expect(countdownUntil(null, day(10, 0).getTime())).toBe('00:00:00');
  });

  // Ids are compared as whole texts, so the number 69 matches "69", while "7" must not match "70".
  it("finds the slip's session by its id, whatever the id's type", () => {
    const sessions = [
      { id: 69, name: '21st Session', start: '10:00 AM', end: '10:44 AM' },
      { id: '70', name: '22nd Session', start: '10:30 AM', end: '11:14 AM' },
    ];
    expect(sessionWithId(sessions, '69')?.name).toBe('21st Session');
    expect(sessionWithId(sessions, '70')?.name).toBe('22nd Session');
    expect(sessionWithId(sessions, '7')).toBeUndefined();
    expect(sessionWithId(sessions, null)).toBeUndefined();
  });
});

describe('titleCase', () => {
  // Only blanks separate words, so "single_patti" is one word with one capital, and the double
  // blank is kept as it is.
  it.each([
    ['Single Patti', 'Single Patti'],
    ['CP Patti', 'Cp Patti'],
    ['single_patti', 'Single_patti'],
    ['jodi', 'Jodi'],
    ['SINGLE  PATTI', 'Single  Patti'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});

describe('session and game ids', () => {
  // "0" reads as a proper number yet is not usable, so a finite result alone does not make an id
  // valid.
  it.each([
    ['12', 12, true],
    [' 7 ', 7, true],
    ['0', 0, false],
    ['abc', NaN, false],
    ['', NaN, false],
    [null, NaN, false],
  ])('session id %j reads as %d, usable: %s', (id, number, valid) => {
    expect(sessionIdNumber(id)).toBe(number);
    expect(isValidSessionId(id)).toBe(valid);
  });

  // An empty or unreadable id falls back to game 2, including the literal text "undefined". The
  // readable "2" gives the same number without the fallback.
  it.each([
    ['5', 5],
    ['2', 2],
    ['17', 17],
    ['', 2],
    ['abc', 2],
    ['undefined', 2],
  ])('game id %j is sent as %i', (id, number) => {
    expect(gameIdNumber(id)).toBe(number);
  });
});
