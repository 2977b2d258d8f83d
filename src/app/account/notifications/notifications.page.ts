import { CdkVirtualForOf, CdkVirtualScrollableElement, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward, notificationsOutline } from './icons';
import { ApiService, ScreenRequest } from '../../core/api.service';
import { notificationRows, NotificationRow } from '../../core/notifications/news';
import { NewsRecord } from '../../core/notifications/news-record';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { parseNotifications, parseUnread } from '../../core/records/notifications';
import { RefresherContentElement, RefresherElement } from '../../core/refresher/refresher';
import { RowHeights } from '../../core/windowed-list/row-heights';
import { textMeasure } from '../../core/windowed-list/text-widths';
import { inboxRowHeight } from './inbox-layout';
import { reloadWhenBackOnline } from '../../core/offline/reload-when-online';

export const NO_NOTIFICATIONS = 'No notifications yet';
export const NOTIFICATIONS_NOT_LOADED = 'Could not load notifications. Pull down to try again.';

/**
 * The player's news, newest first, the unread ones marked. Opening the screen marks them all
 * read (they stay marked here until the next visit, so the player sees what is new); a tap opens
 * what the news is about.
 */
@Component({
  selector: 'app-notifications',
  imports: [
    IonContent,
    IonIcon,
    PageHeaderComponent,
    RefresherElement,
    RefresherContentElement,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    RowHeights,
    CdkVirtualForOf,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly record = inject(NewsRecord);

  readonly rows = signal<NotificationRow[]>([]);
  /** Set once an answer has been read: before, the screen claims nothing. */
  readonly loaded = signal(false);
  /** Why the list could not be shown; empty when it could. */
  readonly problem = signal('');

  /** The list is windowed: each row's height is worked out from its texts and the list's width, so every text shows whole. */
  protected readonly listWidth = signal(0);
  private readonly measure = { title: textMeasure('800 15px'), message: textMeasure('13px'), time: textMeasure('12px') };
  protected readonly rowHeights = computed(() => {
    const width = this.listWidth();
    return this.rows().map(row => inboxRowHeight(row, width, this.measure));
  });
  protected readonly emptyText = NO_NOTIFICATIONS;
  protected readonly byId = (_: number, row: NotificationRow) => row.id;
  /** Asked for on every entry and pull: a late answer never replaces a newer one. */
  private readonly load = new ScreenRequest({
    loader: 'Loading notifications...',
    parse: data => (Array.isArray(data) ? parseNotifications(data) : null),
    log: 'Error loading notifications:',
    refused: NOTIFICATIONS_NOT_LOADED,
    failed: NOTIFICATIONS_NOT_LOADED,
    newestWins: true,
  });
  private readonly markRead = new ScreenRequest({ log: 'Error marking notifications read:', oneAtATime: true });
  /** A tap is on its way to the screen it opens: further taps open nothing. */
  private opening = false;

  constructor() {
    // Loads that went unanswered offline go out again once the connection is back.
    reloadWhenBackOnline(() => this.loadNotifications());
    addIcons({ notificationsOutline, chevronForward });
  }

  ionViewWillEnter(): void {
    this.loadNotifications();
  }

  protected refresh(event: Event): void {
    const refresher = (event as RefresherCustomEvent).target;
    this.loadNotifications(() => void refresher.complete());
  }

  loadNotifications(ended: () => void = () => undefined): void {
    const notShown = (text: string) => {
      if (this.rows().length === 0) this.problem.set(text);
    };
    this.load.send(() => this.api.getdata('notifications'), {
      ended,
      done: (list, answer) => {
        const rows = notificationRows(list);
        this.rows.set(rows);
        this.problem.set('');
        this.loaded.set(true);
        const newest = rows[0]?.id;
        if (newest === undefined) return;
        this.record.seen(newest);
        const unread = parseUnread(answer) ?? rows.filter(row => row.unread).length;
        this.record.countUnread(unread);
        if (unread > 0) this.markAllRead(newest);
      },
      empty: () => notShown(NOTIFICATIONS_NOT_LOADED),
      refused: notShown,
      failed: notShown,
    });
  }

  /** Marks every notification up to `newest` read; the count follows the service's answer. */
  private markAllRead(newest: number): void {
    this.markRead.send(() => this.api.postdata('notifications/read', { up_to: newest }), {
      done: (_, answer) => this.record.countUnread(parseUnread(answer) ?? 0),
    });
  }

  protected open(row: NotificationRow): void {
    if (row.target === null || this.opening) return;
    this.opening = true;
    void this.router.navigateByUrl(row.target).finally(() => (this.opening = false));
  }
}
