/**
 * Which part of a long conversation is drawn: `size` messages ending `fromEnd` messages before
 * the newest. The player moves it by scrolling; it never holds more than WINDOW_MAX bubbles, so
 * the page stays the same size however long the conversation grows.
 */
export interface ChatWindow {
  fromEnd: number;
  size: number;
}

export const WINDOW_STEP = 40;
export const WINDOW_MAX = 160;
export const NEWEST: ChatWindow = { fromEnd: 0, size: WINDOW_STEP };

/** The drawn part as [start, end) indices of a conversation of `length` messages. */
export function windowRange(length: number, w: ChatWindow): [number, number] {
  // A conversation now shorter than the window's place shows its newest messages.
  const end = w.fromEnd < length ? length - w.fromEnd : length;
  return [Math.max(0, end - w.size), end];
}

export function hasEarlier(length: number, w: ChatWindow): boolean {
  return windowRange(length, w)[0] > 0;
}

export function hasLater(length: number, w: ChatWindow): boolean {
  return windowRange(length, w)[1] < length;
}

/** Earlier messages added above; past the limit the newest drawn ones make room. */
export function earlier(length: number, w: ChatWindow): ChatWindow {
  const [start, end] = windowRange(length, w);
  const newStart = Math.max(0, start - WINDOW_STEP);
  const newEnd = Math.min(end, newStart + WINDOW_MAX);
  return { fromEnd: length - newEnd, size: newEnd - newStart };
}

/** Later messages added below; past the limit the earliest drawn ones make room. */
export function later(length: number, w: ChatWindow): ChatWindow {
  const [start, end] = windowRange(length, w);
  const newEnd = Math.min(length, end + WINDOW_STEP);
  const newStart = Math.max(start, newEnd - WINDOW_MAX);
  return { fromEnd: length - newEnd, size: newEnd - newStart };
}
