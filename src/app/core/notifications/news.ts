import { formatDayMonthYearTime } from '../format/dates';
import { PlayerNotification } from '../records/notifications';

/** A poll every 20 seconds while the player can be told anything. */
export const POLL_EVERY_MS = 20_000;
/** After failures in a row the polls space out, up to one every five minutes. */
export const LONGEST_POLL_WAIT_MS = 300_000;

/** The wait before the next poll: 20 s, doubled after each failure in a row, at most 5 min. */
export function pollDelay(failuresInARow: number): number {
  return Math.min(POLL_EVERY_MS * 2 ** Math.max(0, failuresInARow), LONGEST_POLL_WAIT_MS);
}

/**
 * News that changed the wallet's balance: an approved deposit, a rejected withdrawal (its amount
 * is back) and a win. A rejected deposit moved nothing, a paid withdrawal left the wallet when it
 * was asked for, a lost bet when it was placed.
 */
export function movesMoney(news: PlayerNotification): boolean {
  if (news.kind === 'deposit_approved' || news.kind === 'withdrawal_rejected') return true;
  return news.kind === 'result' && news.amount !== null && news.amount > 0;
}

export interface NewsToast {
  header?: string;
  message: string;
  color: 'success' | 'warning';
}

/** News the player would rather not have: a refusal, or a session that won nothing. */
function isSetback(news: PlayerNotification): boolean {
  return news.kind.endsWith('_rejected') || (news.kind === 'result' && !movesMoney(news));
}

/** What one toast says of the news that has just arrived: the one item's title and message, or how many there are. */
export function newsToast(fresh: readonly PlayerNotification[]): NewsToast | null {
  const [only] = fresh;
  if (only === undefined) return null;
  if (fresh.length > 1) return { message: `${fresh.length} new notifications`, color: 'success' };
  const color = isSetback(only) ? 'warning' : 'success';
  if (only.title === '' || only.message === '') return { message: only.title || only.message, color };
  return { header: only.title, message: only.message, color };
}

/** Where a tap on a notification leads: the bet's settled bids, the deposit or withdrawal history, the support chat. */
export function notificationTarget(kind: string): string | null {
  if (kind === 'result') return '/bid-history?tab=settled';
  if (kind.startsWith('deposit_')) return '/deposit-history';
  if (kind.startsWith('withdrawal_')) return '/transactions-history';
  if (kind === 'support_reply') return '/support';
  return null;
}

/** The name of a control that opens the inbox, with the unread count when there is one. */
export function notificationsLabel(unread: number): string {
  return unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
}

/** The count on a badge: up to 99, then "99+". */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** One row of the inbox, every shown value ready. */
export interface NotificationRow {
  id: number;
  title: string;
  message: string;
  time: string;
  unread: boolean;
  target: string | null;
}

/** The inbox's rows, newest first. */
export function notificationRows(list: readonly PlayerNotification[]): NotificationRow[] {
  return [...list]
    .sort((a, b) => b.id - a.id)
    .map(news => ({
      id: news.id,
      title: news.title || news.message,
      message: news.title ? news.message : '',
      time: formatDayMonthYearTime(news.created_at),
      unread: !news.read,
      target: notificationTarget(news.kind),
    }));
}
