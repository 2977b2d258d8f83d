/*
 * Turns the route's query parameters and a chosen date into the result cards of one game. New
 * parameters, a new date and a regained connection all lead to loadResults, which fetches the
 * game's sessions and then hands over to a second request for the published numbers. Each load
 * carries its own number, and an answer whose number is no longer the latest changes nothing on
 * the screen. The title, heading, balance and visible rows are computed from signals, so they
 * follow without further calls.
 */
import { Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, wallet } from './icons';
import { ApiService, succeeded } from '../../core/api.service';
import { refusalText } from '../../core/refusal';
import { BasicService } from '../../core/basic.service';
import { localDateText } from '../../core/format/dates';
import { rupeesAsReceived } from '../../core/format/money';
import { toNumber } from '../../core/format/numbers';
import { LocalService } from '../../core/local.service';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { GameSession, parseSessions } from '../../core/records';
import { parseSessionResults, SessionResult } from '../../core/records/results';
import { dateFromField, dateHeading, deriveResultRows, ResultTab, rowsForTab } from './result-rows';
import { reloadWhenBackOnline } from '../../core/offline/reload-when-online';
import { ServiceClock } from '../../core/service-clock';

/**
 * Each default stands in on its own when its parameter is missing or unusable.
 */
const DEFAULT_GAME_ID = 1;
const DEFAULT_GAME_NAME = 'Game Results';
const DEFAULT_GAME_SLUG = 'zentavo';

/** The published numbers of one game on one date, one card per session, in two views. */
@Component({
  selector: 'app-result-details',
  imports: [IonContent, IonIcon, PageHeaderComponent],
  templateUrl: './result-details.page.html',
  styleUrl: './result-details.page.scss',
})
export class ResultDetailsPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly local = inject(LocalService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  /**
   * Kept in a field because ngOnInit runs outside the injection context, where takeUntilDestroyed
   * cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly gameId = signal(DEFAULT_GAME_ID);
  readonly gameName = signal(DEFAULT_GAME_NAME);
  readonly gameSlug = signal(DEFAULT_GAME_SLUG);
  /**
   * The opening date is the service clock's day, not read straight from the device; inject works
   * here because field initializers run during construction.
   */
  readonly selectedDate = signal(localDateText(inject(ServiceClock).date()));
  readonly sessions = signal<GameSession[]>([]);
  readonly results = signal<SessionResult[]>([]);
  /**
   * Set only when the second request succeeds, not computed from sessions and results, so the old
   * cards stay whole while a load is under way or after it fails.
   */
  readonly rows = signal<ReturnType<typeof deriveResultRows>>([]);
  readonly walletBalance = signal<number | string>(0);
  readonly activeTab = signal<ResultTab>('single_patti');

  protected readonly title = computed(() => this.gameName() + ' Details');
  protected readonly balanceText = computed(() => rupeesAsReceived(this.walletBalance()));
  protected readonly heading = computed(() => dateHeading(this.selectedDate()));
  protected readonly shownRows = computed(() => rowsForTab(this.rows(), this.activeTab()));

  /** Bumped by every load: answers of an earlier load are for a date or game no longer shown. */
  private loadToken = 0;

  constructor() {
    // Loads that went unanswered offline go out again once the connection is back.
    reloadWhenBackOnline(() => this.loadResults());
    addIcons({ wallet, calendarOutline });
  }

  ngOnInit(): void {
    // Emits once on subscribing, which starts the first load, and again when the parameters change
    // while the page stays open.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(params => {
      const id = toNumber(params.get('game_id'));
      this.gameId.set(Number.isFinite(id) ? id : DEFAULT_GAME_ID);
      // An empty text falls back to the default as well, which ?? would let through.
      this.gameName.set(params.get('game_name') || DEFAULT_GAME_NAME);
      this.gameSlug.set(params.get('game_slug') || DEFAULT_GAME_SLUG);
      const user = this.local.user();
      // A stored player without the field leaves the balance as it was; a field holding null shows
      // as 0.
      if ('wallet_balance' in user) this.walletBalance.set(user.wallet_balance ?? 0);
      this.loadResults();
    });
  }

  /** The game's last 30 days by session, in one grid. */
  openChart(): void {
    void this.router.navigate(['/results-chart'], { queryParams: { game_id: this.gameId(), game_name: this.gameName() } });
  }

  selectTab(tab: ResultTab): void {
    this.activeTab.set(tab);
  }

  protected dateChanged(event: Event): void {
    this.changeDate(event.target instanceof HTMLInputElement ? event.target.value : '');
  }

  /** A cleared or unreadable field loads nothing and keeps the date shown. */
  changeDate(value: unknown): void {
    const date = dateFromField(value);
    if (date === null) return;
    // The date must be set before the load, which reads it from the signal. The heading therefore
    // moves at once, even if the load then fails.
    this.selectedDate.set(date);
    this.loadResults();
  }

  loadResults(): void {
    // If the load for 5 January is number 2 and the one for 6 January is number 3, a late answer
    // to number 2 finds 2 === 3 false and is ignored.
    const token = ++this.loadToken;
    const current = () => token === this.loadToken;
    // Game id and date are read once at the start, so the second request asks for what this load
    // began with.
    const gameId = this.gameId();
    const date = this.selectedDate();
    // One loader per load: each way out of either step must dismiss it exactly once, or presents
    // and dismisses no longer match.
    this.basic.loadingPresent('Loading results...');
    this.api.getdata(`games/${encodeURIComponent(this.gameSlug())}/sessions`).subscribe({
      next: answer => {
        // An outdated load still takes down its own loader, and stops here without asking for
        // results.
        if (!current()) {
          this.basic.loadingDismiss();
          return;
        }
        if (!succeeded(answer)) {
          this.basic.loadingDismiss();
          this.basic.presentToast('Failed to load sessions', 'danger');
          return;
        }
        this.sessions.set(parseSessions(answer.data));
        // The loader stays up on this path; the second step dismisses it.
        this.loadPublished(gameId, date, current);
      },
      error: err => {
        this.basic.loadingDismiss();
        console.error('Error loading sessions:', err);
        // The error is logged even for an outdated load, but the user hears of it only for the
        // current one, in the refusal's own words when it has any.
        if (current()) this.basic.presentToast(refusalText(err) ?? 'Error loading sessions', 'danger');
      },
    });
  }

  /** Second step of a load; its loader is the one the load raised. */
  private loadPublished(gameId: number, date: string, current: () => boolean): void {
    this.api.getdata(`results?game_id=${gameId}&date=${date}`).subscribe({
      next: answer => {
        // Dismissed before the check below, so an outdated answer releases its loader too.
        this.basic.loadingDismiss();
        if (!current()) return;
        if (!succeeded(answer)) {
          this.basic.presentToast('Failed to load results', 'danger');
          return;
        }
        this.results.set(parseSessionResults(answer.data));
        // The sessions were stored by the first step of this same load: a newer load would have
        // raised the number and ended this one above.
        this.rows.set(deriveResultRows(this.sessions(), this.results()));
      },
      error: err => {
        this.basic.loadingDismiss();
        console.error('Error loading results:', err);
        if (current()) this.basic.presentToast(refusalText(err) ?? 'Error loading results', 'danger');
      },
    });
  }
}
