import { Injectable, signal } from '@angular/core';

/**
 * What the client knows of the signed-in player's notifications, shared by the poll, the inbox,
 * its entry points and the screens that show the balance. The poll itself loads after the first
 * screen; this holds no more than it must for start-up.
 */
@Injectable({ providedIn: 'root' })
export class NotificationState {
  /** The player's unread notifications, as the service last counted them. */
  readonly unread = signal(0);
  /** Goes up with each answer that brought news moving money: the balance shown is asked for again. */
  readonly moneyMoved = signal(0);
  /** The newest notification the player has been told of or shown; null until one is known. */
  newest: number | null = null;

  /** The player has been told of (or shown) every notification up to `id`. */
  seen(id: number): void {
    if (this.newest === null || id > this.newest) this.newest = id;
  }

  /** Signed out, or another player signed in: nothing of the one before is kept. */
  reset(): void {
    this.unread.set(0);
    this.newest = null;
  }
}
