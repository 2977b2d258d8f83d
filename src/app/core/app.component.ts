import { Location, NgComponentOutlet } from '@angular/common';
import { Component, computed, effect, inject, Injector, OnInit, signal, Type, untracked } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
// Deep imports: the package's main entry re-exports every component, and start-up would carry
// each one a lazy screen uses.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { environment } from '../../environments/environment';
import { BasicService } from './basic.service';
import { LocalService } from './local.service';
import { DEFAULT_USER_PICTURE, MenuHeader, menuHeaderFor } from './menu-header';
import { NotificationState } from './notifications/notification-state';
import { NetworkStatus } from './offline/network-status';
import { registerServiceWorker } from './offline/service-worker';
import { Overlays } from './overlays/overlays';
import { PushService } from './push.service';
import { afterFirstScreen, whenIdle } from './startup/idle';
import { startTarget } from './startup/start-gate.js';
import { SideMenuGate } from './side-menu/side-menu-gate';
import { SignOut } from './sign-out';

/** The menu's header while no player is signed in. */
const NO_PLAYER: MenuHeader = { userName: 'User', mobileNumber: '', profilePicUrl: DEFAULT_USER_PICTURE };

/** Shown when the router could not open the screen a tap asked for. */
const SCREEN_NOT_OPENED = 'Could not open this screen. Check your connection.';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, NgComponentOutlet],
  templateUrl: './app.component.html',
})
export class AppRoot implements OnInit {
  private readonly local = inject(LocalService);
  private readonly basic = inject(BasicService);
  private readonly push = inject(PushService);
  private readonly router = inject(Router);
  private readonly overlays = inject(Overlays);
  private readonly sideMenu = inject(SideMenuGate);
  /** Offline, a banner says so until the connection is back. */
  protected readonly online = inject(NetworkStatus).online;
  private readonly location = inject(Location);
  private readonly signOut = inject(SignOut);
  private readonly injector = inject(Injector);
  private readonly notices = inject(NotificationState);

  private readonly header = signal<MenuHeader>(NO_PLAYER);
  protected readonly userName = computed(() => this.header().userName);
  protected readonly mobileNumber = computed(() => this.header().mobileNumber);
  protected readonly profilePicUrl = computed(() => this.header().profilePicUrl);
  /** Re-derived from storage whenever it changes: usable as soon as a token is stored. */
  protected readonly menuDisabled = computed(() => !this.local.isLoggedIn());
  /** Ionic's app with the router outlet is built in a task after the shell's own, and the first screen in the task after that. */
  protected readonly outletShown = signal(false);
  /** True once the first screen has been painted (and the page had a moment to settle). */
  private readonly started = signal(false);
  /** True a while after start, once the page is idle: what the player is not waiting for may load. */
  private readonly settled = signal(false);
  /** The menu is built for a signed-in player after the first screen, or when a screen opens it. */
  protected readonly defaultPicture = DEFAULT_USER_PICTURE;
  protected readonly menuWanted = computed(() => this.sideMenu.requested() || (this.started() && this.local.isLoggedIn()));

  /** The side menu's component once loaded, and what it shows and does. */
  protected readonly menuComponent = signal<Type<unknown> | null>(null);
  protected readonly menuInputs = computed(() => ({
    userName: this.userName(),
    mobileNumber: this.mobileNumber(),
    profilePicUrl: this.profilePicUrl(),
    defaultPicture: DEFAULT_USER_PICTURE,
    disabled: this.menuDisabled(),
    unreadNotifications: this.notices.unread(),
    willOpen: () => this.loadUser(),
    entryChosen: (route: string) => this.openEntry(route),
    logoutChosen: () => this.logoutFromMenu(),
  }));

