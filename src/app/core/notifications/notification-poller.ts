import { computed, effect, inject, Injectable, Injector, untracked } from '@angular/core';
import { ApiService, succeeded } from '../api.service';
import { BasicService } from '../basic.service';
import { LocalService } from '../local.service';
import { NetworkStatus } from '../offline/network-status';
import { parseNotifications, parseUnread, PlayerNotification } from '../records/notifications';
import { movesMoney, newsToast, pollDelay } from './news';
import { NotificationState } from './notification-state';

/**
 * Asks the service for news while the player is signed in, the page is shown and the device is
 * online: every 20 seconds, and at once when the page is shown again or the connection returns.
 * One poll at a time; a failed one is silent and the next waits longer. The first answer after
 * sign-in only learns where the news stands (the unread count and the newest id): what happened
 * before the app was opened waits in the inbox instead of in a burst of toasts. Loaded after the
 * first screen.
 */
@Injectable({ providedIn: 'root' })
export class NotificationPoller {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly local = inject(LocalService);
  private readonly state = inject(NotificationState);
  private readonly online = inject(NetworkStatus).online;
  private readonly injector = inject(Injector);
  /** The stored token; changes only when the player signs in or out. */
  private readonly token = computed(() => this.local.token());

  private started = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private polling = false;
  private learned = false;
  private failures = 0;
  /** Goes up when the signed-in player changes: an answer for the one before is dropped. */
  private player = 0;

  start(): void {
    if (this.started) return;
    this.started = true;
    document.addEventListener('visibilitychange', () => this.pollNow());
    let token: string | null | undefined;
    effect(
      () => {
        const now = this.token();
        this.online();
        untracked(() => {
          if (now !== token) {
            token = now;
            this.player++;
            this.learned = false;
            this.failures = 0;
            this.state.reset();
          }
          this.pollNow();
        });
      },
      { injector: this.injector },
    );
  }

  private canPoll(): boolean {
    return this.token() !== null && this.online() && document.visibilityState === 'visible';
  }

  /** Polls now when the player can be told anything and no poll is out; otherwise waits for that. */
  private pollNow(): void {
    clearTimeout(this.timer);
    if (this.polling || !this.canPoll()) return;
    this.polling = true;
    const player = this.player;
    const path = this.learned ? `notifications?after=${this.state.newest ?? 0}` : 'notifications';
    this.api.getdata(path).subscribe({
      next: answer => this.finish(player, () => this.take(answer)),
      error: () => this.finish(player, () => false),
    });
  }

  private finish(player: number, take: () => boolean): void {
    this.polling = false;
    if (player !== this.player) {
      this.pollNow();
      return;
    }
    this.failures = take() ? 0 : this.failures + 1;
    if (this.canPoll()) this.timer = setTimeout(() => this.pollNow(), pollDelay(this.failures));
  }

  /** Reads one answer; false when it was no usable answer. */
  private take(answer: unknown): boolean {
    if (!succeeded(answer)) return false;
    const unread = parseUnread(answer);
    if (unread !== undefined) this.state.unread.set(unread);
    const list = parseNotifications(answer.data);
    const known = this.state.newest ?? 0;
    for (const news of list) this.state.seen(news.id);
    if (!this.learned) {
      this.learned = true;
      return true;
    }
    this.tell(list.filter(news => news.id > known));
    return true;
  }

  private tell(fresh: PlayerNotification[]): void {
    const toast = newsToast(fresh);
    if (toast) void this.basic.presentToast(toast.message, toast.color, toast.header);
    if (fresh.some(movesMoney)) this.state.moneyMoved.update(n => n + 1);
  }
}
