/*
 * Follows a patti and single from the strict reader, parseResultNumbers, into the games, sessions
 * and bids that carry them. That reader is all or nothing: one bad number voids the pair. The
 * records around it are lenient, so a game or session with an unreadable result is kept and merely
 * lacks the field. A bid's judged result adds a jodi, which can be dropped without losing the
 * other two numbers.
 */
import { parseGames, parseJudgedResult, parseResultNumbers, parseSessions, resultNumbersText } from './betting';

describe('published numbers beside the records that carry them', () => {
  // Numbers are written out before the digits are counted, so 145 passes as "145". Nothing is
  // padded or cut: "14" and "1450" both fail the length of three, and "10" fails the single's
  // length of one. The `extra` field disappears because a new object is built from the two
  // numbers.
  it.each([
    [
      { patti: '145', single_number: '0' },
      { patti: '145', single_number: '0' },
    ],
    [
      { patti: 145, single_number: 0 },
      { patti: '145', single_number: '0' },
    ],
    [
      { patti: '145', single_number: '0', extra: true },
      { patti: '145', single_number: '0' },
    ],
    [{ patti: '14', single_number: '0' }, null],
    [{ patti: '1450', single_number: '0' }, null],
    [{ patti: '14a', single_number: '0' }, null],
    [{ patti: '145', single_number: '10' }, null],
    [{ patti: '145', single_number: '' }, null],
    [{ patti: '145' }, null],
    [{ patti: null, single_number: null }, null],
    [{ patti: ['1', '4', '5'], single_number: '0' }, null],
    [{ patti: '145', single_number: Number.NaN }, null],
    [null, null],
    [undefined, null],
    ['145-0', null],
    [[{ patti: '145', single_number: '0' }], null],
  ])('%j reads as %j', (value, expected) => {
    expect(parseResultNumbers(value)).toEqual(expected);
  });

  it('writes the numbers patti first', () => {
    expect(resultNumbersText({ patti: '550', single_number: '0' })).toBe('550-0');
  });

  it("keeps a game's readable last result and next session, and leaves out unreadable ones without losing the game", () => {
    // The second game's session has a numeric `start` of 5; a start must be a filled text, so the
    // whole next_session goes, even though its name is readable.
    const [good, broken, none] = parseGames([
      {
        id: 2,
        name: 'Morvani Zentavo',
        slug: 'zentavo',
        image: '',
        last_result: { date: '2025-06-10', session_name: '24th Session', patti: '145', single_number: '0' },
        next_session: { id: 26, name: '26th Session', start: '12:30 PM', end: '1:14 PM', date: '2025-06-11', day: 'tomorrow' },
      },
      { id: 3, name: 'Cora Night', slug: 'cora-night', image: '', last_result: { patti: 'abc' }, next_session: { name: 'x', start: 5 } },
      { id: 4, name: 'Plain', slug: 'plain', image: '', last_result: null, next_session: [] },
    ]);
    // toMatchObject checks just the fields listed, here that `day: 'tomorrow'` has become
    // `tomorrow: true`.
    expect(good).toMatchObject({
      last_result: { date: '2025-06-10', session_name: '24th Session', patti: '145', single_number: '0' },
      next_session: { name: '26th Session', start: '12:30 PM', tomorrow: true },
    });
    // A dropped game would make the destructured variable undefined, so its presence is checked
    // before the absence of its fields.
    for (const game of [broken, none]) {
      expect(game).toBeDefined();
      expect(game).not.toHaveProperty('last_result');
      expect(game).not.toHaveProperty('next_session');
    }
    expect(broken?.name).toBe('Cora Night');
  });

  it("reads a session's result of today as its written numbers, and none when it has none or one that cannot be read", () => {
    const sessions = parseSessions([
      { id: 1, name: '1st Session', start: '12:00 AM', end: '12:44 AM', result: { patti: '112', single_number: '4' } },
      { id: 2, name: '2nd Session', start: '12:30 AM', end: '1:14 AM', result: null },
      { id: 3, name: '3rd Session', start: '1:00 AM', end: '1:44 AM', result: { patti: 112 } },
      { id: 4, name: '4th Session', start: '1:30 AM', end: '2:14 AM' },
    ]);
    expect(sessions.map(s => s.result)).toEqual(['112-4', undefined, undefined, undefined]);
    // The map above cannot tell a missing key from one set to undefined; the `in` test can, and it
    // requires the key itself to be absent.
    expect(sessions.slice(1).every(s => !('result' in s))).toBe(true);
  });

  // A jodi needs exactly two digits: "09" is kept, while "9" is left out and the patti and single
  // still stand. The reverse does not hold: without a single number, even a readable "09" gives
  // null.
  it.each([
    [
      { date: '2025-06-10', patti: '145', single_number: '0' },
      { patti: '145', single_number: '0' },
    ],
    [
      { patti: '145', single_number: '0', jodi: '09' },
      { patti: '145', single_number: '0', jodi: '09' },
    ],
    [
      { patti: '145', single_number: '0', jodi: '9' },
      { patti: '145', single_number: '0' },
    ],
    [
      { patti: '145', single_number: '0', jodi: { a: 1 } },
      { patti: '145', single_number: '0' },
    ],
    [{ patti: '145', jodi: '09' }, null],
    [null, null],
    ['145-0', null],
  ])("a bid's result %j reads as %j", (value, expected) => {
    expect(parseJudgedResult(value)).toEqual(expected);
  });
});
