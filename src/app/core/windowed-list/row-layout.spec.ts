import { RowOffsets, wrappedLines } from './row-layout';
import { RowHeightsStrategy } from './row-heights';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

/** Every letter and the space 10 px wide. */
const tenEach = (text: string) => [...text].length * 10;

describe('rows of varying height', () => {
  it.each([
    ['', 100, 0],
    ['   ', 100, 0],
    ['one', 100, 1],
    ['one two', 70, 1], // 30 + 10 + 30
    ['one two', 69, 2],
    ['one two three', 70, 2],
    ['a b c d e f', 30, 3], // "a b" per line
    ['abcdefghij', 40, 3], // a word wider than the line is cut: 4 + 4 + 2 letters
    ['abcdefgh', 40, 2],
    ['ab abcdefghij', 40, 4], // "ab", then the long word's 4 + 4 + 2
    ['abcdefghij a', 40, 3], // the long word's last 2 letters and "a" share a line
    ['abcdefghij ab', 40, 4],
  ])('"%s" at %i px takes %i lines', (text, width, lines) => {
    expect(wrappedLines(text, width, tenEach)).toBe(lines);
  });

  it('knows each row top, the whole height and the row at an offset', () => {
    const offsets = new RowOffsets([100, 50, 200, 100]);
    expect([offsets.top(0), offsets.top(1), offsets.top(2), offsets.top(3), offsets.top(4)]).toEqual([0, 100, 150, 350, 450]);
    expect(offsets.total).toBe(450);
    expect([-5, 0, 99, 100, 149, 150, 349, 350, 449, 9999].map(offset => offsets.indexAt(offset))).toEqual([0, 0, 0, 1, 1, 2, 2, 3, 3, 3]);
    expect(offsets.range(150, 100, 0)).toEqual({ start: 2, end: 3 });
    expect(offsets.range(150, 100, 60)).toEqual({ start: 0, end: 3 });
    expect(offsets.range(200, 200, 10)).toEqual({ start: 2, end: 4 });
    expect(offsets.range(120, 20, 10)).toEqual({ start: 1, end: 3 });
    expect(new RowOffsets([]).range(0, 100, 50)).toEqual({ start: 0, end: 0 });
  });

  /** A viewport of `size` px over `length` rows, scrolled to `offset`, that records what the strategy sets. */
  function viewport(length: number, size: number) {
    const state = { offset: 0, total: 0, range: { start: 0, end: 0 }, contentOffset: 0, scrolledTo: -1 };
    const fake = {
      getDataLength: () => length,
      getViewportSize: () => size,
      measureScrollOffset: () => state.offset,
      getRenderedRange: () => state.range,
      setTotalContentSize: (total: number) => (state.total = total),
      setRenderedRange: (range: { start: number; end: number }) => (state.range = range),
      setRenderedContentOffset: (offset: number) => (state.contentOffset = offset),
      scrollToOffset: (offset: number) => (state.scrolledTo = offset),
    };
    return { state, fake: fake as unknown as CdkVirtualScrollViewport };
  }

  it('lays out only the rows in view and a buffer, each where its heights put it', () => {
    const heights = Array.from({ length: 2000 }, (_, i) => (i % 10 === 0 ? 300 : 100));
    const strategy = new RowHeightsStrategy(200, 400, 120);
    const { state, fake } = viewport(heights.length, 800);
    strategy.setHeights(heights);
    strategy.attach(fake);
    const offsets = new RowOffsets(heights);
    expect(state.total).toBe(offsets.total);
    expect(state.range).toEqual({ start: 0, end: offsets.indexAt(1200) + 1 });

    // A small scroll keeps the rows laid out; a long one lays out the rows around the new place.
    const before = state.range;
    state.offset = 100;
    strategy.onContentScrolled();
    expect(state.range).toBe(before);
    state.offset = 100_000;
    strategy.onContentScrolled();
    const { start, end } = state.range;
    expect(offsets.top(start)).toBeLessThanOrEqual(100_000 - 200);
    expect(offsets.top(end)).toBeGreaterThanOrEqual(100_000 + 800 + 200);
    expect(end - start).toBeLessThan(40);
    expect(state.contentOffset).toBe(offsets.top(start));

    strategy.scrollToIndex(10, 'auto');
    expect(state.scrolledTo).toBe(offsets.top(10));
  });

  it('new heights (a wider list, another filter) move the rows and the whole height at once', () => {
    const strategy = new RowHeightsStrategy(200, 400, 120);
    const { state, fake } = viewport(3, 800);
    strategy.setHeights([100, 100, 100]);
    strategy.attach(fake);
    expect(state.total).toBe(300);
    strategy.setHeights([100, 250, 100]);
    expect(state.total).toBe(450);
    // Heights for fewer rows than the data has: the rest take the fallback height until theirs come.
    strategy.setHeights([100]);
    expect(state.total).toBe(100 + 120 + 120);
  });
});
