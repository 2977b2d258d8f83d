import { Component, computed, DestroyRef, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cashOutline, trashOutline } from 'ionicons/icons';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { answerMessage, ApiService, failureMessage, succeeded } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { minutesOfDay } from '../../core/format/dates';
import { rupeesPlain } from '../../core/format/money';
import { asList, isRecord, toNumber } from '../../core/format/numbers';
import { LocalService } from '../../core/local.service';
import { Bid, GameSession, Subgame } from '../../core/records';
import { readOptionalParam } from '../game-selection/subgame-cards';
import {
  checkBid,
  chooseFallbackSession,
  COUNTDOWN_START,
  countdownTick,
  DEFAULT_LIMITS,
  findSubgame,
  gameIdNumber,
  isValidSessionId,
  limitsFromSubgame,
  SlipLimits,
  sessionIdNumber,
  slipTimeToMinutes,
  slipTotal,
  stakeOf,
  titleCase,
} from './bid-slip';

/** The bid slip: lines of digits and stakes checked against the category's limits, sent in one request. */
@Component({
  selector: 'app-single-bid',
  imports: [IonContent, IonIcon, PageHeaderComponent],
  templateUrl: './single-bid.page.html',
  styleUrl: './single-bid.page.scss',
})
export class SingleBidPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly local = inject(LocalService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly numbers = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
  readonly amounts = [10, 20, 50, 100, 500] as const;

  readonly betType = signal('single_patti');
  readonly subgameConfig = signal<Subgame | null>(null);
  readonly limits = signal<SlipLimits>({ ...DEFAULT_LIMITS });
  readonly selectedNumber = signal(0);
  readonly customDigits = signal('');
  readonly selectedAmount = signal(50);
  readonly customAmount = signal<number | null>(null);
  readonly bids = signal<Bid[]>([]);
  readonly total = computed(() => slipTotal(this.bids()));
  readonly timer = signal('00:00:00');
  readonly sessionName = signal('Game Session');
  /** True while a submission is outstanding: a second tap sends nothing. */
  readonly submitting = signal(false);

  /** The game id as received, or "2". */
  gameId = '2';
  sessionId: string | null = null;
  gameSlug = 'zentavo';
  private countdown: ReturnType<typeof setInterval> | undefined;

  readonly minBet = computed(() => this.limits().minBet);
  readonly maxBet = computed(() => this.limits().maxBet);
  readonly inputLength = computed(() => this.limits().inputLength);
  readonly winningLogic = computed(() => this.limits().winningLogic);
  readonly categoryName = computed(() => titleCase(this.subgameConfig()?.name || this.betType()));
  readonly unitAmount = computed(() => stakeOf(this.customAmount(), this.selectedAmount()));
  readonly enteredValue = computed(() =>
    this.inputLength() === 1 ? String(this.selectedNumber()) : this.customDigits() || '-',
  );
  readonly chipHighlighted = computed(() => {
    const custom = this.customAmount();
    return custom === null || custom === 0 || Number.isNaN(custom) ? this.selectedAmount() : null;
  });

  protected readonly rupees = rupeesPlain;

  constructor() {
    addIcons({ cashOutline, trashOutline });
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(params => {
      this.gameId = params.get('game_id') || '2';
      this.sessionId = readOptionalParam(params.get('session_id'));
      this.sessionName.set(params.get('session_name') || 'Game Session');
      this.gameSlug = params.get('game_slug') || 'zentavo';
      this.betType.set(params.get('type') || 'single_patti');
      if (this.sessionId !== null) {
        this.loadSubgameSettings();
        this.startSessionTimer();
      } else {
        this.loadActiveSessionFallback();
      }
    });
  }

  ngOnDestroy(): void {
    clearInterval(this.countdown);
  }

  loadSubgameSettings(): void {
    this.basic.loadingPresent('Loading settings...');
    this.api.getdata('subgames').subscribe({
      next: answer => {
        this.basic.loadingDismiss();
        if (!succeeded(answer) || !Array.isArray(answer.data)) return;
        const record = findSubgame(answer.data, this.betType());
        if (!record) return;
        this.subgameConfig.set(record);
        this.limits.update(current => limitsFromSubgame(record, current));
      },
      error: err => {
        this.basic.loadingDismiss();
        console.error('Error loading bet category limits:', err);
        this.basic.presentToast('Error loading bet categories limits', 'danger');
      },
    });
  }

  startSessionTimer(): void {
    clearInterval(this.countdown);
    let counter = COUNTDOWN_START;
    this.countdown = setInterval(() => {
      const tick = countdownTick(counter);
      counter = tick.counter;
      this.timer.set(tick.text);
    }, 1000);
  }

  selectNumber(digit: number): void {
    this.selectedNumber.set(digit);
  }

  selectAmount(amount: number): void {
    this.selectedAmount.set(amount);
    this.customAmount.set(null);
  }

  setCustomAmount(text: string): void {
    this.customAmount.set(text.trim() === '' ? null : toNumber(text));
  }

  addBid(): void {
    const checked = checkBid(
      {
        betType: this.betType(),
        selectedNumber: this.selectedNumber(),
        customDigits: this.customDigits(),
        customAmount: this.customAmount(),
        selectedAmount: this.selectedAmount(),
      },
      this.limits(),
    );
    if ('error' in checked) {
      this.basic.presentToast(checked.error, 'danger');
      return;
    }
    this.bids.update(bids => [...bids, checked.bid]);
    this.customDigits.set('');
  }

  removeBid(index: number): void {
    this.bids.update(bids => bids.filter((_, i) => i !== index));
  }

  placeBet(): void {
    if (this.submitting()) return;
    const bids = this.bids();
    if (bids.length === 0) {
      this.basic.presentToast('Please add at least one bid', 'danger');
      return;
    }
    if (!isValidSessionId(this.sessionId)) {
      this.basic.presentToast('Invalid Session. Please go back and select a session.', 'danger');
      return;
    }
    this.submitting.set(true);
    this.basic.loadingPresent('Submitting bets...');
    const body = { game_id: gameIdNumber(this.gameId), gamesession_id: sessionIdNumber(this.sessionId), bids };
    this.api.postdata('bids', body).subscribe({
      next: answer => {
        this.basic.loadingDismiss();
        this.submitting.set(false);
        if (!succeeded(answer)) {
          this.basic.presentAlert('Failed', 'Error', answerMessage(answer) ?? 'Failed to place bet.');
          return;
        }
        this.basic.presentAlert('Success', 'Bet Placed', 'Your bets have been submitted successfully!');
        this.bids.set([]);
        // Without a new balance the cached one stays; the board fetches the current one on entry.
        if ('new_balance' in answer) this.local.storeWalletBalance(answer['new_balance']);
        void this.nav.navigateBack('/morvani-zentavo', { queryParams: { game_id: this.gameId, game_slug: this.gameSlug } });
      },
      error: err => {
        this.basic.loadingDismiss();
        this.submitting.set(false);
        console.error('Error placing bets:', err);
        this.basic.presentAlert('Error', 'Failed to place bet', failureMessage(err) ?? 'Something went wrong. Please check your balance.');
      },
    });
  }

  /** Opened without a session: take the live one of the slip's own game, else the next, else the last. */
  loadActiveSessionFallback(): void {
    this.api.getdata(`games/${encodeURIComponent(this.gameSlug)}/sessions`).subscribe({
      next: answer => {
        const sessions = succeeded(answer) ? (asList(answer.data).filter(isRecord) as unknown as GameSession[]) : [];
        const chosen = chooseFallbackSession(sessions, minutesOfDay(new Date()));
        if (!chosen) {
          this.basic.presentAlert('Error', 'No sessions found', 'Failed to retrieve sessions.');
          void this.nav.navigateBack('/home');
          return;
        }
        this.sessionId = String(chosen.id);
        this.sessionName.set(chosen.name);
        this.loadSubgameSettings();
        this.startSessionTimer();
      },
      error: err => {
        console.error('Failed to load fallback session:', err);
        void this.nav.navigateBack('/home');
      },
    });
  }

  /** The slip's clock-text conversion, forgiving of missing times. */
  timeToMinutes(text: unknown): number {
    return slipTimeToMinutes(text);
  }


  protected textOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
