/*
 * Checks with tables of numbers how an offset is read from a Date header, which offset is then
 * held, and how the player is told.
 */
import { CLOCK_TOLERANCE_MS, clockNoteText, clockOffset, nextOffset } from './service-clock';

describe("the service's time", () => {
  const sent = Date.UTC(2026, 11, 23, 4, 45, 0, 0);

  // First row: 2,400,000 ahead, plus 500 for the header's lost fraction, less 100 for half the 200
  // ms trip, gives 2,400,400.
  it.each([
    ['a service 40 min ahead', 'Wed, 23 Dec 2026 05:25:00 GMT', sent, sent + 200, 40 * 60_000 + 400],
    ['a service 3 s behind', 'Wed, 23 Dec 2026 04:44:57 GMT', sent, sent + 1000, -3000],
    ['no header', null, sent, sent, null],
    ['an unreadable header', 'yesterday-ish', sent, sent, null],
  ])('reads %s', (_, header, sentAt, receivedAt, offset) => {
    expect(clockOffset(header, sentAt, receivedAt)).toBe(offset);
  });

  // A reading of -2,401,500 is 1,500 from the one held, so the held one stays; 1,200 is itself
  // within the tolerance and resets to 0.
  it.each([
    ['a reading within the tolerance of none', 0, CLOCK_TOLERANCE_MS, 0],
    ['a first reading past it', 0, -2_400_000, -2_400_000],
    ['a reading near the one held', -2_400_000, -2_401_500, -2_400_000],
    ['a clock put right meanwhile', -2_400_000, 1200, 0],
    ['a clock moved again', -2_400_000, 3_600_000, 3_600_000],
  ])('goes by %s', (_, held, reading, next) => {
    expect(nextOffset(held, reading)).toBe(next);
  });

  // Exactly two minutes gives no note, as the limit must be exceeded; 300 minutes passes 120 and
  // is told in hours.
  it.each([
    [0, null],
    [2 * 60_000, null],
    [40 * 60_000, "Your phone's clock is 40 min behind. Session times and countdowns here follow the service's clock."],
    [-5 * 3_600_000, "Your phone's clock is 5 hours ahead. Session times and countdowns here follow the service's clock."],
    [NaN, null],
  ])('tells the player of an offset of %d ms: %s', (offset, text) => {
    expect(clockNoteText(offset)).toBe(text);
  });
});
