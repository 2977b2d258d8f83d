import { inject, Injectable } from '@angular/core';
import { isRecord } from '../format/numbers';
import { LocalService } from '../local.service';
import { NotificationState } from './notification-state';

/** The entry that keeps, per player, the newest news told on this device and the last unread count. */
export const NEWS_RECORD_KEY = 'news';
/** The players whose record the device keeps; the one written longest ago gives way. */
export const PLAYERS_KEPT = 8;

/** What the device keeps of one player's news. */
export interface PlayerNewsRecord {
  /** The newest notification id the player has been told of or shown here (0: none was there). */
  told: number;
  /** The unread count the service last gave. */
  unread: number;
}

/**
 * Keeps on the device, per player, the newest news they have been told of or shown (in any tab,
 * in any run) and the last unread count: news is then told once, and the unread badge shows as
 * soon as the menu or the poll has loaded, before any answer. Loaded with the poll, the menu and
 * the inbox, after start-up.
 */
@Injectable({ providedIn: 'root' })
export class NewsRecord {
  private readonly local = inject(LocalService);
  private readonly state = inject(NotificationState);

  constructor() {
    this.restore();
  }

  /**
   * Reads what the device kept of the signed-in player into the shared state, once per player:
   * whatever the state held of another player is dropped.
   */
  restore(): void {
    const player = this.player();
    if (this.state.player === player) return;
    this.state.player = player;
    const kept = this.kept();
    this.state.newest = kept?.told ?? null;
    this.state.unread.set(kept?.unread ?? 0);
  }

  /** The player has been told of (or shown) every notification up to `id` (0: there was none). */
  seen(id: number): void {
    if (!Number.isSafeInteger(id) || id < 0) return;
    this.restore();
    if (this.state.newest === null || id > this.state.newest) this.state.newest = id;
    const kept = this.kept();
    if (kept === undefined || id > kept.told) this.store({ told: id, unread: kept?.unread ?? this.state.unread() });
  }

  /** The newest id the player has been told of here, in this tab or another; null when nothing is known. */
  toldUpTo(): number | null {
    this.restore();
    const told = this.kept()?.told;
    const newest = this.state.newest;
    if (told === undefined) return newest;
    return newest === null ? told : Math.max(told, newest);
  }

  /** The service's unread count, shown at once and kept for the next start. */
  countUnread(count: number): void {
    this.restore();
    this.state.unread.set(count);
    const told = this.kept()?.told ?? this.state.newest;
    if (told !== null) this.store({ told, unread: count });
  }

  /** Who the record is kept for: the stored player's id; null while no player is signed in. */
  private player(): string | null {
    const id = this.local.token() === null ? null : this.local.user()['id'];
    return Number.isSafeInteger(id) || (typeof id === 'string' && /^\d+$/.test(id)) ? String(id) : null;
  }

  /** The device's record of a player (the signed-in one unless told), when it has one. */
  private kept(player = this.player()): PlayerNewsRecord | undefined {
    const all = this.local.getlocal(NEWS_RECORD_KEY);
    const value = player !== null && isRecord(all) ? all[player] : undefined;
    if (!isRecord(value) || !isCount(value['told'])) return undefined;
    return { told: value['told'], unread: isCount(value['unread']) ? value['unread'] : 0 };
  }

  private store(record: PlayerNewsRecord): void {
    const player = this.player();
    if (player === null) return;
    const all = this.local.getlocal(NEWS_RECORD_KEY);
    const others = Object.entries(isRecord(all) ? all : {}).filter(([key]) => key !== player && this.kept(key));
    this.local.setlocal(Object.fromEntries([...others.slice(-(PLAYERS_KEPT - 1)), [player, record]]), NEWS_RECORD_KEY);
  }
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}
