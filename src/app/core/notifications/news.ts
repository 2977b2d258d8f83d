import { formatDayMonthYearTime } from '../format/dates';
import { PlayerNotification } from '../records/notifications';

/** A poll every 20 seconds while the player can be told anything. */
export const POLL_EVERY_MS = 20_000;
/** After failures in a row the polls space out, up to one every five minutes. */
export const LONGEST_POLL_WAIT_MS = 300_000;
/** However often the page is shown again or the connection returns, polls are at least this far apart. */
export const POLL_GAP_MS = 5_000;
/** A news toast stays long enough to be read. */
export const NEWS_TOAST_MS = 4_000;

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

/**
 * What one toast says of the news that has just come (newest first): the one item's title and
 * message; of several, the gravest one's title and how many more came ("Deposit of ₹700 rejected
 * and 2 more"), coloured as that one is: a setback among good news is never told in green.
 */
export function newsToast(fresh: readonly PlayerNotification[]): NewsToast | null {
  const gravest = fresh.find(isSetback) ?? fresh[0];
  if (gravest === undefined) return null;
  const color = isSetback(gravest) ? 'warning' : 'success';
  if (fresh.length > 1) {
    const name = gravest.title || gravest.message;
    const more = fresh.length - 1;
    return { message: name ? `${name} and ${more} more` : `${fresh.length} new notifications`, color };
  }
  if (gravest.title === '' || gravest.message === '') return { message: gravest.title || gravest.message, color };
  return { header: gravest.title, message: gravest.message, color };
}

/**
 * What a news toast sits on: the shown screen's bottom bar (its raised item) or footer, when it
 * has one, so the toast covers neither the header (with its balance) nor the controls at its foot.
 */
export function newsToastAnchor(root: ParentNode): HTMLElement | null {
  const pages = root.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  const bar = page?.querySelector<HTMLElement>('app-bottom-bar');
  // The bar's raised middle item stands above it: the toast sits above that.
  return bar?.querySelector<HTMLElement>('.raised .icon') ?? bar ?? page?.querySelector<HTMLElement>('ion-footer') ?? null;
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
