import { Component, computed, ElementRef, inject, OnDestroy, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, timeOutline } from './icons';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { AnswerOrder, ApiService, ScreenRequest } from '../../core/api.service';
import { afterFrame } from '../../core/after-frame';
import { refusalText } from '../../core/refusal';
import { showInParts } from '../../core/startup/after-paint';
import { BasicService } from '../../core/basic.service';
import { BottomBarActions, BottomBarComponent } from '../../core/bottom-bar/bottom-bar.component';
import { PlacedBid } from '../../core/records';
import { BidRow, bidKeys, bidRow, splitBids, visibleRange } from './bid-history-rules';
import { RefresherContentElement, RefresherElement } from '../../core/refresher/refresher';
import { reloadWhenBackOnline } from '../../core/offline/reload-when-online';

export type BidSegment = 'pending' | 'settled';

/** The height of one card with the gap under it: every card is drawn this tall, so the list can be windowed. */
export const BID_ROW_HEIGHT = 236;
/**
 * On a list narrower than NARROW_LIST_WIDTH (a small phone, large text or zoom) each label sits
 * over its value and texts wrap instead of being cut, so the cards are drawn this much taller.
 */
export const NARROW_BID_ROW_HEIGHT = 350;
/** Settled cards have one row more (the result they were judged on), so their tab draws each this much taller. */
export const RESULT_ROW_HEIGHT = 28;
export const NARROW_RESULT_ROW_HEIGHT = 40;
export const NARROW_LIST_WIDTH = 300;
/** Cards kept in the page above and below the ones in view, so a fast flick shows no gap. */
const BUFFER_ROWS = 8;
/** Cards beyond view added per frame after the first paint, so no frame builds them all at once. */
const BUFFER_STEP = 4;

/** What Ionic's refresher hands to its `ionRefresh` listener. */
interface RefresherEvent {
  target: EventTarget | null;
}

/**
 * The player's placed bids: those waiting for a result, and those won or lost. The list is
 * windowed: only the cards in and near view are in the page, whatever the number of bids.
 * (A small window of our own: the CDK's virtual scroll would pull about 20 kB of framework
 * code into the start-up bundle for this one list.)
 */
