/**
 * Rows of varying height in a windowed list. A windowed list lays out only the rows in view, so it
 * must know every row's height without laying the others out: each screen computes a row's height
 * from its texts, the list's width and the widths of the words, as the browser would wrap them.
 * Plain functions: the browser's text measure is handed in.
 */

/** The width of a text in CSS pixels, in the font of the text it measures. */
export type Measure = (text: string) => number;

/**
 * How many lines `text` takes at `width` pixels when lines break between words, and inside a word
 * only when the word alone is wider than the line (`overflow-wrap: anywhere`). An empty text takes none.
 */
export function wrappedLines(text: string, width: number, measure: Measure): number {
  const words = text
    .trim()
    .split(/\s+/)
    .filter(word => word !== '');
  if (words.length === 0) return 0;
  if (!(width > 0)) return words.length;
  const space = measure(' ');
  let lines = 1;
  let used = 0;
  for (const word of words) {
    const wide = measure(word);
    if (used > 0 && used + space + wide <= width) {
      used += space + wide;
      continue;
    }
    if (used > 0) lines++;
    if (wide <= width) {
      used = wide;
      continue;
    }
    // A word wider than the line is cut where it meets the edge: whole lines of it, then the rest.
    const [full, rest] = cutWord(word, width, measure);
    lines += full - (rest > 0 ? 0 : 1);
    used = rest;
  }
  return lines;
}

/** The lines a word wider than `width` fills whole when cut letter by letter, and the width left on its last line. */
function cutWord(word: string, width: number, measure: Measure): [full: number, rest: number] {
  let full = 0;
  let line = '';
  for (const letter of word) {
    if (line !== '' && measure(line + letter) > width) {
      full++;
      line = letter;
    } else line += letter;
  }
  return [full, line === '' ? 0 : measure(line)];
}

/** The top of each row and the list's whole height, from the rows' heights. */
export class RowOffsets {
  private readonly tops: Float64Array;

  constructor(readonly heights: readonly number[]) {
    this.tops = new Float64Array(heights.length + 1);
    for (let i = 0; i < heights.length; i++) this.tops[i + 1] = (this.tops[i] ?? 0) + Math.max(0, heights[i] ?? 0);
  }

  get count(): number {
    return this.heights.length;
  }

  get total(): number {
    return this.tops[this.heights.length] ?? 0;
  }

  /** The top of row `index` (the list's height for the index after the last). */
  top(index: number): number {
    return this.tops[Math.max(0, Math.min(index, this.heights.length))] ?? 0;
  }

  /** The row that holds the pixel `offset` from the list's top (the last row past the end, 0 for an empty list). */
  indexAt(offset: number): number {
    const n = this.heights.length;
    if (n === 0 || offset <= 0) return 0;
    let low = 0;
    let high = n - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.tops[middle] ?? 0) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /**
   * The rows to lay out for a window of `size` pixels scrolled to `offset`, with `buffer` pixels of
   * rows beyond each edge: start included, end excluded.
   */
  range(offset: number, size: number, buffer: number): { start: number; end: number } {
    const n = this.heights.length;
    if (n === 0) return { start: 0, end: 0 };
    const start = this.indexAt(offset - buffer);
    const end = Math.min(n, this.indexAt(offset + size + buffer) + 1);
    return { start, end: Math.max(start, end) };
  }
}
