import { Injectable, signal } from '@angular/core';

/**
 * What the client knows of the signed-in player's notifications, shared by the poll, the inbox,
 * its entry points and the screens that show the balance. What the device kept of the player
 * (news-record.ts) is read into it by the first of them to load, all after the first screen: this
 * holds no more than it must for start-up.
 */
@Injectable({ providedIn: 'root' })
export class NotificationState {
  /** The player's unread notifications, as the service last counted them. */
  readonly unread = signal(0);
  /** Goes up with each answer that brought news moving money: the balance shown is asked for again. */
  readonly moneyMoved = signal(0);
  /** The newest notification this tab has taken in (told, shown, or found told); null until one is known. */
  newest: number | null = null;
  /** The player whose record the state holds; undefined until one was read. */
  player: string | null | undefined;

  /** Signed out, or another player signed in: nothing of the one before is kept. */
  reset(): void {
    this.unread.set(0);
    this.newest = null;
    this.player = undefined;
  }
}
