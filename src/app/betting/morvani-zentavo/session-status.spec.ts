/*
 * Pins down the rules that turn a session's start and end texts into a standing on the board:
 * reading clock times as minutes of the day, choosing upcoming, live or closed, and working out
 * progress and remaining time. The later groups build on the first, since their times of day pass
 * through timeToMinutes, so a parsing failure shows up in the status tests as well. Whole boards
 * are then built from fixed dates to check record copying and the choice of the live session, and
 * the last group covers the colour and pill text.
 */
import type { GameSession } from '../../core/records';
import {
  type BoardSession,
  formatMinutes,
  liveSessionOf,
  sessionStatusAt,
  sessionStatusColor,
  statusPillText,
  timeToMinutes,
  updateSessions,
} from './session-status';

describe('timeToMinutes', () => {
  // Twelve is the special hour: 12:15 AM is 15 and 12:45 PM is 765. Only upper-case AM and PM
  // count, so '1:30 pm' stays at 90 and '12:00 am' at 720, just as a time without a suffix is read
  // on the 24-hour clock (14:30 is 870). Extra spaces, a tab or a further word after the suffix do
  // no harm.
  it.each([
    ['12:00 AM', 0],
    ['12:15 AM', 15],
    ['9:05 AM', 545],
    ['09:05 AM', 545],
    ['11:59 AM', 719],
    ['12:00 PM', 720],
    ['12:45 PM', 765],
    ['1:30 PM', 810],
    ['11:59 PM', 1439],
    ['14:30', 870],
    ['1:30 pm', 90],
    ['12:00 am', 720],
    ['1:30 XM', 90],
    ['1:30  PM', 810],
    ['  1:30 PM  ', 810],
    ['1:30 PM IST', 810],
    ['1:30\tPM', 810],
    ['0:00 AM', 0],
  ])('reads %j as %i', (text, minutes) => {
    expect(timeToMinutes(text)).toBe(minutes);
  });

  // Both hour and minute must be plain digits around a single colon, with a space before the
  // suffix, so '9:05PM' is unreadable. Values that are not strings give NaN instead of throwing.
  it.each([
    ['10 AM'],
    [''],
    ['   '],
    ['ab:cd PM'],
    ['9:xx AM'],
    ['x9:05 AM'],
    [':30 PM'],
    ['9: AM'],
    ['9:05:30 AM'],
    ['1.5:30 PM'],
    ['-1:30 PM'],
    ['0x1:30 PM'],
    ['9:05x AM'],
    ['9:05PM'],
    ['9 :05 AM'],
    [undefined],
    [null],
    [930],
    [{ start: '9:30 AM' }],
  ])('gives NaN for the unreadable %j', text => {
    expect(timeToMinutes(text)).toBeNaN();
  });
});

describe('formatMinutes', () => {
  // The form changes at 60 minutes, where zero minutes are still written: 60 is '1h 0m', and 125
  // is 2 × 60 + 5, '2h 5m'. Negative and NaN input falls back to '0 min'.
  it.each([
    [0, '0 min'],
    [-3, '0 min'],
    [NaN, '0 min'],
    [1, '1 min'],
    [45, '45 min'],
    [59, '59 min'],
    [60, '1h 0m'],
    [125, '2h 5m'],
    [1439, '23h 59m'],
  ])('writes %d minutes as %j', (m, text) => {
    expect(formatMinutes(m)).toBe(text);
  });
});

const at = (time: string): number => timeToMinutes(time);
const session = (start: string | undefined, end: string | undefined, id: number | string = 1): GameSession => ({
  id,
  name: `Session ${id}`,
  start,
  end,
});

