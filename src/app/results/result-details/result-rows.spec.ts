/*
 * Checks the pure functions behind the result details: the derived rows, the rows each tab shows,
 * and the reading and heading of dates. Results are mostly passed through parseSessionResults
 * first, as the page does, so the cases cover numbers sent as text and text sent as numbers along
 * with the derivation itself.
 */
import { parseSessionResults } from '../../core/records/results';
import { cpDigits, dateFromField, dateHeading, deriveResultRows, rowsForTab } from './result-rows';

/**
 * The text id '2' is deliberate: results are matched by its number, while the row keeps the id as
 * it came.
 */
const SESSIONS = [
  { id: 1, name: 'Morning' },
  { id: '2', name: 'Noon' },
  { id: 3, name: 'Evening' },
];

describe('cpDigits', () => {
  // Digits keep the order of first appearance and are not sorted, so "550" gives "50".
  it.each([
    ['145', '145'],
    ['112', '12'],
    ['121', '12'],
    ['550', '50'],
    ['777', '7'],
  ])('%s gives %s', (patti, cp) => {
    expect(cpDigits(patti)).toBe(cp);
  });
});

describe('deriveResultRows', () => {
  // Each expected row is single, patti, cp and jodi. In the first case 0 is followed by 5 and
  // gives "05", 5 by 1 gives "51", and the last session has no next one, so "N/A". An empty single
  // stays empty, since only null becomes "--", but it cannot form a jodi. With two results for
  // Noon the first, 4, is used and pairs with 9 as "49".
  it.each([
    [
      'every session published',
      [
        { gamesession_id: 1, single_number: '0', patti: '145' },
        { gamesession_id: '2', single_number: 5, patti: '550' },
        { gamesession_id: 3, single_number: '1', patti: '777' },
      ],
      [
        ['0', '145', '145', '05'],
        ['5', '550', '50', '51'],
        ['1', '777', '7', 'N/A'],
      ],
    ],
    [
      'the next session not yet published',
      [{ gamesession_id: 1, single_number: '3', patti: '112' }],
      [
        ['3', '112', '12', '3-'],
        ['--', '---', '---', '--'],
        ['--', '---', '---', '--'],
      ],
    ],
    [
      'an empty patti and an empty single',
      [
        { gamesession_id: 1, single_number: '', patti: '' },
        { gamesession_id: 2, single_number: '8', patti: null },
      ],
      [
        ['', '', '---', '--'],
        ['8', '---', '---', '8-'],
        ['--', '---', '---', '--'],
      ],
    ],
    [
      'two results for one session, the first counting',
      [
        { gamesession_id: 2, single_number: '4', patti: '130' },
        { gamesession_id: 2, single_number: '9', patti: '234' },
        { gamesession_id: 3, single_number: 9, patti: 234 },
      ],
      [
        ['--', '---', '---', '--'],
        ['4', '130', '130', '49'],
        ['9', '234', '234', 'N/A'],
      ],
    ],
    ['a date without results', [], SESSIONS.map(() => ['--', '---', '---', '--'])],
  ])('%s', (_case, data, expected) => {
    const rows = deriveResultRows(SESSIONS, parseSessionResults(data));
    expect(rows.map(r => r.session_name)).toEqual(['Morning', 'Noon', 'Evening']);
    expect(rows.map(r => [r.single, r.patti, r.cp, r.jodi])).toEqual(expected);
  });

  it('reads a patti sent as a number as its digits', () => {
    // The number 0 is a published single and must not be taken for a missing one.
    const [row] = deriveResultRows([SESSIONS[0]!], parseSessionResults([{ gamesession_id: 1, single_number: 0, patti: 145 }]));
    expect(row).toMatchObject({ single: '0', patti: '145', cp: '145' });
  });

  it('drops result entries that are not records or name no session', () => {
    // Only the last entry names a session by number; its unreadable patti becomes null instead of
    // costing the whole entry.
    expect(parseSessionResults([null, 'x', { single_number: '1' }, { gamesession_id: 'abc' }, { gamesession_id: 4, patti: {} }])).toEqual([
      { gamesession_id: 4, single_number: null, patti: null },
    ]);
    expect(parseSessionResults({ id: 1 })).toEqual([]);
  });
});

describe('rowsForTab', () => {
  it('shows every row for single and patti, all but the last for CP and jodi', () => {
    // Without any results there is still one row per session, so the tabs have rows to filter.
    const rows = deriveResultRows(SESSIONS, []);
    expect(rowsForTab(rows, 'single_patti').map(r => r.id)).toEqual([1, '2', 3]);
    expect(rowsForTab(rows, 'cp_jodi').map(r => r.id)).toEqual([1, '2']);
    // A day with a single session has no pair to show, so the CP view is empty.
    expect(rowsForTab(deriveResultRows([SESSIONS[0]!], []), 'cp_jodi')).toEqual([]);
  });
});

describe('dates', () => {
  // 30 February matches the pattern but rolls over to 2 March as a date, so the month no longer
  // agrees and it is refused. The pattern covers the whole text, which keeps the trailing
  // "&game_id=2" out of the results query.
  it.each([
    ['2025-01-05', '2025-01-05'],
    ['2025-01-05T10:30', '2025-01-05'],
    ['', null],
    [null, null],
    ['2025-02-30', null],
    ['05/01/2025', null],
    ['2025-01-05&game_id=2', null],
  ])('the field value %j selects %j', (value, date) => {
    expect(dateFromField(value)).toBe(date);
  });

  // The heading is built from the text's own parts: month 12 picks the twelfth name, at index 11.
  it.each([
    ['2025-01-05', '05 Jan 2025'],
    ['2024-12-31', '31 Dec 2024'],
    ['2024-02-29', '29 Feb 2024'],
  ])('%s heads the results as %s', (date, heading) => {
    expect(dateHeading(date)).toBe(heading);
  });
});
