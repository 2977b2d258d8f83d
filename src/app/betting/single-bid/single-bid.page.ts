import { afterNextRender, Component, computed, DestroyRef, ElementRef, inject, Injector, OnDestroy, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cashOutline, trashOutline } from './icons';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { ApiService, ScreenRequest } from '../../core/api.service';
import { refusalText } from '../../core/refusal';
import { BasicService } from '../../core/basic.service';
import { minutesOfDay } from '../../core/format/dates';
import { rupeesPlain } from '../../core/format/money';
import { plainNumber, toNumber, typedText } from '../../core/format/numbers';
import { LocalService, PlayPause } from '../../core/local.service';
import { amountOf, Bid, GameSession, parseSessions, parseSubgames, Subgame } from '../../core/records';
import { DEFAULT_GAME_ID, DEFAULT_GAME_SLUG, gameSlugParam, sessionIdParam, sessionsPath } from '../betting-route';
import {
  checkBid,
  chooseFallbackSession,
  countdownUntil,
  DEFAULT_BET_TYPE,
  DEFAULT_LIMITS,
  findSubgame,
  gameIdNumber,
  isValidSessionId,
  limitsFromSubgame,
  SlipLimits,
  sessionCloseTime,
  sessionIdNumber,
  sessionWithId,
  slipTimeToMinutes,
  slipTotal,
  stakeOf,
  titleCase,
} from './bid-slip';
import { HoldsUnsentBids } from './unsent-bids.guard';
import { ServiceClock } from '../../core/service-clock';
import { ClockNoteComponent } from '../../core/clock-note.component';

/** One line of the slip, with an id of its own for the list. */
interface SlipLine {
  id: number;
  bid: Bid;
}

/** Whether the slip knows the rules (digits, stakes) of its category. */
type RulesState = 'known' | 'loading' | 'unknown';

export const RULES_UNKNOWN = 'The rules of this bet category could not be loaded.';
/** Room left between a line brought into view and the footer. */
const LINE_CLEARANCE = 12;

export const RULES_LOADING = 'The rules of this bet category are still loading.';

