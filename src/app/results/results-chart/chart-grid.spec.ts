/*
 * Pins down the functions behind the results chart without creating any Angular component. Tables
 * of inputs check the day range, the labels and the window arithmetic separately. The tests in
 * between send raw answers through parseResultRange and then buildChart, so a chart cell depends
 * on both: records are read first, then looked up by day and session index.
 */
import { parseResultRange } from '../../core/records/results';
import { buildChart, dayLabel, MAX_CHART_DAYS, rangeDays, shortSessionName, visibleSpan } from './chart-grid';

describe('the results chart', () => {
  // Days are counted in UTC, so a leap day, a year's end or a local clock change neither drops nor
  // repeats one. Date.UTC rolls 30 February over to 2 March, and the mismatch with the given parts
  // empties the range.
  it.each([
    ['2025-01-03', '2025-01-05', ['2025-01-05', '2025-01-04', '2025-01-03']],
    ['2024-02-28', '2024-03-01', ['2024-03-01', '2024-02-29', '2024-02-28']],
    ['2025-12-31', '2026-01-01', ['2026-01-01', '2025-12-31']],
    ['2025-03-29', '2025-03-31', ['2025-03-31', '2025-03-30', '2025-03-29']],
    ['2025-01-05', '2025-01-05', ['2025-01-05']],
    ['2025-01-06', '2025-01-05', []],
    ['2025-02-30', '2025-03-01', []],
    ['yesterday', '2025-03-01', []],
  ])('%s to %s has the days %j, newest first', (from, to, days) => {
    expect(rangeDays(from, to)).toEqual(days);
  });

  // The days are collected from the end backwards, so the cap cuts off the oldest ones.
  it(`shows at most ${MAX_CHART_DAYS} days of a longer range, the newest`, () => {
    const days = rangeDays('1900-01-01', '2025-01-05');
    expect(days).toHaveLength(MAX_CHART_DAYS);
    expect(days[0]).toBe('2025-01-05');
  });

  // "2025-13-01" has the shape of a date, but no month name belongs to 13, so the text comes back
  // unchanged.
  it.each([
    ['2025-01-05', '05 Jan'],
    ['2026-12-31', '31 Dec'],
    ['2025-13-01', '2025-13-01'],
    ['', ''],
  ])('writes %j as %j', (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });

  it.each([
    ['1st Session', '1st'],
    ['48th session', '48th'],
    ['Morning', 'Morning'],
    ['Session', 'Session'],
    ['', ''],
  ])('heads the column of %j with %j', (name, short) => {
    expect(shortSessionName(name)).toBe(short);
  });

  // Ids come as numbers and as texts, and two results share session 1 on 2025-01-05, so the 145
  // listed first has to win over the 999.
  const range = parseResultRange({
    game_name: 'Dunvel Star',
    from: '2025-01-04',
    to: '2025-01-05',
    sessions: [
      { id: 1, name: '1st Session', start: '12:00 AM', end: '12:44 AM' },
      { id: '2', name: '2nd Session', start: '12:30 AM', end: '1:14 AM' },
      { name: 'No id' },
    ],
    results: [
      { gamesession_id: 1, date: '2025-01-05', patti: '145', single_number: '0' },
      { gamesession_id: 1, date: '2025-01-05', patti: '999', single_number: '7' },
      { gamesession_id: '2', date: '2025-01-04', patti: 112, single_number: 4 },
      { gamesession_id: 2, date: '2025-01-05', patti: 'abc', single_number: '1' },
      { gamesession_id: 'x', date: '2025-01-05', patti: '777', single_number: '1' },
      { gamesession_id: 1, date: '5 Jan', patti: '777', single_number: '1' },
      'not a record',
    ],
  });

  it('puts each result in its day and session, the first of two counting, and unreadable ones nowhere', () => {
    expect(range).not.toBeNull();
    const chart = buildChart(range!);
    expect(chart.days.map(d => d.label)).toEqual(['05 Jan', '04 Jan']);
    expect(chart.sessions.map(s => [s.id, s.short])).toEqual([
      [1, '1st'],
      [2, '2nd'],
    ]);
    // Day 0 is 05 Jan. Session 2 has only the unreadable "abc" there, so that cell stays a
    // placeholder, while its 112 lands on 04 Jan.
    expect([chart.cell(0, 0), chart.cell(0, 1), chart.cell(1, 0), chart.cell(1, 1)]).toEqual([
      { patti: '145', single: '0' },
      { patti: '---', single: '-' },
      { patti: '---', single: '-' },
      { patti: '112', single: '4' },
    ]);
    expect(chart.cell(5, 0)).toEqual({ patti: '---', single: '-' });
    expect(chart.cell(0, 9)).toEqual({ patti: '---', single: '-' });
  });

  it.each([
    ['no record', null],
    ['a list', [{ from: '2025-01-01' }]],
    ['no sessions list', { from: '2025-01-01', to: '2025-01-02', sessions: { id: 1 } }],
    ['no days', { sessions: [] }],
    ['days that are not dates', { from: 'then', to: 'now', sessions: [] }],
    ['a range that runs backwards', { from: '2025-01-03', to: '2025-01-02', sessions: [] }],
  ])('an answer with %s is no chart', (_, data) => {
    expect(parseResultRange(data)).toBeNull();
  });

  it('a range without results is a chart of placeholders', () => {
    const empty = parseResultRange({ from: '2025-01-05', to: '2025-01-05', sessions: [{ id: 1, name: '1st Session' }] });
    expect(empty?.results).toEqual([]);
    expect(buildChart(empty!).cell(0, 0)).toEqual({ patti: '---', single: '-' });
  });

  // At offset 500 the view covers cells 10 to 15, and two more on each side give [8, 18). At 1400
  // the end would be 36 and is capped at 30.
  it.each([
    [0, 300, 50, 30, 2, { first: 0, end: 8 }],
    [500, 300, 50, 30, 2, { first: 8, end: 18 }],
    [1400, 300, 50, 30, 2, { first: 26, end: 30 }],
    [-40, 300, 50, 30, 2, { first: 0, end: 8 }],
    [Number.NaN, 300, 50, 30, 2, { first: 0, end: 8 }],
    [0, 0, 50, 30, 2, { first: 0, end: 2 }],
    [0, 300, 50, 0, 2, { first: 0, end: 0 }],
  ])('scrolled %d in %d with cells of %d, %d cells and %d more: %j', (offset, size, cell, count, buffer, span) => {
    expect(visibleSpan(offset, size, cell, count, buffer)).toEqual(span);
  });
});
