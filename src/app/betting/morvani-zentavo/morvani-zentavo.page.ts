import { ChangeDetectorRef, Component, computed, DestroyRef, inject, OnDestroy, OnInit, signal, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { RefresherContentElement, RefresherElement } from '../../core/refresher/refresher';
import type { RefresherCustomEvent, ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { play, time } from './icons';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { ApiService, ScreenRequest } from '../../core/api.service';
import { rupeesGrouped } from '../../core/format/money';
import { minutesOfDay } from '../../core/format/dates';
import { isFilledText } from '../../core/format/numbers';
import { LocalService, PlayPause } from '../../core/local.service';
import { GameSession, parseSessions } from '../../core/records';
import { refreshWalletBalance } from '../../core/wallet-balance';
import { reloadWhenMoneyMoves } from '../../core/notifications/balance-follows';
import { DEFAULT_GAME_ID, DEFAULT_GAME_SLUG, gameIdNumberParam, gameSlugParam, sessionsPath } from '../betting-route';
import { BoardSession, liveSessionOf, updateSessions } from './session-status';
import { SessionRowComponent } from './session-row.component';
import { SvgIcon } from '../../core/svg-icon';
import { reloadWhenBackOnline } from '../../core/offline/reload-when-online';
import { ServiceClock } from '../../core/service-clock';
import { ClockNoteComponent } from '../../core/clock-note.component';

export { DEFAULT_GAME_ID, DEFAULT_GAME_SLUG };
export const DEFAULT_GAME_NAME = 'Morvani Zentavo';
/** Rows drawn in the board's first frame (as many as a tall phone shows under the cards), and in each frame after. */
const FIRST_ROWS = 10;
const MORE_ROWS = 8;

/** The same standing of the same session: the row shows the same texts. */
function sameSession(s: BoardSession, t: BoardSession | undefined): boolean {
  return (
    s === t ||
    (t !== undefined &&
      s.id === t.id &&
      s.status === t.status &&
      s.progress === t.progress &&
      s.remaining === t.remaining &&
      s.result === t.result)
  );
}

/** The same standings as before: a tick inside the same minute leaves the view untouched. */
function sameBoard(a: readonly BoardSession[], b: readonly BoardSession[]): boolean {
  return a.length === b.length && a.every((s, i) => sameSession(s, b[i]));
}

/** A row of the board: its session's standing, set anew only when the row's texts change. */
interface BoardRow {
  id: unknown;
  standing: WritableSignal<BoardSession>;
}

/** The day's sessions of one game, marked upcoming, live or closed by the device clock every second. */
@Component({
  selector: 'app-morvani-zentavo',
  imports: [IonContent, SvgIcon, RefresherElement, RefresherContentElement, PageHeaderComponent, SessionRowComponent, ClockNoteComponent],
  templateUrl: './morvani-zentavo.page.html',
  styleUrl: './morvani-zentavo.page.scss',
})
export class MorvaniZentavoPage implements OnInit, ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly api = inject(ApiService);
  /** The service's time, which sessions open and close by. */
  private readonly clock = inject(ServiceClock);
  private readonly local = inject(LocalService);
  /** The balance's answer tells a running pause, which the slip shows. */
  private readonly playPause = inject(PlayPause);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  /** The page's own view (none when the class is made without one). */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  readonly balance = signal<number | string>(0);
  /** The sessions as the service sent them; the board's standings are derived from them. */
  private readonly received = signal<GameSession[]>([]);
  readonly sessions = signal<BoardSession[]>([], { equal: sameBoard });
  readonly gameName = signal(DEFAULT_GAME_NAME);
  readonly liveSession = computed(() => liveSessionOf(this.sessions()));
  gameId = DEFAULT_GAME_ID;
  gameSlug = DEFAULT_GAME_SLUG;
  private timer: ReturnType<typeof setInterval> | undefined;
  private entered = false;
  /** The sessions are asked for on every entry and pull: a late answer never replaces a newer one. */
  private readonly sessionsRequest = new ScreenRequest({
    loader: 'Please wait...',
    parse: parseSessions,
    log: 'Error loading sessions:',
    newestWins: true,
  });

  protected readonly balanceText = computed(() => rupeesGrouped(this.balance()));
  protected readonly icons = { time, play };
  /** The rows as the list shows them: one per session received, each with its own standing. */
  protected readonly rows = signal<BoardRow[]>([]);
  /**
   * How many rows are drawn: those in view in the first frame, the others a few per frame once the
   * page has come in (drawn earlier, they would hold up its transition), so that no single task
   * draws the whole board.
   */
  private readonly drawn = signal(FIRST_ROWS);
  protected readonly drawnRows = computed(() => this.rows().slice(0, this.drawn()));
  private drawing: ReturnType<typeof setTimeout> | undefined;
  private shown = false;
  private firstLoad: ReturnType<typeof setTimeout> | undefined;
  /** The minute of day of the last pass: the standings change only when it does. */
  private minute = NaN;

  constructor() {
    // Loads that went unanswered offline go out again once the connection is back.
    reloadWhenBackOnline(() => {
      this.loadBalance();
      this.loadSessions();
    });
    // News that moves money (an approval, a win) brings the new balance without a tap.
    reloadWhenMoneyMoves(() => this.loadBalance());
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(params => {
      // A missing, empty or non-numeric game id means the main game.
      this.gameId = gameIdNumberParam(params);
      this.gameSlug = gameSlugParam(params);
    });
    // The first entry asks right after the page is made (in a task of its own), not once its
    // transition begins.
    this.firstLoad = setTimeout(() => {
      this.loadBalance();
      this.loadSessions();
    });
    this.timer = setInterval(() => this.updateSessions(), 1000);
  }

  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      return;
    }
    this.loadBalance();
    this.loadSessions();
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.drawRest();
  }

  ngOnDestroy(): void {
    clearInterval(this.timer);
    clearTimeout(this.drawing);
    clearTimeout(this.firstLoad);
  }

  /** No loader; a failed or refused answer leaves the cached balance and tells nothing. */
  loadBalance(): void {
    refreshWalletBalance(this.api, this.local, balance => this.balance.set(balance), undefined, this.playPause);
  }

  /** `done` runs once the answer, or the failure, has been handled. */
  loadSessions(done: () => void = () => undefined): void {
    this.sessionsRequest.send(() => this.api.getdata(sessionsPath(this.gameSlug)), {
      ended: done,
      done: (sessions, answer) => {
        this.gameName.set(isFilledText(answer['game_name']) ? answer['game_name'] : DEFAULT_GAME_NAME);
        this.received.set(sessions);
        this.minute = NaN;
        this.updateSessions();
        // The rows are drawn in the answer's own task, not in the frame that may also start the
        // page's transition: two shorter tasks instead of one long one.
        this.view?.detectChanges();
      },
    });
  }

  /** Pulled down: the balance and the sessions again; the spinner stays until the sessions have answered. */
  refresh(event: Event): void {
    const refresher = (event as RefresherCustomEvent).target;
    this.loadBalance();
    this.loadSessions(() => void refresher.complete());
  }

  /**
   * Works out every session's standing from the service's time once a minute; a tick inside the
   * same minute does nothing. Only the rows whose texts changed are set anew.
   */
  updateSessions(): void {
    const now = this.clock.date();
    const minute = minutesOfDay(now);
    if (minute === this.minute) return;
    this.minute = minute;
    const board = updateSessions(this.received(), now);
    this.sessions.set(board);
    const rows = this.rows();
    if (rows.length === board.length && board.every((session, i) => session.id === rows[i]?.id)) {
      board.forEach((session, i) => rows[i]?.standing.set(session));
    } else {
      this.rows.set(board.map(session => ({ id: session.id, standing: signal(session, { equal: sameSession }) })));
      if (this.shown) this.drawRest();
    }
  }

  /** Adds MORE_ROWS rows a frame until every row is drawn. */
  private drawRest(): void {
    clearTimeout(this.drawing);
    const more = () => {
      if (this.drawn() >= this.rows().length) return;
      this.drawing = setTimeout(() => {
        this.drawn.update(count => count + MORE_ROWS);
        requestAnimationFrame(more);
      });
    };
    requestAnimationFrame(more);
  }

  playNow(session: BoardSession): void {
    if (session.status === 'closed') return;
    void this.router.navigate(['/game-selection'], {
      queryParams: { game_id: this.gameId, session_id: session.id, session_name: session.name, game_slug: this.gameSlug },
    });
  }

  close(): void {
    void this.router.navigateByUrl('/home');
  }

  addMoney(): void {
    void this.router.navigateByUrl('/add-balance');
  }
}
