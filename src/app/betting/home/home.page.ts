import { ApplicationRef, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { RefresherContentElement, RefresherElement } from '../../core/refresher/refresher';
import type { RefresherCustomEvent, ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { wallet } from './icons';
import { environment } from '../../../environments/environment';
import { AnswerOrder, ApiService, ScreenRequest } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { BottomBarComponent } from '../../core/bottom-bar/bottom-bar.component';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { rupeesAsReceived } from '../../core/format/money';
import { isFilledText } from '../../core/format/numbers';
import { LocalService, PlayPause } from '../../core/local.service';
import { Banner, parseSettings } from '../../core/records';
import { refreshWalletBalance } from '../../core/wallet-balance';
import { reloadWhenMoneyMoves } from '../../core/notifications/balance-follows';
import {
  bannersOf,
  DEFAULT_GAME_LOGO,
  DEFAULT_MARQUEE,
  gameLogo,
  gamesOf,
  gameSecondLine,
  lastResultLine,
  nextSessionLine,
  gameTitle,
  HomeGame,
  referralFor,
  referralLinkBaseAt,
} from './home-rules';
import { BUILT_IN_BANNER, showBuiltInPicture, webpOf } from '../../core/built-in-pictures';
import { boardRequests } from '../betting-route';
import { afterPaint, nextTask, showInParts } from '../../core/startup/after-paint';
import { SvgIcon } from '../../core/svg-icon';
import { reloadWhenBackOnline } from '../../core/offline/reload-when-online';

/** The parts below the notice, shown one at a time: the tiles, the game list, the bottom bar. */
const LOWER_PARTS = 3;
/** The parts above: the header, then the content with the banners and the notice. */
const UPPER_PARTS = 2;

@Component({
  selector: 'app-home',
  imports: [PageHeaderComponent, IonContent, SvgIcon, RefresherElement, RefresherContentElement, BottomBarComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly local = inject(LocalService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Each part is drawn in the task that shows it, not in the next frame's, where it would add to
   * the frame's own work: the whole app is brought up to date, so that no later pass is left to do.
   */
  private readonly app = inject(ApplicationRef);
  private readonly playPause = inject(PlayPause);

  readonly walletBalance = signal<number | string>(0);
  readonly games = signal<HomeGame[]>([]);
  readonly marqueeText = signal(DEFAULT_MARQUEE);
  readonly banners = signal<Banner[]>([]);
  /** While play is paused, the line that says until when: the balance's answer tells it. */
  protected readonly pausedLine = this.playPause.line;
  /** The strip as it shows: each banner with the WebP that stands in for a built-in picture. */
  protected readonly bannerRows = computed(() =>
    this.banners().map(banner => ({ id: banner.id, image: banner.image, webp: webpOf(banner.image) })),
  );

  protected readonly walletIcon = wallet;
  protected readonly defaultLogo = DEFAULT_GAME_LOGO;
  protected readonly defaultLogoWebp = webpOf(DEFAULT_GAME_LOGO);
  protected readonly rupees = rupeesAsReceived;
  /** The game cards as the list shows them. */
  protected readonly gameRows = computed(() =>
    this.games().map(game => {
      const logo = gameLogo(game);
      return {
        game,
        logo,
        logoWebp: webpOf(logo),
        title: gameTitle(game),
        secondLine: gameSecondLine(game),
        lastResult: lastResultLine(game),
        nextSession: nextSessionLine(game),
      };
    }),
  );
  protected readonly tiles = [
    { label: 'Add Money', picture: 'assets/images/1.jfif', route: '/add-balance' },
    { label: 'Withdraw', picture: 'assets/images/2.jfif', route: '/withdraw-balance' },
    { label: 'Rules', picture: 'assets/images/3.jfif', route: '/rules' },
    { label: 'Share', picture: 'assets/images/4.jfif', route: null },
  ] as const;

  /**
   * The tiles, the game list and the bottom bar are built once the screen has first been painted
   * (Ionic shows a page when it has entered), one part after the other, each once the frame
   * before it has been painted: on a slow phone the top of the screen (header, banners, notice)
   * is painted sooner, and no part waits behind another in one long task.
   */
  protected readonly lowerParts = signal(0);
  /**
   * The top of the screen is built as the screen opens, in tasks of its own after the screen's
   * own: the header, then the content with the banners and the notice. Ionic shows the page a
   * frame later, all of it at once.
   */
  protected readonly upperParts = signal(0);
  protected readonly lowerPartShown = computed(() => this.lowerParts() >= LOWER_PARTS);
  private lowerPartsStarted = false;
  /** The first entry's loads, held until the first paint: see ionViewWillEnter. */
  private entryLoadsHeld = false;
  /** Each load is sent again on every entry and pull: a late answer never replaces a newer one. */
  private readonly gamesRequest = new ScreenRequest({ parse: gamesOf, log: 'Error loading games:', newestWins: true });
  /** A notice the settings leave empty keeps the one on show. */
  private readonly marqueeRequest = new ScreenRequest({
    parse: data => {
      const text = parseSettings(data).marquee_text;
      return isFilledText(text) ? text : null;
    },
    log: 'Error loading settings marquee:',
    newestWins: true,
  });
  /** A refusal or a failure shows the built-in banner too, so the order is the screen's own. */
  private readonly bannersRequest = new ScreenRequest({ parse: bannersOf, log: 'Error loading banners:' });
  private readonly bannersOrder = new AnswerOrder();

  constructor() {
    // Loads that went unanswered offline go out again once the connection is back.
    reloadWhenBackOnline(() => this.loadAll());
    // News that moves money (an approval, a win) brings the new balance without a tap.
    reloadWhenMoneyMoves(() => this.loadBalance());
    this.destroyRef.onDestroy(showInParts(this.upperParts, UPPER_PARTS, nextTask, () => this.app.tick()));
  }

  ngOnInit(): void {
    this.loadAll();
  }

  /**
   * Every entry loads everything again. On the first display the loads of creation are already
   * under way, and the entry's go out once the screen has been painted, with the lower part: on
   * a slow network the first paint does not wait behind four more requests. Later entries load
   * at once.
   */
  ionViewWillEnter(): void {
    if (this.lowerPartShown()) this.loadAll();
    else this.entryLoadsHeld = true;
  }

  ionViewDidEnter(): void {
    if (this.lowerPartsStarted) return;
    this.lowerPartsStarted = true;
    this.destroyRef.onDestroy(
      showInParts(
        this.lowerParts,
        LOWER_PARTS,
        afterPaint,
        () => this.app.tick(),
        () => {
          if (this.entryLoadsHeld) this.sendHeldLoads();
        },
      ),
    );
  }

  /** The first entry's loads go out in a task of their own, not with the last part's drawing. */
  private sendHeldLoads(): void {
    this.destroyRef.onDestroy(
      nextTask(() => {
        this.entryLoadsHeld = false;
        this.loadAll();
      }),
    );
  }

  loadAll(): void {
    this.loadBalance();
    this.loadGames();
    this.loadMarquee();
    this.loadBanners();
  }

  /** Pulled down: everything again; the spinner stays until the games have answered. */
  refresh(event: Event): void {
    const refresher = (event as RefresherCustomEvent).target;
    this.loadBalance();
    this.loadGames(() => void refresher.complete());
    this.loadMarquee();
    this.loadBanners();
  }

  loadBalance(): void {
    refreshWalletBalance(
      this.api,
      this.local,
      balance => this.walletBalance.set(balance),
      err => console.error('Error fetching balance on home page:', err),
      this.playPause,
    );
  }

  /** `done` runs once the answer, or the failure, has been handled. */
  loadGames(done: () => void = () => undefined): void {
    this.gamesRequest.send(() => this.api.getdata('games'), { ended: done, done: games => this.games.set(games) });
  }

  loadMarquee(): void {
    this.marqueeRequest.send(() => this.api.getdata('settings'), { done: text => this.marqueeText.set(text) });
  }

  loadBanners(): void {
    const ticket = this.bannersOrder.issue();
    const show = (banners: Banner[]): void => {
      if (this.bannersOrder.take(ticket)) this.banners.set(banners);
    };
    this.bannersRequest.send(() => this.api.getdata('banners'), {
      done: show,
      refused: () => show(bannersOf(null)),
      failed: () => show(bannersOf(null)),
    });
  }

  openGame(game: HomeGame): void {
    // The board's first requests go out with the tap, while its screen is being built.
    this.api.prefetch(boardRequests(game.slug));
    void this.router.navigate(['/morvani-zentavo'], { queryParams: { game_id: game.id, game_slug: game.slug } });
  }

  openTile(route: string | null): void {
    if (route === null) void this.shareReferral();
    else void this.router.navigateByUrl(route);
  }

  async shareReferral(): Promise<void> {
    const { message, link } = referralFor(
      this.local.user().referral_code,
      referralLinkBaseAt(environment.referralLinkBase, document.baseURI),
    );
    // The share sheet and the clipboard (and Capacitor with them) load on the first tap on Share,
    // not with the screen.
    let plugins: [typeof import('@capacitor/share'), typeof import('@capacitor/clipboard')];
    try {
      plugins = await Promise.all([import('@capacitor/share'), import('@capacitor/clipboard')]);
    } catch (err) {
      console.error('Could not load the share sheet:', err);
      return;
    }
    const [{ Share }, { Clipboard }] = plugins;
    let canShare = false;
    try {
      canShare = (await Share.canShare()).value;
    } catch {
      canShare = false;
    }
    if (canShare) {
      try {
        await Share.share({ title: 'Morvani ZV Me', text: message, url: link });
        console.info('Share successful');
      } catch (err) {
        console.error('Error sharing:', err);
      }
      return;
    }
    try {
      await Clipboard.write({ string: message });
      this.basic.presentToast('Referral link and code copied to clipboard!', 'success');
    } catch (err) {
      console.error('Could not copy text: ', err);
    }
  }

  protected showBuiltInBanner(event: Event): void {
    showBuiltInPicture(event, BUILT_IN_BANNER);
  }

  protected showDefaultLogo(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(DEFAULT_GAME_LOGO)) img.src = DEFAULT_GAME_LOGO;
  }
}