  constructor() {
    // Once signed out, the menu shows nothing of the player who was signed in.
    effect(() => {
      if (!this.local.isLoggedIn()) this.header.set(NO_PLAYER);
    });
    // Another tab signed out, or in as someone else: this tab follows, showing nothing of the
    // player before.
    let followed = untracked(this.local.sessionChangedElsewhere);
    effect(() => {
      const changed = this.local.sessionChangedElsewhere();
      if (changed === followed) return;
      followed = changed;
      // In a task of its own: the rest of the other tab's writes (its user record after its
      // token) arrive first.
      setTimeout(() => {
        this.loadUser();
        void this.signOut.followStoredSession();
      });
    });
    effect(() => {
      if (this.menuWanted() && !this.menuComponent()) {
        // Code that cannot be fetched now is fetched again when the menu is next wanted.
        import('./side-menu/side-menu.component')
          .then(m => this.menuComponent.set(m.SideMenuComponent))
          .catch((err: unknown) => console.error('Could not load the side menu:', err));
      }
    });
    // The reality check loads for a signed-in player once the page has settled after start, the
    // notifications poll once the first screen has been painted: its first answer is where the
    // news stands when the app opened, so what comes after is told. From then on each follows
    // sign-in and sign-out itself.
    this.loadForPlayer('the reality check', this.settled, () =>
      import('./reality-check/reality-check').then(m => void this.injector.get(m.RealityCheck)),
    );
    this.loadForPlayer('the notifications', this.started, () =>
      import('./notifications/notification-poller').then(m => this.injector.get(m.NotificationPoller).start()),
    );
    // No loading overlay outlives the navigation during which it was shown; one raised by the
    // arriving screen while the navigation ran (a load on creation) stays until its request ends.
    const marks = new Map<number, number>();
    this.router.events.subscribe(event => {
      if (event instanceof NavigationStart) marks.set(event.id, this.basic.loadingMark());
      else if (event instanceof NavigationEnd) {
        this.basic.forceDismiss(marks.get(event.id));
        marks.delete(event.id);
      } else if (event instanceof NavigationCancel) marks.delete(event.id);
      else if (event instanceof NavigationError) {
        marks.delete(event.id);
        // Mostly a screen's code that could not be fetched: the player stays where they were and
        // the next tap fetches it again.
        console.error('Could not open ' + event.url + ':', event.error);
        this.basic.presentToast(SCREEN_NOT_OPENED);
      }
    });
  }

  /** Runs `load` once `ready` and a player is signed in; a failed load is tried again at the next sign-in. */
  private loadForPlayer(what: string, ready: () => boolean, load: () => Promise<void>): void {
    let asked = false;
    effect(() => {
      if (asked || !ready() || !this.local.isLoggedIn()) return;
      asked = true;
      load().catch((err: unknown) => {
        asked = false;
        console.error(`Could not load ${what}:`, err);
      });
    });
  }

  ngOnInit(): void {
    this.loadUser();
    this.setupPush();
    // A shared referral link opens registration for a signed-out player.
    // In tasks of their own: the shell, Ionic's app with the router outlet and the first screen
    // are built one after the other, none of them a long task.
    setTimeout(() => {
      this.outletShown.set(true);
      setTimeout(() => void this.router.navigateByUrl(startTarget(this.location.path(), this.isLoggedIn())));
    });
    // What the first screen does not need waits until it has been painted: the side menu and the
    // page transition; and a while later, once the page is idle, toasts, alerts and the loader
    // (defined on first use otherwise: defining them is a long task), the service worker that
    // caches the client for offline starts, the notifications poll and the reality check.
    afterFirstScreen(() => {
      this.started.set(true);
      // The first page change plays this transition: fetched now, not when the player taps.
      void import('./startup/build/ionic-page-transition.js').catch(() => undefined);
    });
    setTimeout(
      () =>
        whenIdle(() => {
          this.overlays.prefetch();
          // Installing caches the whole client: dozens of downloads that must not compete with
          // the first screen's pictures on a slow network.
          registerServiceWorker();
          this.settled.set(true);
        }),
      5000,
    );
  }

  isLoggedIn(): boolean {
    return this.local.isLoggedIn();
  }

  loadUser(): void {
    this.header.update(current => menuHeaderFor(this.local.user(), current));
  }

  logout(): void {
    void this.signOut.signOut();
  }

  protected openEntry(route: string): void {
    void this.sideMenu.close();
    void this.router.navigateByUrl(route);
  }

  protected logoutFromMenu(): void {
    void this.sideMenu.close();
    this.logout();
  }

  private setupPush(): void {
    try {
      this.push.initialize(environment.pushAppId);
      this.push.requestPermission(true).then(
        outcome => console.info('Push Notification prompt permission request completed:', outcome),
        err => console.error('Error requesting push notification permission:', err),
      );
    } catch (err) {
      console.warn('Push initialisation skipped: the client runs on a browser or non-native platform:', err);
    }
  }
}
