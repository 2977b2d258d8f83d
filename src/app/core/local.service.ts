import { computed, inject, Injectable, signal } from '@angular/core';
import { isRecord } from './format/numbers';
import { type PauseNotice, User } from './records';
import { isSignedInToken, STORAGE_PREFIX } from './storage-keys.js';

/** The count of play since sign-in that the reality check keeps. */
export const PLAY_RECORD_KEY = 'playtime';

/**
 * The client's only persistent memory: the sign-in token and a cached copy of the player's
 * record, each stored as JSON text under "dunvelcora" + the entry's name.
 */
@Injectable({ providedIn: 'root' })
export class LocalService {
  readonly concator = STORAGE_PREFIX;

  /** Bumped on every write, so views that derive from storage (the menu's enabled state) refresh. */
  private readonly version = signal(0);
  /**
   * Goes up when another tab of the client signed out, or in as someone else: the stored token
   * changed under this tab, which must follow it (the shell opens login or the new player's home).
   */
  readonly sessionChangedElsewhere = signal(0);
  /** The token as this tab last knew it. */
  private knownToken: string | null;

  constructor() {
    this.knownToken = this.readToken();
    // Fired only in the other tabs of the same origin, once the writing tab has written.
    if (typeof window !== 'undefined') window.addEventListener('storage', event => this.storedElsewhere(event));
  }

  private storedElsewhere(event: StorageEvent): void {
    if (event.storageArea !== null && event.storageArea !== localStorage) return;
    if (event.key !== null && !event.key.startsWith(this.concator)) return;
    this.version.update(v => v + 1);
    const token = this.readToken();
    if (token === this.knownToken) return;
    this.knownToken = token;
    this.sessionChangedElsewhere.update(n => n + 1);
  }

  setlocal(value: unknown, key: string): void {
    // JSON has no text for an absent value: storing none leaves the entry reading as empty.
    if (value === undefined) {
      this.dellocal(key);
      return;
    }
    try {
      localStorage.setItem(this.concator + key, JSON.stringify(value));
    } catch (err) {
      console.error('Error writing local storage:', err);
    }
    this.written();
  }

  /** The stored value, or an empty record when the entry is absent, empty or unreadable. */
  getlocal(key: string): unknown {
    let text: string | null = null;
    try {
      text = localStorage.getItem(this.concator + key);
    } catch {
      text = null;
    }
    if (text === null || text === '') return {};
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return {};
    }
  }

  dellocal(key: string): void {
    try {
      localStorage.removeItem(this.concator + key);
    } catch (err) {
      console.error('Error writing local storage:', err);
    }
    this.written();
  }

  private written(): void {
    this.knownToken = this.readToken();
    this.version.update(v => v + 1);
  }

  private readToken(): string | null {
    const token = this.getlocal('token');
    return isSignedInToken(token) ? token : null;
  }

  /** The stored token when it is a non-empty text other than "{}"; null means signed out. */
  token(): string | null {
    this.version();
    return this.readToken();
  }

  isLoggedIn(): boolean {
    return this.token() !== null;
  }

  /** The cached player record; an absent or malformed entry reads as an empty record. */
  user(): User {
    const user = this.getlocal('user');
    return isRecord(user) ? (user as User) : {};
  }

  /** Read, set `wallet_balance`, write back: every other field of the record stays. */
  storeWalletBalance(balance: unknown): void {
    const user = this.user();
    user.wallet_balance = balance as User['wallet_balance'];
    this.setlocal(user, 'user');
  }
}

/** The line that tells a pause, in the words the service refuses a bid or a deposit with. */
export function pausedLine(pause: PauseNotice): string {
  return `Play is paused until ${pause.text}.`;
}

/**
 * The player's pause as last told by the service, for the screens where play happens: set from
 * every answer that tells it (or tells that there is none), and only ever shown for the sign-in
 * it was told to. Kept beside the store, which home and every screen load with the shell, so it
 * costs home's start-up no chunk of its own; it is never stored.
 */
@Injectable({ providedIn: 'root' })
export class PlayPause {
  private readonly local = inject(LocalService);
  private readonly told = signal<{ token: string | null; pause: PauseNotice | null }>({ token: null, pause: null });
  readonly pause = computed(() => {
    const { token, pause } = this.told();
    return token !== null && token === this.local.token() ? pause : null;
  });
  readonly line = computed(() => {
    const pause = this.pause();
    return pause === null ? null : pausedLine(pause);
  });

  /** What an answer said of the pause: a pause (read with `pauseOf`), or none. */
  learn(pause: PauseNotice | null): void {
    this.told.set({ token: this.local.token(), pause });
  }
}