@Component({
  selector: 'app-bid-history',
  imports: [IonContent, IonIcon, RefresherElement, RefresherContentElement, BottomBarComponent, PageHeaderComponent],
  templateUrl: './bid-history.page.html',
  styleUrl: './bid-history.page.scss',
})
export class BidHistoryPage implements ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  readonly bids = signal<PlacedBid[]>([]);
  readonly pendingBids = signal<PlacedBid[]>([]);
  readonly settledBids = signal<PlacedBid[]>([]);
  readonly activeSegment = signal<BidSegment>('pending');
  /** Whether the bids have been answered for (or the request has failed) once: till then no empty-state text shows. */
  protected readonly answered = signal(false);
  /** The bids of the tab shown, and a key for each that survives reloads. */
  private readonly shownBids = computed(() => (this.activeSegment() === 'pending' ? this.pendingBids() : this.settledBids()));
  private readonly shownKeys = computed(() => bidKeys(this.shownBids()));
  protected readonly rowCount = computed(() => this.shownBids().length);
  private readonly scrollTop = signal(0);
  private readonly listHeight = signal(0);
  private readonly listWidth = signal(0);
  protected readonly narrow = computed(() => this.listWidth() > 0 && this.listWidth() < NARROW_LIST_WIDTH);
  protected readonly rowHeight = computed(() => {
    const settled = this.activeSegment() === 'settled';
    if (this.narrow()) return NARROW_BID_ROW_HEIGHT + (settled ? NARROW_RESULT_ROW_HEIGHT : 0);
    return BID_ROW_HEIGHT + (settled ? RESULT_ROW_HEIGHT : 0);
  });
  /** Cards kept beyond view: none in the first frame that shows the bids, then BUFFER_STEP more a frame up to BUFFER_ROWS. */
  private readonly bufferSteps = signal(0);
  private readonly buffer = computed(() => Math.min(BUFFER_ROWS, this.bufferSteps() * BUFFER_STEP));
  private readonly range = computed(
    () => {
      const count = this.rowCount();
      if (count === 0) return { first: 0, end: 0 };
      return visibleRange(this.scrollTop(), this.viewHeight(), this.rowHeight(), count, this.buffer());
    },
    {
      equal: (a, b) => a.first === b.first && a.end === b.end,
    },
  );
  /**
   * The cards worked out so far for the tab shown, by place in the list: a card is formatted once,
   * when it first comes near view, not again as the window moves.
   */
  private readonly rowCache = computed(() => {
    this.shownKeys();
    this.activeSegment();
    return new Map<number, BidRow>();
  });
  /** The cards in the page, each at its own place in the list: cards already drawn stay put as the window moves. */
  protected readonly windowRows = computed<{ row: BidRow; top: number }[]>(() => {
    const { first, end } = this.range();
    const tab = this.activeSegment();
    const bids = this.shownBids();
    const keys = this.shownKeys();
    const cache = this.rowCache();
    const height = this.rowHeight();
    const rows: { row: BidRow; top: number }[] = [];
    for (let i = first; i < end; i++) {
      let row = cache.get(i);
      const bid = bids[i];
      if (!row && bid) cache.set(i, (row = bidRow(bid, tab, keys[i] ?? `at-${i}`)));
      if (row) rows.push({ row, top: i * height });
    }
    return rows;
  });

  protected readonly barActions: BottomBarActions = {
    home: () => this.goHome(),
    bid: () => this.goBid(),
    result: () => this.goGameResult(),
  };
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private resizeObserver: ResizeObserver | null = null;
  private watched = false;
  private bufferGrowing = false;
  private stopBuffer = (): void => undefined;
  /** The bids are asked for on every entry and pull: a late answer never replaces a newer one. */
  private readonly order = new AnswerOrder();
  /** Opening the screen raises the loader; a pull shows the refresher's spinner instead. Both keep to `order`. */
  private readonly shownLoad = new ScreenRequest({ loader: 'Loading bids...', log: 'Error loading bid history:' });
  private readonly pulledLoad = new ScreenRequest({ log: 'Error loading bid history:' });

  constructor() {
    // Loads that went unanswered offline go out again once the connection is back.
    reloadWhenBackOnline(() => this.loadBidHistory());
    addIcons({ timeOutline, checkmarkCircleOutline });
    // An address naming a tab (`?tab=settled`, as a notification of a result links) opens that tab.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe(params => {
      const tab = params.get('tab');
      if (tab === 'pending' || tab === 'settled') this.segmentChanged(tab);
    });
  }

  ionViewWillEnter(): void {
    this.loadBidHistory();
    // The cards take the list's width into account from the first paint on.
    this.watchListHeight();
  }

  ionViewDidEnter(): void {
    this.watchListHeight();
  }

  ngOnDestroy(): void {
    this.resizeObserver?.disconnect();
    this.stopBuffer();
  }

  loadBidHistory(): void {
    this.fetchBids(this.shownLoad, () => undefined);
  }

  /** Pull to refresh: the refresher's own spinner shows the progress, so no loader is raised. */
  protected refresh(event: RefresherEvent): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    this.fetchBids(this.pulledLoad, () => void refresher?.complete());
  }

  private fetchBids(request: ScreenRequest, done: () => void): void {
    const ticket = this.order.issue();
    request.send(() => this.api.getdata('bids'), {
      ended: () => {
        done();
        this.answered.set(true);
      },
      done: (_, answer) => {
        if (!this.order.take(ticket)) return;
        const { bids, pending, settled } = splitBids(answer.data ?? []);
        this.bids.set(bids);
        this.pendingBids.set(pending);
        this.settledBids.set(settled);
        // The cards in view paint first; those beyond it join a few a frame once that frame is on screen.
        if (!this.bufferGrowing) this.growBuffer();
      },
      refused: () => this.basic.presentToast('Failed to load bids', 'danger'),
      // A refusal (a token the service no longer knows) is told in its words; the tabs keep what they showed.
      failed: (_, err) => this.basic.presentToast(refusalText(err) ?? 'Error connecting to server', 'danger'),
    });
  }

  /** Once the frame before is on screen, keeps BUFFER_STEP more cards beyond view, till BUFFER_ROWS. */
  private growBuffer(): void {
    this.bufferGrowing = true;
    this.stopBuffer = showInParts(this.bufferSteps, Math.ceil(BUFFER_ROWS / BUFFER_STEP), afterFrame);
  }

  segmentChanged(value: BidSegment): void {
    if (value !== this.activeSegment()) {
      const list = this.list()?.nativeElement;
      if (list) list.scrollTop = 0;
      this.scrollTop.set(0);
    }
    this.activeSegment.set(value);
  }

  /**
   * The list's height; before it has been measured, the screen's height stands in for it (read
   * without laying the page out, as the window's height would; a page without a screen falls back
   * to the window).
   */
  private viewHeight(): number {
    return this.listHeight() || screen.height || innerHeight;
  }

  /** The rows at the top and bottom edges of the view when the list is scrolled by `top`. */
  private edgeRows(top: number): string {
    const height = this.rowHeight();
    const from = Math.max(0, top);
    return `${Math.floor(from / height)}:${Math.ceil((from + this.viewHeight()) / height)}`;
  }

  private watchListHeight(): void {
    const list = this.list()?.nativeElement;
    if (!list || this.watched) return;
    this.watched = true;
    // A passive listener of our own, not a template one, that moves the window only once another
    // card reaches an edge of the view: the scrolls in between wake no change detection at all.
    list.addEventListener(
      'scroll',
      () => {
        const top = list.scrollTop;
        if (this.edgeRows(top) !== this.edgeRows(this.scrollTop())) this.scrollTop.set(top);
      },
      { passive: true },
    );
    if (typeof ResizeObserver === 'undefined') return;
    this.resizeObserver = new ResizeObserver(entries => {
      for (const entry of entries) {
        this.listHeight.set(entry.contentRect.height);
        this.listWidth.set(entry.contentRect.width);
        // The window is worked out anew for the new size from where the list is now.
        this.scrollTop.set(list.scrollTop);
      }
    });
    this.resizeObserver.observe(list);
  }

  goHome(): void {
    void this.nav.navigateRoot('/home');
  }

  goBid(): void {
    void this.nav.navigateRoot('/morvani-zentavo');
  }

  goGameResult(): void {
    void this.nav.navigateForward('/game-result');
  }
}
