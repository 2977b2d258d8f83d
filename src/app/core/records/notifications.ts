import { isRecord, toNumber } from '../format/numbers';
import { recordsOf, textOf } from './index';

// Read only after start-up, by the poll and the inbox: kept apart from the records the first
// screen's code carries.

/** One piece of news for the player: money that moved, a bet settled, a support reply. */
export interface PlayerNotification {
  id: number;
  /** deposit_approved, deposit_rejected, withdrawal_paid, withdrawal_rejected, result, support_reply. */
  kind: string;
  title: string;
  message: string;
  /** In rupees; null when the news names no amount. */
  amount: number | null;
  created_at: string;
  read: boolean;
}

/**
 * The notifications of GET notifications, in the service's order; a row without a whole positive
 * id is left out, and an id listed again is the same notification: only its first row counts.
 */
export function parseNotifications(data: unknown): PlayerNotification[] {
  const notifications: PlayerNotification[] = [];
  const ids = new Set<number>();
  for (const record of recordsOf(data)) {
    const id = toNumber(record['id']);
    if (!Number.isSafeInteger(id) || id <= 0 || ids.has(id)) continue;
    ids.add(id);
    const amount = toNumber(record['amount']);
    notifications.push({
      id,
      kind: textOf(record['kind']),
      title: textOf(record['title']),
      message: textOf(record['message']),
      amount: Number.isFinite(amount) ? amount : null,
      created_at: textOf(record['created_at']),
      // Only an explicit "not read" marks a notification as new.
      read: record['read'] !== false && record['read'] !== 0,
    });
  }
  return notifications;
}

/** The player's unread count an answer carries (its top-level `unread`), or nothing when it holds no whole count. */
export function parseUnread(answer: unknown): number | undefined {
  const count = isRecord(answer) ? toNumber(answer['unread']) : NaN;
  return Number.isSafeInteger(count) && count >= 0 ? count : undefined;
}
