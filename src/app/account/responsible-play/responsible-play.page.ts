import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { pauseCircleOutline, timerOutline, walletOutline } from './icons';
import { answerMessage, ApiService, ScreenRequest } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { RealityCheck } from '../../core/reality-check/reality-check';
import { LimitKind, parseLimits, PlayerLimits } from '../../core/records';
import { Overlays } from '../../core/overlays/overlays';
import {
  ChangeQuestion,
  changeQuestion,
  daysText,
  LIMIT_ROWS,
  limitLines,
  momentOf,
  PAUSE_DAYS,
  pauseEndText,
  pauseWarning,
  readLimit,
  REALITY_CHOICES,
} from './protection-rules';
import { PlayChartComponent } from './play-chart.component';
import { parsePlayDays, PlayDays } from './play-chart';

const NOT_LOADED = 'Could not load your limits';
const NOT_SAVED = 'Could not save the change';

/**
 * The player's own limits, pause and reality check. The service decides and enforces each:
 * the screen sends what the player chose and shows the record the service answers with.
 */
@Component({
  selector: 'app-responsible-play',
  imports: [IonContent, IonIcon, PageHeaderComponent, PlayChartComponent],
  templateUrl: './responsible-play.page.html',
  styleUrl: './responsible-play.page.scss',
})
export class ResponsiblePlayPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly overlays = inject(Overlays);
  private readonly realityCheck = inject(RealityCheck);

  readonly record = signal<PlayerLimits | null>(null);
  /** The load ended without a record: the screen says so and offers another try. */
  readonly loadFailed = signal(false);
  /** What the player typed for each limit. */
  readonly drafts = signal<Partial<Record<LimitKind, string>>>({});
  /**
   * A raise or a removal waiting for the player's yes, asked under the limit's own controls: nothing
   * appears where the finger was, so a second tap of a double tap changes nothing.
   */
  readonly question = signal<(ChangeQuestion & { kind: LimitKind; wanted: number | null }) | null>(null);

  protected readonly rows = computed(() => {
    const record = this.record();
    if (!record) return [];
    return LIMIT_ROWS.map(row => {
      const limit = record.limits[row.kind];
      return { ...row, inForce: limit.amount !== null, lines: limitLines(limit, row.window) };
    });
  });
  /** The pause's end as the confirmation wrote it: in the device's time zone. */
  protected readonly pausedUntil = computed(() => {
    const record = this.record();
    return record?.paused_until ? momentOf(record.paused_until, record.paused_until_text ?? record.paused_until) : null;
  });
  protected readonly blank = computed(() => {
    const drafts = this.drafts();
    return Object.fromEntries(LIMIT_ROWS.map(({ kind }) => [kind, (drafts[kind] ?? '').trim() === ''])) as Record<LimitKind, boolean>;
  });
  protected readonly pauseDays = PAUSE_DAYS;
  protected readonly realityChoices = REALITY_CHOICES;
  protected readonly daysText = daysText;

  private readonly load = new ScreenRequest({
    loader: 'Loading...',
    parse: parseLimits,
    log: 'Error loading limits:',
    refused: NOT_LOADED,
    failed: NOT_LOADED + '. Check your connection.',
    newestWins: true,
  });
  /** Every change goes one at a time: a tap while one is out sends nothing. */
  private readonly saveChange = new ScreenRequest({
    loader: 'Saving...',
    parse: parseLimits,
    log: 'Error saving a limit:',
    refused: NOT_SAVED,
    failed: NOT_SAVED + '. Check your connection.',
    oneAtATime: true,
  });
  readonly saving = this.saveChange.busy;
  /** The player's play over the last 30 days, loaded on each entry beside the limits; null until it is read. */
  readonly play = signal<PlayDays | null>(null);
  /** The play could not be read: the chart's place says so. */
  readonly playFailed = signal(false);
  private readonly loadPlayDays = new ScreenRequest({ parse: parsePlayDays, log: 'Error loading play by day:', newestWins: true });
  /** A pause's confirmation is up. */
  private confirming = false;

  constructor() {
    addIcons({ walletOutline, pauseCircleOutline, timerOutline });
  }

  ionViewWillEnter(): void {
    this.loadLimits();
    this.loadPlay();
  }

  /** No loader and no toast: the chart's own place tells a failure, and what was shown stays. */
  loadPlay(): void {
    const failed = (): void => this.playFailed.set(this.play() === null);
    this.loadPlayDays.send(() => this.api.getdata('user/activity/days?days=30'), {
      done: play => {
        this.play.set(play);
        this.playFailed.set(false);
      },
      empty: failed,
      refused: failed,
      failed,
    });
  }

  loadLimits(): void {
    this.load.send(() => this.api.getdata('user/limits'), {
      done: record => this.show(record),
      empty: () => {
        // The failure state is raised only with nothing to show. With an earlier record on screen,
        // a failed reload gives just the toast.
        this.loadFailed.set(this.record() === null);
        return this.basic.presentToast(NOT_LOADED, 'danger');
      },
      refused: text => this.loadFailedWith(text),
      failed: text => this.loadFailedWith(text),
    });
  }

  protected edit(kind: LimitKind, event: Event): void {
    const value = event.target instanceof HTMLInputElement ? event.target.value : '';
    this.drafts.update(drafts => ({ ...drafts, [kind]: value }));
    if (this.question()?.kind === kind) this.question.set(null);
  }

  /** Sends the typed amount as the limit; the service sets or lowers it at once, and schedules a raise once the player agrees. */
  setLimit(kind: LimitKind): void {
    const typed = readLimit(this.drafts()[kind] ?? '');
    if ('problem' in typed) {
      void this.basic.presentToast(typed.problem, 'danger');
      return;
    }
    this.change(kind, typed.amount);
  }

  /** Asks first, then has the service schedule the removal. */
  removeLimit(kind: LimitKind): void {
    this.change(kind, null);
  }

  /** The player agreed to the raise or removal asked about. */
  confirmChange(): void {
    const asked = this.question();
    if (!asked || this.saving()) return;
    this.question.set(null);
    this.send('user/limits', { [asked.kind]: asked.wanted }, asked.kind);
  }

  cancelChange(): void {
    this.question.set(null);
  }

  /** A change that lowers the player's protection (a raise, a removal) waits for their yes; any other goes at once. */
  private change(kind: LimitKind, wanted: number | null): void {
    if (this.saving()) return;
    const row = LIMIT_ROWS.find(limit => limit.kind === kind);
    const current = this.record()?.limits[kind].amount ?? null;
    const asked = row ? changeQuestion(row.label, current, wanted, new Date()) : null;
    if (asked) {
      this.question.set({ ...asked, kind, wanted });
      return;
    }
    this.question.set(null);
    this.send('user/limits', { [kind]: wanted }, kind);
  }

  chooseRealityCheck(minutes: number | null): void {
    // No kind is passed, so amounts being typed for the limits survive this save.
    this.send('user/limits', { reality_check_minutes: minutes });
  }

  /** Asks first: a pause cannot be undone or shortened. */
  async askPause(days: number): Promise<void> {
    // Refuses while a confirmation is open or a change is out; a pause confirmed during a save
    // would be dropped by the one-at-a-time request.
    if (this.confirming || this.saving()) return;
    // Set before the first await, since a second tap can arrive while the alert is still being
    // created.
    this.confirming = true;
    try {
      const alert = await this.overlays.createAlert({
        header: `Pause play for ${daysText(days)}?`,
        message: pauseWarning(pauseEndText(new Date(), days)),
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Pause play', handler: () => this.send('user/pause', { days }) },
        ],
      });
      // Registered before presenting and not awaited, so whichever way the dialog closes, the page
      // can ask again.
      void alert.onDidDismiss().then(() => (this.confirming = false));
      await alert.present();
    } catch (err) {
      console.error('Error asking to pause play:', err);
      // If creating or presenting the alert fails there may be no dismissal to wait for, and the
      // flag would block every later attempt.
      this.confirming = false;
    }
  }

  private send(path: string, body: object, kind?: LimitKind): void {
    this.saveChange.send(() => this.api.postdata(path, body), {
      done: (record, answer) => {
        this.show(record);
        if (kind) this.drafts.update(drafts => ({ ...drafts, [kind]: '' }));
        return this.basic.presentToast(answerMessage(answer) ?? 'Saved', 'success');
      },
      empty: () => this.basic.presentToast(NOT_SAVED, 'danger'),
    });
  }

  private show(record: PlayerLimits): void {
    this.record.set(record);
    this.askAgain(record);
    this.loadFailed.set(false);
    this.realityCheck.setMinutes(record.reality_check_minutes);
  }

  /** A question still open is asked anew against the limit as it now stands, and dropped once the change lowers nothing. */
  private askAgain(record: PlayerLimits): void {
    const asked = this.question();
    if (!asked) return;
    const row = LIMIT_ROWS.find(limit => limit.kind === asked.kind);
    const again = row ? changeQuestion(row.label, record.limits[asked.kind].amount, asked.wanted, new Date()) : null;
    this.question.set(again ? { ...again, kind: asked.kind, wanted: asked.wanted } : null);
  }

  private loadFailedWith(text: string): Promise<void> {
    this.loadFailed.set(this.record() === null);
    return this.basic.presentToast(text, 'danger');
  }
}
