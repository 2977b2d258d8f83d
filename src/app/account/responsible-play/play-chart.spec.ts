/*
 * Checks the chart's plain functions without any Angular set-up: reading the service's answer,
 * placing the bars and wording the labels and the net. Reading is all or nothing, so one good
 * record is compared in full and the bad ones must each give null.
 */
import { chartBars, CHART, dayLabel, netText, parsePlayDays } from './play-chart';

/**
 * The amounts are unknown so that a case can pass text, a number or something unreadable.
 */
const day = (date: string, staked: unknown, won: unknown) => ({ date, staked, won });

describe("the chart of the player's play", () => {
  it('reads the days and the sums, and works out the net', () => {
    // Amounts count whether sent as text or as a number. The net is 950 - 250.5 = 699.5, whatever
    // the answer's own `net` says.
    const play = parsePlayDays({
      days: [day('2026-12-22', '150.00', '0.00'), day('2026-12-23', '100.50', 950)],
      staked: '250.50',
      won: '950.00',
      net: 'ignored: worked out here',
    });
    expect(play).toEqual({
      days: [
        { date: '2026-12-22', staked: 150, won: 0 },
        { date: '2026-12-23', staked: 100.5, won: 950 },
      ],
      staked: 250.5,
      won: 950,
      net: 699.5,
    });
  });

  it.each([
    ['no record', null],
    ['a list', []],
    ['no days', { days: [], staked: '0.00', won: '0.00' }],
    ['days that are not a list', { days: {}, staked: '0.00', won: '0.00' }],
    ['a day without a date', { days: [{ staked: '1.00', won: '0.00' }], staked: '1.00', won: '0.00' }],
    ['a day with an unreadable stake', { days: [day('2026-12-23', 'lots', '0.00')], staked: '1.00', won: '0.00' }],
    ['a negative stake', { days: [day('2026-12-23', '-5.00', '0.00')], staked: '-5.00', won: '0.00' }],
    ['no sums', { days: [day('2026-12-23', '1.00', '0.00')] }],
    ['a date in another form', { days: [day('23 Dec', '1.00', '0.00')], staked: '1.00', won: '0.00' }],
  ])('reads nothing from %s', (_, data) => {
    expect(parsePlayDays(data)).toBeNull();
  });

  it('draws two bars a day scaled to the highest figure, none for a day without play, a sliver for a tiny one', () => {
    // The highest figure, 400, fills the height of 100, so 200 gives 50 and 100 gives 25. The 0.01
    // would be 0.0025 high and is lifted to 1.
    const bars = chartBars([
      { date: '2026-12-21', staked: 0, won: 0 },
      { date: '2026-12-22', staked: 200, won: 0.01 },
      { date: '2026-12-23', staked: 100, won: 400 },
    ]);
    expect(bars.map(bar => [bar.kind, Math.round(bar.height)])).toEqual([
      ['staked', 50],
      ['won', 1],
      ['staked', 25],
      ['won', 100],
    ]);
    // Each bar stands on the base line, inside its day's third of the width.
    for (const bar of bars) expect(bar.y + bar.height).toBeCloseTo(CHART.height);
    // The first day drew nothing yet keeps its slot, so index 2 is the third day's staked bar, at
    // x 200 + 10 = 210.
    expect(bars[2]!.x).toBeGreaterThanOrEqual((2 * CHART.width) / 3);
    expect(chartBars([{ date: '2026-12-23', staked: 0, won: 0 }])).toEqual([]);
  });

  it.each([
    [-1200, 'You are ₹1,200 down over 2 days.'],
    [300.5, 'You are ₹300.5 up over 2 days.'],
    [0, 'You are even over 2 days.'],
  ])('says a net of %d as %s', (net, text) => {
    // These days only supply the count: netText words the net it is given and does not work it out
    // from the sums.
    const days = [
      { date: '2026-12-22', staked: 0, won: 0 },
      { date: '2026-12-23', staked: 0, won: 0 },
    ];
    expect(netText({ days, staked: 0, won: 0, net })).toBe(text);
  });

  // The label is cut from the text without a Date, so no time zone can shift the day, and "05"
  // loses its zero by becoming a number.
  it.each([
    ['2026-12-23', '23 Dec'],
    ['2027-01-05', '5 Jan'],
  ])('labels %s as %s', (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });
});
