/*
 * Checks the arithmetic that picks which messages of a long conversation are drawn. A window is
 * stored as a distance from the newest message and a size, so the cases turn it into indices with
 * windowRange before comparing.
 */
import { earlier, hasEarlier, hasLater, later, NEWEST, WINDOW_MAX, WINDOW_STEP, windowRange } from './chat-window';

describe('chat window', () => {
  // With 2000 messages, fromEnd 100 puts the end at 1900 and size 40 the start at 1860.
  it.each([
    [0, NEWEST, [0, 0]],
    [10, NEWEST, [0, 10]],
    [2000, NEWEST, [2000 - WINDOW_STEP, 2000]],
    [2000, { fromEnd: 100, size: 40 }, [1860, 1900]],
    // A conversation that got shorter than the window's place shows its newest messages.
    [30, { fromEnd: 100, size: 40 }, [0, 30]],
  ])('%i messages, window %j: draws %j', (length, w, range) => {
    expect(windowRange(length, w)).toEqual(range);
  });

  it('grows upward step by step, then slides, never drawing more than the limit', () => {
    const length = 2000;
    let w = NEWEST;
    const sizes: number[] = [];
    while (hasEarlier(length, w)) {
      const [start] = windowRange(length, w);
      w = earlier(length, w);
      const [newStart, newEnd] = windowRange(length, w);
      expect(newStart).toBe(Math.max(0, start - WINDOW_STEP));
      expect(newEnd - newStart).toBeLessThanOrEqual(WINDOW_MAX);
      sizes.push(newEnd - newStart);
    }
    // The start moves 1960, 1920, 1880, 1840 while the end stays at 2000. The next step starts at
    // 1800 and pulls the end back to 1960, so the size holds at 160.
    expect(sizes.slice(0, 4)).toEqual([80, 120, 160, 160]);
    expect(windowRange(length, w)).toEqual([0, WINDOW_MAX]);
    expect(hasLater(length, w)).toBe(true);

    // And back down to the newest, with the same bound.
    while (hasLater(length, w)) {
      const [, end] = windowRange(length, w);
      w = later(length, w);
      const [newStart, newEnd] = windowRange(length, w);
      expect(newEnd).toBe(Math.min(length, end + WINDOW_STEP));
      expect(newEnd - newStart).toBe(WINDOW_MAX);
    }
    expect(windowRange(length, w)).toEqual([length - WINDOW_MAX, length]);
    expect(w.fromEnd).toBe(0);
  });

  it('a short conversation has nothing earlier or later', () => {
    expect(hasEarlier(25, NEWEST)).toBe(false);
    expect(hasLater(25, NEWEST)).toBe(false);
    // The size becomes the 25 messages really drawn, not the 40 asked for.
    expect(earlier(25, NEWEST)).toEqual({ fromEnd: 0, size: 25 });
    expect(later(25, NEWEST)).toEqual({ fromEnd: 0, size: 25 });
  });
});
