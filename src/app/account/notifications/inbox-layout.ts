import type { NotificationRow } from '../../core/notifications/news';
import { wrappedLines } from '../../core/windowed-list/row-layout';

/** Below this list width the row drops its chevron (the row is still a button) to give its texts the room. */
export const NARROW_LIST = 300;

/** The row's fixed parts, in pixels: they match the screen's styles. */
const ROW = {
  least: 116, // the height of a row of short texts, with its gap
  gap: 8, // below each row
  padding: 20, // above and below the row's texts
  titleLine: 19,
  messageLine: 16,
  timeLine: 15,
  between: 1, // between two texts
  /** Beside the texts: the list's side padding, the row's, and the unread dot with its gap. */
  side: 24 + 24 + 10 + 10,
  chevron: 10 + 16,
} as const;

export interface InboxMeasures {
  /** The title's font (the unread, bolder one: never narrower). */
  title: (text: string) => number;
  message: (text: string) => number;
  time: (text: string) => number;
}

/**
 * The height of a row with its gap in a list `width` pixels wide: the title and the message, an
 * operator's reason among them, are shown whole, on as many lines as they take. Before the width
 * is known (0) each takes the lines it took before: two at most.
 */
export function inboxRowHeight(row: NotificationRow, width: number, measure: InboxMeasures): number {
  const narrow = width > 0 && width < NARROW_LIST;
  const textWidth = width - ROW.side - (row.target !== null && !narrow ? ROW.chevron : 0);
  const lines = (text: string, font: (text: string) => number) => (width <= 0 ? 1 : wrappedLines(text, textWidth, font));
  const title = Math.max(1, lines(row.title, measure.title)) * ROW.titleLine;
  const messageLines = row.message === '' ? 0 : lines(row.message, measure.message);
  const message = messageLines > 0 ? ROW.between + messageLines * ROW.messageLine : 0;
  const time = Math.max(1, lines(row.time, measure.time)) * ROW.timeLine;
  return Math.max(ROW.least, ROW.gap + ROW.padding + title + message + ROW.between + time);
}