/** The bid slip: lines of digits and stakes checked against the category's limits, sent in one request. */
@Component({
  selector: 'app-single-bid',
  imports: [IonContent, IonIcon, PageHeaderComponent, ClockNoteComponent],
  templateUrl: './single-bid.page.html',
  styleUrl: './single-bid.page.scss',
})
export class SingleBidPage implements OnInit, OnDestroy, HoldsUnsentBids {
  private readonly api = inject(ApiService);
  /** The service's time, which sessions open and close by. */
  private readonly clock = inject(ServiceClock);
  private readonly basic = inject(BasicService);
  private readonly local = inject(LocalService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  /** The screen's element; none when the class is made outside a view (unit tests). */
  private readonly host: ElementRef<HTMLElement> | null = inject(ElementRef, { optional: true });
  private readonly injector = inject(Injector);
  /** While play is paused, the line that says until when, shown before any line is composed (the balance's answer on the way here tells it). */
  protected readonly pausedLine = inject(PlayPause).line;

  readonly numbers = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
  readonly amounts = [10, 20, 50, 100, 500] as const;

  readonly betType = signal(DEFAULT_BET_TYPE);
  readonly subgameConfig = signal<Subgame | null>(null);
  readonly limits = signal<SlipLimits>({ ...DEFAULT_LIMITS });
  readonly selectedNumber = signal(0);
  readonly customDigits = signal('');
  readonly selectedAmount = signal(50);
  readonly customAmount = signal<number | null>(null);
  private readonly lines = signal<SlipLine[]>([]);
  private nextLineId = 1;
  readonly bids = computed(() => this.lines().map(line => line.bid));
  readonly total = computed(() => slipTotal(this.bids()));
  readonly timer = signal('00:00:00');
  readonly sessionName = signal('Game Session');
  protected readonly heading = computed(() => this.sessionName().toUpperCase());
  /** The default category's rules are the slip's defaults; any other's must come from the service first. */
  readonly rules = signal<RulesState>('known');
  readonly rulesKnown = computed(() => this.rules() === 'known');
  /** Display names of the categories the service listed, by code. */
  private readonly categoryNames = signal<ReadonlyMap<string, string>>(new Map());
  /** When the slip's session closes (epoch milliseconds); null while unknown. */
  private readonly closesAt = signal<number | null>(null);
  /** The categories' names and limits; an answer without a list leaves the slip without its category's rules. */
  private readonly subgames = new ScreenRequest({
    loader: 'Loading settings...',
    parse: parseSubgames,
    log: 'Error loading bet category limits:',
  });
  private readonly sessionClose = new ScreenRequest({ parse: parseSessions, log: 'Error loading the session close:' });
  private readonly fallbackSessions = new ScreenRequest({ parse: parseSessions, log: 'Failed to load fallback session:' });
  private readonly placing = new ScreenRequest({
    loader: 'Submitting bets...',
    log: 'Error placing bets:',
    refused: 'Failed to place bet.',
    failed: 'Something went wrong. Please check your balance.',
    oneAtATime: true,
  });
  /**
   * True from a submission until its outcome is on screen: a second tap sends nothing, also one
   * that arrives after the loader is gone and before the alert is up.
   */
  readonly submitting = this.placing.busy;

  /** The game id as received, or "2". */
  gameId = String(DEFAULT_GAME_ID);
  sessionId: string | null = null;
  gameSlug = DEFAULT_GAME_SLUG;
  private countdown: ReturnType<typeof setInterval> | undefined;

  readonly minBet = computed(() => this.limits().minBet);
  readonly maxBet = computed(() => this.limits().maxBet);
  readonly inputLength = computed(() => this.limits().inputLength);
  readonly winningLogic = computed(() => this.limits().winningLogic);
  readonly categoryName = computed(() => titleCase(this.subgameConfig()?.name || this.betType()));
  readonly unitAmount = computed(() => stakeOf(this.customAmount(), this.selectedAmount()));
  readonly enteredValue = computed(() => {
    if (!this.rulesKnown()) return '-';
    return this.inputLength() === 1 ? String(this.selectedNumber()) : this.customDigits() || '-';
  });
  readonly chipHighlighted = computed(() => {
    const custom = this.customAmount();
    return custom === null || custom === 0 || Number.isNaN(custom) ? this.selectedAmount() : null;
  });

  protected readonly rupees = rupeesPlain;
  protected readonly plain = plainNumber;
  /** The lines as the list shows them, each named by its own category. */
  protected readonly lineRows = computed(() =>
    this.lines().map(line => ({
      id: line.id,
      digits: line.bid.digits,
      amount: rupeesPlain(line.bid.amount),
      category: titleCase(this.categoryNames().get(line.bid.bet_type) || line.bid.bet_type),
    })),
  );

  constructor() {
    addIcons({ cashOutline, trashOutline });
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(params => {
      this.gameId = params.get('game_id') || String(DEFAULT_GAME_ID);
      this.sessionId = sessionIdParam(params);
      this.sessionName.set(params.get('session_name') || 'Game Session');
      this.gameSlug = gameSlugParam(params);
      this.useCategory(params.get('type') || DEFAULT_BET_TYPE);
      if (this.sessionId !== null) {
        this.loadSubgameSettings();
        this.loadSessionClose();
        this.startSessionTimer();
      } else {
        this.loadActiveSessionFallback();
      }
    });
  }

  ngOnDestroy(): void {
    clearInterval(this.countdown);
  }

  /**
   * Switches the slip to a category. Another category's rules are not this one's: its limits start
   * from the defaults, and for any category but the default one they count only once loaded.
   */
  private useCategory(betType: string): void {
    if (betType === this.betType() && this.subgameConfig()?.code === betType) return;
    this.betType.set(betType);
    this.subgameConfig.set(null);
    this.limits.set({ ...DEFAULT_LIMITS });
    this.rules.set(betType === DEFAULT_BET_TYPE ? 'known' : 'loading');
  }

  loadSubgameSettings(): void {
    const betType = this.betType();
    if (this.rules() === 'unknown') this.rules.set('loading');
    const noRules = (): void => {
      if (betType === this.betType()) this.rulesNotLoaded();
    };
    this.subgames.send(() => this.api.getdata('subgames'), {
      done: subgames => {
        this.categoryNames.set(new Map(subgames.filter(s => s.name !== '').map(s => [s.code, s.name])));
        // An answer for a category the slip has since left changes nothing.
        if (betType !== this.betType()) return;
        const record = findSubgame(subgames, betType);
        if (!record) {
          this.rulesNotLoaded();
          return;
        }
        this.subgameConfig.set(record);
        this.limits.update(current => limitsFromSubgame(record, current));
        this.rules.set('known');
      },
      empty: noRules,
      refused: noRules,
      failed: (_, err) => {
        this.basic.presentToast(refusalText(err) ?? 'Error loading bet categories limits', 'danger');
        noRules();
      },
    });
  }

  /** Without its rules a category other than the default one takes no lines until they are loaded. */
  private rulesNotLoaded(): void {
    if (this.rules() !== 'known') this.rules.set('unknown');
  }

  /** Reads when the slip's session closes from its game's sessions. */
  loadSessionClose(): void {
    const sessionId = this.sessionId;
    this.closesAt.set(null);
    this.sessionClose.send(() => this.api.getdata(sessionsPath(this.gameSlug)), {
      done: sessions => {
        if (sessionId !== this.sessionId) return;
        this.closesAt.set(sessionCloseTime(sessionWithId(sessions, sessionId), this.clock.date()));
        this.showCountdown();
      },
    });
  }

  /** Counts down to the close of the session, once a second; "00:00:00" while the close is unknown. */
  startSessionTimer(): void {
    clearInterval(this.countdown);
    this.countdown = setInterval(() => this.showCountdown(), 1000);
  }

  private showCountdown(): void {
    this.timer.set(countdownUntil(this.closesAt(), this.clock.now()));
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
    if (!this.rulesKnown()) {
      this.basic.presentToast(this.rules() === 'loading' ? RULES_LOADING : RULES_UNKNOWN, 'danger');
      return;
    }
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
    const line = { id: this.nextLineId++, bid: checked.bid };
    this.lines.update(lines => [...lines, line]);
    this.customDigits.set('');
    afterNextRender(() => void this.showLastLine(), { injector: this.injector });
  }

  /**
   * The line just added comes into view whole, clear of the footer, however far the slip had been
   * scrolled: only the content scrolls, by as much as the line lies below it.
   */
  private async showLastLine(): Promise<void> {
    const host = this.host?.nativeElement;
    const line = host?.querySelector('.lines > .line:last-child');
    const content = host?.querySelector<HTMLIonContentElement>('ion-content');
    if (!line || !content) return;
    const scroller = await content.getScrollElement();
    const below = line.getBoundingClientRect().bottom + LINE_CLEARANCE - scroller.getBoundingClientRect().bottom;
    if (below <= 0) return;
    const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    scroller.scrollBy({ top: below, behavior: reduced ? 'auto' : 'smooth' });
  }

  /** Lines on the slip not sent yet: leaving asks first while there are any. */
  unsentBids(): number {
    return this.lines().length;
  }

  removeBid(index: number): void {
    this.lines.update(lines => lines.filter((_, i) => i !== index));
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
    const body = { game_id: gameIdNumber(this.gameId), gamesession_id: sessionIdNumber(this.sessionId), bids };
    this.placing.send(() => this.api.postdata('bids', body), {
      done: (_, answer) => {
        const shown = this.basic.presentAlert('Success', 'Bet Placed', 'Your bets have been submitted successfully!');
        this.lines.set([]);
        // Without a new balance the cached one stays; the board fetches the current one on entry.
        // A new balance that is not a number or numeric text keeps the cached one too.
        const newBalance = amountOf(answer['new_balance']);
        if (newBalance !== undefined) this.local.storeWalletBalance(newBalance);
        void this.nav.navigateBack('/morvani-zentavo', { queryParams: { game_id: this.gameId, game_slug: this.gameSlug } });
        return shown;
      },
      refused: text => this.basic.presentAlert('Failed', 'Error', text),
      failed: text => this.basic.presentAlert('Error', 'Failed to place bet', text),
    });
  }

  /** Opened without a session: take the live one of the slip's own game, else the next, else the last. */
  loadActiveSessionFallback(): void {
    const take = (sessions: GameSession[]): void => {
      const chosen = chooseFallbackSession(sessions, minutesOfDay(this.clock.date()));
      if (!chosen) {
        this.basic.presentAlert('Error', 'No sessions found', 'Failed to retrieve sessions.');
        void this.nav.navigateBack('/home');
        return;
      }
      this.sessionId = String(chosen.id);
      this.sessionName.set(chosen.name || 'Game Session');
      this.closesAt.set(sessionCloseTime(chosen, this.clock.date()));
      this.loadSubgameSettings();
      this.startSessionTimer();
      this.showCountdown();
    };
    this.fallbackSessions.send(() => this.api.getdata(sessionsPath(this.gameSlug)), {
      done: take,
      refused: () => take([]),
      failed: () => void this.nav.navigateBack('/home'),
    });
  }

  /** The slip's clock-text conversion, forgiving of missing times. */
  timeToMinutes(text: unknown): number {
    return slipTimeToMinutes(text);
  }

  protected readonly textOf = typedText;
}
