import { computed, effect, inject, Injectable, Injector, untracked } from '@angular/core';
import { ApiService, succeeded } from '../api.service';
import { LocalService } from '../local.service';
import { NetworkStatus } from '../offline/network-status';
import { parseNotifications, parseUnread, PlayerNotification } from '../records/notifications';
import { Overlays } from '../overlays/overlays';
import { movesMoney, NEWS_TOAST_MS, newsToast, newsToastAnchor, POLL_GAP_MS, pollDelay } from './news';
import { NewsRecord } from './news-record';
import { NotificationState } from './notification-state';

/**
 * Asks the service for news while the player is signed in, the page is shown and the device is
 * online: every 20 seconds, and when the page is shown again or the connection returns, but
 * never sooner than a few seconds after the poll before. One poll at a time; a failed one (also
 * one that never answers: the service client's time limit ends it) is silent and the next waits
 * longer.
 *
 * What is told is compared with what the device has told the player before (NotificationState):
 * news that came while the app was closed is told once as it opens, and never again after a
 * reload or in another tab. On a device that has told the player nothing yet, the first answer
 * only learns where the news stands (what happened before waits in the inbox); it comes as soon
 * as the first screen has been painted, so what happens after the app opened is told. Loaded
 * after the first screen.
 */
@Injectable({ providedIn: 'root' })
export class NotificationPoller {
  private readonly api = inject(ApiService);
  private readonly overlays = inject(Overlays);
  private readonly local = inject(LocalService);
  private readonly state = inject(NotificationState);
  private readonly record = inject(NewsRecord);
  private readonly online = inject(NetworkStatus).online;
  private readonly injector = inject(Injector);
  /** The stored token; changes when the player signs in or out, here or in another tab. */
  private readonly token = computed(() => this.local.token());

  private started = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The player (by `player`) whose poll is out; null when none is. */
  private pollOut: number | null = null;
  private failures = 0;
  /** When the last poll went out. */
  private lastPoll = -Infinity;
  /** Goes up when the signed-in player changes: an answer for the one before is dropped. */
  private player = 0;

  start(): void {
    if (this.started) return;
    this.started = true;
    document.addEventListener('visibilitychange', () => this.pollSoon());
    let token: string | null | undefined;
    effect(
      () => {
        const now = this.token();
        this.online();
        untracked(() => {
          if (now !== token) {
            token = now;
            this.player++;
            this.failures = 0;
            this.lastPoll = -Infinity;
            this.state.reset();
            this.record.restore();
          }
          this.pollSoon();
        });
      },
      { injector: this.injector },
    );
  }

  private canPoll(): boolean {
    return this.token() !== null && this.online() && document.visibilityState === 'visible';
  }

  /**
   * Polls when the player can be told anything and no poll of theirs is out (one for the player
   * before, still waiting, does not hold them up), at once unless the last one went out less than
   * POLL_GAP_MS ago (then once that gap has passed); otherwise waits.
   */
  private pollSoon(): void {
    clearTimeout(this.timer);
    if (this.pollOut === this.player || !this.canPoll()) return;
    const wait = this.lastPoll + POLL_GAP_MS - Date.now();
    if (wait > 0) {
      this.timer = setTimeout(() => this.pollSoon(), wait);
      return;
    }
    const player = this.player;
    this.pollOut = player;
    this.lastPoll = Date.now();
    const after = this.state.newest;
    this.api.getdata(after === null ? 'notifications' : `notifications?after=${after}`).subscribe({
      next: answer => this.finish(player, () => this.take(answer)),
      error: () => this.finish(player, () => false),
    });
  }

  private finish(player: number, take: () => boolean): void {
    if (this.pollOut === player) this.pollOut = null;
    // An answer for the player before is dropped: the one signed in now polls on their own.
    if (player !== this.player) return;
    this.failures = take() ? 0 : this.failures + 1;
    if (this.canPoll()) this.timer = setTimeout(() => this.pollSoon(), pollDelay(this.failures));
  }

  /** Reads one answer; false when it was no usable answer. */
  private take(answer: unknown): boolean {
    if (!succeeded(answer)) return false;
    const unread = parseUnread(answer);
    if (unread !== undefined) this.record.countUnread(unread);
    const list = parseNotifications(answer.data);
    // What this tab has taken in, and what the player has been told here, in any tab.
    const known = this.state.newest;
    const told = this.record.toldUpTo();
    for (const news of list) this.record.seen(news.id);
    if (told === null) {
      // Nothing told on this device yet: where the news stands is learned, and the balance on
      // show, read as the app opened, is asked for again if unread news has moved money.
      this.record.seen(0);
      if (list.some(news => !news.read && movesMoney(news))) this.moneyMoved();
      return true;
    }
    this.tell(list.filter(news => news.id > told));
    if (list.some(news => news.id > (known ?? 0) && movesMoney(news))) this.moneyMoved();
    return true;
  }

  private moneyMoved(): void {
    this.state.moneyMoved.update(n => n + 1);
  }

  /** One toast for what has just come, at the foot of the screen: the header's balance stays in view. */
  private tell(fresh: readonly PlayerNotification[]): void {
    const toast = newsToast(fresh);
    if (toast === null) return;
    this.overlays
      .createToast({
        ...toast,
        duration: NEWS_TOAST_MS,
        position: 'bottom',
        positionAnchor: newsToastAnchor(document) ?? undefined,
      })
      .then(element => element.present())
      .catch(err => console.error('Error showing toast:', err));
  }
}