describe('sessionStatusAt', () => {
  const morning = session('10:00 AM', '10:30 AM');

  // Both ends of the window are live: 10:30 itself shows 100 and '0 min', and the session closes
  // at 10:31. Outside the window progress is 0 and the remaining text is empty, also once it has
  // closed.
  it.each([
    ['9:59 AM', 'upcoming', 'time-outline', 0, ''],
    ['10:00 AM', 'live', 'play-circle', 0, '30 min'],
    ['10:01 AM', 'live', 'play-circle', 3, '29 min'],
    ['10:15 AM', 'live', 'play-circle', 50, '15 min'],
    ['10:29 AM', 'live', 'play-circle', 97, '1 min'],
    ['10:30 AM', 'live', 'play-circle', 100, '0 min'],
    ['10:31 AM', 'closed', 'lock-closed', 0, ''],
    ['11:59 PM', 'closed', 'lock-closed', 0, ''],
  ])('a 10:00–10:30 AM session at %s is %s', (now, status, icon, progress, remaining) => {
    expect(sessionStatusAt(morning, at(now))).toEqual({ status, icon, progress, remaining });
  });

  // The halves tell rounding up from other rules: 12.5 must give 13, where rounding half to even
  // would give 12, and 0.5 must give 1 instead of 0.
  it.each([
    // 1 of 8 minutes passed is 12.5 %, which rounds up.
    ['10:00 AM', '10:08 AM', '10:01 AM', 13],
    // 3 of 8 is 37.5 %.
    ['10:00 AM', '10:08 AM', '10:03 AM', 38],
    // 1 of 3 is 33.3 %, 2 of 3 is 66.7 %.
    ['10:00 AM', '10:03 AM', '10:01 AM', 33],
    ['10:00 AM', '10:03 AM', '10:02 AM', 67],
    // 1 of 200 is 0.5 %.
    ['10:00 AM', '1:20 PM', '10:01 AM', 1],
  ])('rounds progress half up: %s–%s at %s shows %i', (start, end, now, progress) => {
    expect(sessionStatusAt(session(start, end), at(now)).progress).toBe(progress);
  });

  it('shows the remaining time in hours and minutes for a long window', () => {
    expect(sessionStatusAt(session('9:00 AM', '11:30 AM'), at('9:25 AM')).remaining).toBe('2h 5m');
  });

  // A window of zero length is live for its single minute. Progress must be 100 there, although
  // dividing the elapsed time by the length would be 0 / 0, which is NaN.
  it.each([
    ['10:59 AM', 'upcoming', 0, ''],
    ['11:00 AM', 'live', 100, '0 min'],
    ['11:01 AM', 'closed', 0, ''],
  ])('a window that starts and ends at 11:00 AM, at %s, is %s', (now, status, progress, remaining) => {
    expect(sessionStatusAt(session('11:00 AM', '11:00 AM'), at(now))).toMatchObject({
      status,
      progress,
      remaining,
    });
  });

  // Start is minute 1410 and end is minute 30, with no wrap past midnight. At 12:15 AM, 15 is
  // below 1410, so the session is upcoming; from 11:30 PM the minute is already past 30, so it is
  // closed.
  it.each([
    ['12:00 AM', 'upcoming'],
    ['12:15 AM', 'upcoming'],
    ['12:30 AM', 'upcoming'],
    ['11:29 PM', 'upcoming'],
    ['11:30 PM', 'closed'],
    ['11:59 PM', 'closed'],
  ])('a window 11:30 PM–12:30 AM at %s is %s, never live', (now, status) => {
    expect(sessionStatusAt(session('11:30 PM', '12:30 AM'), at(now)).status).toBe(status);
  });

  // An unreadable start closes the session at any hour tried, even at 10:15 AM with a readable end
  // still ahead.
  it.each([
    [undefined, '10:30 AM', '12:00 AM'],
    ['10 AM', '10:30 AM', '10:15 AM'],
    ['', '10:30 AM', '11:59 PM'],
  ])('a session with the unreadable start %j is closed (end %j, at %s)', (start, end, now) => {
    expect(sessionStatusAt(session(start, end), at(now)).status).toBe('closed');
  });

  // The start alone decides here: upcoming before 10:00 AM, closed from then on, since without a
  // readable end the session cannot be live.
  it.each([
    ['9:59 AM', 'upcoming'],
    ['10:00 AM', 'closed'],
    ['10:15 AM', 'closed'],
    ['11:59 PM', 'closed'],
  ])('a session from 10:00 AM with an unreadable end, at %s, is %s', (now, status) => {
    expect(sessionStatusAt(session('10:00 AM', 'later'), at(now)).status).toBe(status);
    expect(sessionStatusAt(session('10:00 AM', undefined), at(now)).status).toBe(status);
  });
});

describe('updateSessions', () => {
  const sessions: GameSession[] = [session('9:00 AM', '9:30 AM', 1), session('10:00 AM', '10:30 AM', 2)];

  it('uses the local clock, ignoring seconds, and returns new records with the session fields kept', () => {
    // At 10:15:59 the second session counts 15 of its 30 minutes, so 50 % and '15 min'; the 59
    // seconds are dropped. The date is built from local parts, so the result does not depend on
    // the machine's time zone.
    const board = updateSessions(sessions, new Date(2025, 0, 5, 10, 15, 59));
    expect(board).toEqual([
      { ...sessions[0], status: 'closed', icon: 'lock-closed', progress: 0, remaining: '' },
      { ...sessions[1], status: 'live', icon: 'play-circle', progress: 50, remaining: '15 min' },
    ]);
    expect(board[0]).not.toBe(sessions[0]);
    // Compared with a freshly built session to show that the input record was not changed in
    // place.
    expect(sessions[1]).toEqual(session('10:00 AM', '10:30 AM', 2));
  });

  it('keeps fields the service sends beyond the known ones', () => {
    const extra = { ...session('9:00 AM', '9:30 AM'), result: '123' } as GameSession;
    expect(updateSessions([extra], new Date(2025, 0, 5, 8, 0))[0]).toMatchObject({ result: '123', status: 'upcoming' });
  });

  it('gives an empty board for no sessions', () => {
    expect(updateSessions([], new Date())).toEqual([]);
  });
});

describe('liveSessionOf', () => {
  it('picks the first of two overlapping live sessions', () => {
    const board = updateSessions(
      [session('8:00 AM', '9:00 AM', 'a'), session('10:00 AM', '11:00 AM', 'b'), session('10:10 AM', '10:40 AM', 'c')],
      new Date(2025, 0, 5, 10, 20),
    );
    // At 10:20 both b and c are live. List order decides, so b is picked although c would end
    // sooner.
    expect(board.map(s => s.status)).toEqual(['closed', 'live', 'live']);
    expect(liveSessionOf(board)?.id).toBe('b');
  });

  it('finds nothing when no session is live', () => {
    const board = updateSessions([session('8:00 AM', '9:00 AM')], new Date(2025, 0, 5, 10, 20));
    expect(liveSessionOf(board)).toBeUndefined();
  });
});

describe('status colour and pill', () => {
  // Icon and progress are left blank because the pill text depends on the status and, for a live
  // session, on the remaining time.
  const board = (status: BoardSession['status'], remaining = ''): BoardSession => ({
    ...session('10:00 AM', '10:30 AM'),
    status,
    icon: '',
    progress: 0,
    remaining,
  });

  it.each([
    ['upcoming', 'warning', 'Upcoming'],
    ['live', 'success', '12 min'],
    ['closed', 'danger', 'Closed'],
  ] as const)('a %s session is %s and reads %j', (status, color, pill) => {
    expect(sessionStatusColor(status)).toBe(color);
    expect(statusPillText(board(status, status === 'live' ? '12 min' : ''))).toBe(pill);
  });
});
