import { inject, Injectable, signal } from '@angular/core';
import { isRecord } from '../format/numbers';
import { LocalService } from '../local.service';

/** The entry that keeps, per player, the newest news told on this device and the last unread count. */
export const NEWS_RECORD_KEY = 'news';
/** The players whose record the device keeps; the one seen longest ago gives way. */
export const PLAYERS_KEPT = 8;

/** What the device keeps of one player's news. */
export interface PlayerNewsRecord {
  /** The newest notification id the player has been told of or shown here (0: none was there). */
  told: number;
  /** The unread count the service last gave. */
  unread: number;
}

/**
 * What the client knows of the signed-in player's notifications, shared by the poll, the inbox,
 * its entry points and the screens that show the balance. It starts from what the device kept
 * of the player (so the unread badge shows from the start, and news told in an earlier run or
 * in another tab is not told again); the poll itself loads after the first screen, and this
 * holds no more than it must for start-up.
 */
@Injectable({ providedIn: 'root' })
export class NotificationState {
  private readonly local = inject(LocalService);

  /** The player's unread notifications, as the service last counted them. */
  readonly unread = signal(0);
  /** Goes up with each answer that brought news moving money: the balance shown is asked for again. */
  readonly moneyMoved = signal(0);
  /** The newest notification this tab has taken in (told, shown, or found told); null until one is known. */
  newest: number | null = null;

  constructor() {
    this.reset();
  }

  /** The player has been told of (or shown) every notification up to `id` (0: there was none). */
  seen(id: number): void {
    if (!Number.isSafeInteger(id) || id < 0) return;
    if (this.newest === null || id > this.newest) this.newest = id;
    const kept = this.record();
    if (kept === undefined || id > kept.told) this.store({ told: id, unread: kept?.unread ?? this.unread() });
  }

  /** The newest id the player has been told of here, in this tab or another; null when nothing is known. */
  toldUpTo(): number | null {
    const told = this.record()?.told;
    if (told === undefined) return this.newest;
    return this.newest === null ? told : Math.max(told, this.newest);
  }

  /** The service's unread count, shown at once and kept for the next start. */
  countUnread(count: number): void {
    this.unread.set(count);
    const kept = this.record();
    if (kept !== undefined) this.store({ ...kept, unread: count });
    else if (this.newest !== null) this.store({ told: this.newest, unread: count });
  }

  /** Signed out, or another player signed in: nothing of the one before is kept in view. */
  reset(): void {
    const kept = this.record();
    this.newest = kept?.told ?? null;
    this.unread.set(kept?.unread ?? 0);
  }

  /** The record of the signed-in player, when the device has one. */
  private record(): PlayerNewsRecord | undefined {
    const player = this.player();
    if (player === null) return undefined;
    const all = this.local.getlocal(NEWS_RECORD_KEY);
    return isRecord(all) ? readRecord(all[player]) : undefined;
  }

  private store(record: PlayerNewsRecord): void {
    const player = this.player();
    if (player === null) return;
    const all = this.local.getlocal(NEWS_RECORD_KEY);
    const others = Object.entries(isRecord(all) ? all : {}).filter(([key, value]) => key !== player && readRecord(value));
    this.local.setlocal(Object.fromEntries([...others.slice(-(PLAYERS_KEPT - 1)), [player, record]]), NEWS_RECORD_KEY);
  }

  /** Who the record is kept for: the stored player's id; null while no player is signed in. */
  private player(): string | null {
    if (this.local.token() === null) return null;
    const id = this.local.user()['id'];
    return (typeof id === 'number' && Number.isSafeInteger(id)) || (typeof id === 'string' && /^\d+$/.test(id)) ? String(id) : null;
  }
}

function readRecord(value: unknown): PlayerNewsRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { told, unread } = value;
  if (typeof told !== 'number' || !Number.isSafeInteger(told) || told < 0) return undefined;
  return { told, unread: typeof unread === 'number' && Number.isSafeInteger(unread) && unread >= 0 ? unread : 0 };
}
