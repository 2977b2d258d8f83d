import { computed, effect, inject, Injectable, untracked } from '@angular/core';
import { ApiService, succeeded } from '../api.service';
import { LocalService, pausedLine, PLAY_RECORD_KEY, PlayPause } from '../local.service';
import { parseActivity, parseLimits, PauseNotice, pauseOf } from '../records';
import { SignOut } from '../sign-out';
import { Overlays } from '../overlays/overlays';
import { ForegroundClock, PlayRecord, readPlayRecord, realityCheckMessage, untilNextCheck } from './play-time';

/**
 * The reality check: while a player is signed in, once the chosen minutes of foreground time
 * have passed since sign-in or the last check, an alert tells how long they have played and
 * what they staked and won meanwhile (the service's figures), with "Keep playing" and "Sign out".
 * Time with the client hidden does not count. Loaded after the first screen; it stops on sign-out.
 * While play is paused there is no play to keep on with: the check tells the pause and offers
 * "OK" and "Sign out".
 */
@Injectable({ providedIn: 'root' })
export class RealityCheck {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalService);
  private readonly overlays = inject(Overlays);
  private readonly signOut = inject(SignOut);
  private readonly playPause = inject(PlayPause);
  private readonly signedIn = computed(() => this.local.isLoggedIn());

  private minutes: number | null = null;
  /** Bumped by every choice: a setting loaded before the latest choice does not undo it. */
  private choices = 0;
  private record: PlayRecord | null = null;
  private clock: ForegroundClock | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Set from the moment a check is due until its alert has been answered. */
  private checking = false;
  private alert: HTMLIonAlertElement | null = null;
  /** Bumped on every start and stop: answers and alerts of an earlier sign-in are dropped. */
  private run = 0;
  private readonly visibilityChanged = (): void => this.onVisibilityChange();

  constructor() {
    effect(() => {
      const signedIn = this.signedIn();
      untracked(() => (signedIn ? this.start() : this.stop()));
    });
  }

  /** The choice made on the Responsible Play screen, as the service answered it. */
  setMinutes(minutes: number | null): void {
    this.choices++;
    this.minutes = minutes;
    this.schedule();
  }

  private start(): void {
    if (this.clock) return;
    const run = ++this.run;
    const now = performance.now();
    this.record = readPlayRecord(this.local.getlocal(PLAY_RECORD_KEY)) ?? { since: new Date().toISOString(), played: 0, checked: 0 };
    this.clock = new ForegroundClock(this.record.played, now, document.visibilityState !== 'hidden');
    this.save();
    document.addEventListener('visibilitychange', this.visibilityChanged);
    const choices = this.choices;
    this.api.getdata('user/limits').subscribe({
      next: answer => {
        if (run !== this.run || choices !== this.choices || !succeeded(answer)) return;
        const limits = parseLimits(answer.data);
        if (limits) this.setMinutes(limits.reality_check_minutes);
      },
      error: (err: unknown) => console.error('Error loading the reality check setting:', err),
    });
  }

  private stop(): void {
    this.run++;
    clearTimeout(this.timer);
    this.timer = undefined;
    document.removeEventListener('visibilitychange', this.visibilityChanged);
    void this.alert?.dismiss(undefined, 'signed-out').catch(() => undefined);
    this.alert = null;
    this.checking = false;
    this.clock = null;
    this.record = null;
    this.minutes = null;
    this.local.dellocal(PLAY_RECORD_KEY);
  }

  private onVisibilityChange(): void {
    if (!this.clock) return;
    const now = performance.now();
    if (document.visibilityState === 'hidden') {
      this.clock.hide(now);
      clearTimeout(this.timer);
      this.timer = undefined;
      this.save();
    } else {
      this.clock.show(now);
      this.schedule();
    }
  }

  /** Arms the timer for the next check, counting foreground time only; none while hidden or off. */
  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const { clock, record, minutes } = this;
    if (!clock || !record || minutes === null || this.checking || !clock.visible) return;
    const due = untilNextCheck(clock.played(performance.now()), record.checked, minutes);
    this.timer = setTimeout(() => this.check(), due);
  }

  private check(): void {
    const { clock, record } = this;
    this.timer = undefined;
    if (!clock || !record) return;
    const run = this.run;
    this.checking = true;
    const played = clock.played(performance.now());
    // The play figures' answer tells a running pause; without it, the pause last told stands.
    this.api.getdata('user/activity?from=sign-in').subscribe({
      next: answer => {
        if (run !== this.run) return;
        if (!succeeded(answer)) {
          void this.show(realityCheckMessage(played, null), this.playPause.pause());
          return;
        }
        this.playPause.learn(pauseOf(answer.data));
        void this.show(realityCheckMessage(played, parseActivity(answer.data)), pauseOf(answer.data));
      },
      error: (err: unknown) => {
        console.error('Error loading play figures for the reality check:', err);
        if (run === this.run) void this.show(realityCheckMessage(played, null), this.playPause.pause());
      },
    });
  }

  private async show(figures: string, pause: PauseNotice | null): Promise<void> {
    const run = this.run;
    const message = pause === null ? figures : `${figures} ${pausedLine(pause)}`;
    const goOn = pause === null ? 'Keep playing' : 'OK';
    try {
      const alert = await this.overlays.createAlert({
        header: 'Reality check',
        message,
        backdropDismiss: false,
        buttons: [
          { text: goOn, role: 'cancel', handler: () => this.keepPlaying() },
          { text: 'Sign out', handler: () => void this.signOut.signOut() },
        ],
      });
      if (run !== this.run) return;
      this.alert = alert;
      void alert.onDidDismiss().then(() => {
        if (run !== this.run) return;
        this.alert = null;
        // Closed without a choice (the back button): play goes on.
        if (this.checking) this.keepPlaying();
      });
      await alert.present();
    } catch (err) {
      console.error('Error showing the reality check:', err);
      if (run === this.run) this.keepPlaying();
    }
  }

  /** A new period starts now. */
  private keepPlaying(): void {
    if (!this.clock || !this.record) return;
    this.record.checked = this.clock.played(performance.now());
    this.checking = false;
    this.save();
    this.schedule();
  }

  private save(): void {
    if (!this.clock || !this.record) return;
    this.record.played = this.clock.played(performance.now());
    this.local.setlocal(this.record, PLAY_RECORD_KEY);
  }
}
