/*
 * Walks the reality check's arithmetic and wording through hours of play without real timers,
 * since each moment is passed in as a plain number. The cases follow the order of use: counting
 * foreground time, waiting for the next check, wording the message, and reading back the stored
 * record.
 */
import { ForegroundClock, playedText, readPlayRecord, realityCheckMessage, untilNextCheck } from './play-time';

const MIN = 60_000;
/** A number and its unit are joined by a no-break space. */
const joined = (text: string) => text.replace(/(\d) (h|min)\b/g, '$1\u00a0$2');

describe('the reality check', () => {
  it('counts foreground time only: hidden time is left out, and hiding or showing twice changes nothing', () => {
    const clock = new ForegroundClock(5 * MIN, 0, true);
    expect(clock.played(10 * MIN)).toBe(15 * MIN);
    // The first hide folds the running span into the count, 5 + 10 minutes; the second finds no
    // running span and adds nothing.
    clock.hide(10 * MIN);
    clock.hide(20 * MIN);
    expect(clock.played(70 * MIN)).toBe(15 * MIN);
    clock.show(70 * MIN);
    // Had this call moved the start to minute 80, the total below would be 35 minutes instead of
    // 15 + (100 - 70) = 45.
    clock.show(80 * MIN);
    expect(clock.played(100 * MIN)).toBe(45 * MIN);
    expect(new ForegroundClock(0, 0, false).played(60 * MIN)).toBe(0);
  });

  // In the last row 61 + 30 - 70 leaves 21 minutes; an overdue check stays at 0 instead of going
  // negative.
  it.each([
    [0, 0, 60, 60 * MIN],
    [59 * MIN, 0, 60, MIN],
    [61 * MIN, 0, 60, 0],
    [70 * MIN, 61 * MIN, 30, 21 * MIN],
  ])('played %d ms, last check at %d ms, every %d min: next check in %d ms', (played, checked, minutes, due) => {
    expect(untilNextCheck(played, checked, minutes)).toBe(due);
  });

  it.each([
    [60 * MIN, '1 h 0 min'],
    [60 * MIN + 59_999, '1 h 0 min'],
    [135 * MIN, '2 h 15 min'],
    [30 * MIN, '30 min'],
    [0, '0 min'],
  ])('%d ms of play reads "%s"', (ms, text) => {
    expect(playedText(ms)).toBe(joined(text));
  });

  it('says the time and the service figures, or the time alone without them', () => {
    expect(realityCheckMessage(60 * MIN, { staked: 500, won: 950, bids: 2 })).toBe(
      joined('You have been playing for 1 h 0 min. In that time you staked ₹500 and won ₹950.'),
    );
    expect(realityCheckMessage(90 * MIN, { staked: 12500.5, won: 0, bids: 9 })).toBe(
      joined('You have been playing for 1 h 30 min. In that time you staked ₹12,500.5 and won ₹0.'),
    );
    expect(realityCheckMessage(60 * MIN, null)).toBe(joined('You have been playing for 1 h 0 min.'));
  });

  // A last check beyond the time played falls back to 0 and the record survives; a bad moment or
  // negative time discards it whole.
  it.each([
    [
      { since: '2026-12-26T03:00:00.000Z', played: 100, checked: 50 },
      { since: '2026-12-26T03:00:00.000Z', played: 100, checked: 50 },
    ],
    [
      { since: '2026-12-26T03:00:00.000Z', played: 100, checked: 500 },
      { since: '2026-12-26T03:00:00.000Z', played: 100, checked: 0 },
    ],
    [{ since: 'yesterday', played: 100, checked: 0 }, null],
    [{ since: '2026-12-26T03:00:00.000Z', played: -1 }, null],
    [{}, null],
  ])('the stored count %j reads as %j', (stored, record) => {
    expect(readPlayRecord(stored)).toEqual(record);
  });
});
