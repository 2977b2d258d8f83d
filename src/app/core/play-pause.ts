import { computed, inject, Injectable, signal } from '@angular/core';
import { isFilledText, isRecord } from './format/numbers';
import { LocalService } from './local.service';

/** A running pause of play as the service tells it: its end as sent, and as written for the player. */
export interface PauseNotice {
  until: string;
  text: string;
}

/**
 * The pause a record tells beside its own fields (the balance, the limits, the play figures):
 * `paused_until` and `paused_until_text`; null when it tells none. An end the service wrote no
 * text for is shown as sent.
 */
export function pauseOf(data: unknown): PauseNotice | null {
  if (!isRecord(data) || !isFilledText(data['paused_until'])) return null;
  const until = data['paused_until'];
  return { until, text: isFilledText(data['paused_until_text']) ? data['paused_until_text'] : until };
}

/** The line that tells the pause, in the words the service refuses a bid or a deposit with. */
export function pausedLine(pause: PauseNotice): string {
  return `Play is paused until ${pause.text}.`;
}

/**
 * The player's pause as last told by the service, for the screens where play happens: set from
 * every answer that tells it (or tells that there is none), and only ever shown for the sign-in
 * that it was told to.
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

  /** What an answer's record says of the pause: a pause, or none. */
  learn(data: unknown): void {
    this.told.set({ token: this.local.token(), pause: pauseOf(data) });
  }
}
