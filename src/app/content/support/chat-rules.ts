import { parseDateTime, twelveHourTime } from '../../core/format/dates';
import { SupportMessage } from '../../core/records/content';

/** "9:05 AM", "3:04 PM" in the device's time zone; an unreadable time gives the empty text. */
export function chatTime(createdAt: string): string {
  const date = parseDateTime(createdAt);
  return date ? twelveHourTime(date) : '';
}

export type BubbleSide = 'mine' | 'theirs' | 'plain';

/** The player's messages stand at the right, the administrators' at the left, others get neither look. */
export function bubbleSide(senderType: string): BubbleSide {
  if (senderType === 'user') return 'mine';
  if (senderType === 'admin') return 'theirs';
  return 'plain';
}

export interface BubbleRow {
  key: string;
  text: string;
  time: string;
  side: BubbleSide;
}

/**
 * The messages from `start` to `end` (exclusive) as bubbles, in list order. A message without an
 * id is keyed by its place, which stays stable while the conversation only grows at its end.
 */
export function bubbleRows(messages: readonly SupportMessage[], start: number, end: number): BubbleRow[] {
  const rows: BubbleRow[] = [];
  for (let i = Math.max(0, start); i < Math.min(end, messages.length); i++) {
    const m = messages[i] as SupportMessage;
    rows.push({
      key: m.id === null ? 'at-' + i : 'id-' + m.id,
      text: m.message,
      time: chatTime(m.created_at),
      side: bubbleSide(m.sender_type),
    });
  }
  return rows;
}

/** A text worth sending: anything but blanks. */
export function isSendable(text: string): boolean {
  return text.trim() !== '';
}

/** After a send that was not taken: the sent text in front of anything typed since, joined by a blank. */
export function restoreUnsent(sent: string, typedSince: string): string {
  return typedSince === '' ? sent : sent + ' ' + typedSince;
}
