/*
 * Checks the result and next-session lines of a home card. Raw service records go through gamesOf
 * first, so parsing and wording are tested together, and an unreadable part has to give an empty
 * line.
 */
import { gamesOf, lastResultLine, nextSessionLine } from './home-rules';

describe("a home card's draw lines", () => {
  const game = (extra: Record<string, unknown>) => gamesOf([{ id: 2, name: 'Morvani Zentavo', slug: 'zentavo', image: '', ...extra }])[0]!;

  // The two-digit patti '77' empties the whole line, while a missing session name only drops the
  // brackets.
  it.each([
    [
      { last_result: { date: '2025-06-10', session_name: '24th Session', patti: '145', single_number: '0' } },
      'Last result: 145-0 (24th Session)',
    ],
    [{ last_result: { patti: '777', single_number: '1' } }, 'Last result: 777-1'],
    [{ last_result: { patti: '77', single_number: '1' } }, ''],
    [{ last_result: null }, ''],
    [{ last_result: 'soon' }, ''],
    [{}, ''],
  ])('%j gives the last result %j', (extra, line) => {
    expect(lastResultLine(game(extra))).toBe(line);
  });

  // The start time is what the line cannot do without; a missing name merely shortens it.
  it.each([
    [{ next_session: { name: '26th Session', start: '12:30 PM', day: 'today' } }, 'Next: 26th Session at 12:30 PM'],
    [{ next_session: { name: '1st Session', start: '12:00 AM', day: 'tomorrow' } }, 'Next: 1st Session at 12:00 AM tomorrow'],
    [{ next_session: { start: '12:30 PM' } }, 'Next: 12:30 PM'],
    [{ next_session: { name: '26th Session', start: '' } }, ''],
    [{ next_session: { name: '26th Session' } }, ''],
    [{ next_session: 42 }, ''],
    [{}, ''],
  ])('%j gives the next session %j', (extra, line) => {
    expect(nextSessionLine(game(extra))).toBe(line);
  });
});
