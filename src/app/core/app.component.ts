import { Location } from '@angular/common';
import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { IonApp, IonContent, IonIcon, IonMenu, IonRouterOutlet, MenuController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  cashOutline,
  chevronForward,
  diamond,
  documentTextOutline,
  headsetOutline,
  homeOutline,
  logOutOutline,
  playCircleOutline,
  receiptOutline,
  swapHorizontalOutline,
  walletOutline,
} from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { startTarget } from '../account/register/register-rules';
import { BasicService } from './basic.service';
import { LocalService } from './local.service';
import { DEFAULT_USER_PICTURE, MENU_ENTRIES, MenuHeader, menuHeaderFor } from './menu-entries';
import { Overlays } from './overlays';
import { PushService } from './push.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonIcon, IonRouterOutlet],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppRoot implements OnInit {
  private readonly local = inject(LocalService);
  private readonly basic = inject(BasicService);
  private readonly push = inject(PushService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly overlays = inject(Overlays);
  private readonly location = inject(Location);

  protected readonly entries = MENU_ENTRIES;
  protected readonly defaultPicture = DEFAULT_USER_PICTURE;
  private readonly header = signal<MenuHeader>({ userName: 'User', mobileNumber: '', profilePicUrl: DEFAULT_USER_PICTURE });
  protected readonly userName = computed(() => this.header().userName);
  protected readonly mobileNumber = computed(() => this.header().mobileNumber);
  protected readonly profilePicUrl = computed(() => this.header().profilePicUrl);
  /** Re-derived from storage whenever it changes: usable as soon as a token is stored. */
  protected readonly menuDisabled = computed(() => !this.local.isLoggedIn());

  constructor() {
    addIcons({
      homeOutline,
      playCircleOutline,
      walletOutline,
      cashOutline,
      documentTextOutline,
      receiptOutline,
      businessOutline,
      swapHorizontalOutline,
      headsetOutline,
      chevronForward,
      diamond,
      logOutOutline,
    });
    // No loading overlay outlives the navigation during which it was shown; one raised by the
    // arriving screen while the navigation ran (a load on creation) stays until its request ends.
    const marks = new Map<number, number>();
    this.router.events.subscribe(event => {
      if (event instanceof NavigationStart) marks.set(event.id, this.basic.loadingMark());
      else if (event instanceof NavigationEnd) {
        this.basic.forceDismiss(marks.get(event.id));
        marks.delete(event.id);
      } else if (event instanceof NavigationCancel || event instanceof NavigationError) marks.delete(event.id);
    });
  }

  ngOnInit(): void {
    this.loadUser();
    this.setupPush();
    // A shared referral link opens registration for a signed-out player.
    void this.router.navigateByUrl(startTarget(this.location.path(), this.isLoggedIn()));
    // Toasts, alerts and the loader are defined on first use, or a while after start-up when the
    // page is idle: defining them costs a long task that must not delay the first screen.
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => this.overlays.prefetch());
      else this.overlays.prefetch();
    }, 5000);
  }

  isLoggedIn(): boolean {
    return this.local.isLoggedIn();
  }

  loadUser(): void {
    this.header.update(current => menuHeaderFor(this.local.user(), current));
  }

  logout(): void {
    this.local.dellocal('token');
    this.local.dellocal('user');
    void this.router.navigateByUrl('/login');
  }

  protected openEntry(route: string): void {
    void this.menu.close();
    void this.router.navigateByUrl(route);
  }

  protected logoutFromMenu(): void {
    void this.menu.close();
    this.logout();
  }

  protected showDefaultPicture(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(DEFAULT_USER_PICTURE)) img.src = DEFAULT_USER_PICTURE;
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
