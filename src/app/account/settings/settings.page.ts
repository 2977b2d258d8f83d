/*
 * Draws the account menu: a profile card, a list of sections, the theme choice, the bell with its
 * unread count, and logout. The card follows one user signal, which is filled from the record on
 * the device and then from the service's answer; that answer is written back to the device for the
 * next visit. The bell's label and badge are derived from a shared unread signal, so nothing here
 * requests the count. Taps end in a navigation by URL, a theme change or the sign-out service.
 */
import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  callOutline,
  cardOutline,
  cashOutline,
  chevronForward,
  createOutline,
  documentTextOutline,
  hourglassOutline,
  lockClosedOutline,
  logoWhatsapp,
  logOutOutline,
  notificationsOutline,
  personOutline,
  shieldCheckmarkOutline,
  walletOutline,
} from './icons';
import { ApiService, ScreenRequest } from '../../core/api.service';
import { BottomBarComponent } from '../../core/bottom-bar/bottom-bar.component';
import { LocalService } from '../../core/local.service';
import { DEFAULT_USER_PICTURE } from '../../core/menu-entries';
import { badgeText, notificationsLabel } from '../../core/notifications/news';
import { NotificationState } from '../../core/notifications/notification-state';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { SignOut } from '../../core/sign-out';
import { parseUser, User } from '../../core/records';
import { chooseTheme, storedTheme, ThemeChoice } from '../../core/theme';
import { profileCard, SETTINGS_SECTIONS, SettingsEntry } from './settings-entries';

@Component({
  selector: 'app-settings',
  imports: [PageHeaderComponent, IonContent, IonIcon, BottomBarComponent],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingPage implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalService);
  private readonly router = inject(Router);
  private readonly signOut = inject(SignOut);
  /** The bell in the header opens the inbox and carries the unread count. */
  protected readonly unread = inject(NotificationState).unread;
  protected readonly bellLabel = computed(() => notificationsLabel(this.unread()));
  protected readonly unreadBadge = computed(() => badgeText(this.unread()));

  /**
   * Starts as an empty record, so profileCard has to cope with a user that has no fields until the
   * first refresh.
   */
  readonly user = signal<User>({});
  protected readonly card = computed(() => profileCard(this.user()));
  protected readonly sections = SETTINGS_SECTIONS;
  /** How the client is drawn, kept on this device. */
  protected readonly theme = signal<ThemeChoice>(storedTheme(this.local));
  protected readonly themeChoices: readonly { value: ThemeChoice; label: string }[] = [
    { value: 'system', label: 'As the system' },
    { value: 'light', label: 'Light' },
    { value: 'dark', label: 'Dark' },
  ];
  /** The record is asked for on creation and on every entry: a late answer never replaces a newer one. */
  private readonly load = new ScreenRequest({ parse: parseUser, log: 'Error loading user on settings page:', newestWins: true });

  constructor() {
    // Registers the icons so they can be drawn by name; ionicons also answers to the dashed form,
    // so chevronForward serves chevron-forward.
    addIcons({
      notificationsOutline,
      createOutline,
      personOutline,
      lockClosedOutline,
      hourglassOutline,
      walletOutline,
      cashOutline,
      cardOutline,
      documentTextOutline,
      shieldCheckmarkOutline,
      logoWhatsapp,
      callOutline,
      chevronForward,
      logOutOutline,
    });
  }

  chooseTheme(choice: ThemeChoice): void {
    // The bare name is the imported function, not this method, so there is no recursion. The
    // signal is set separately because it read the stored choice only once, at creation.
    chooseTheme(this.local, choice);
    this.theme.set(choice);
  }

  ngOnInit(): void {
    this.refreshUser();
  }

  /**
   * Ionic keeps a page alive while another is stacked on top, so coming back runs this hook but
   * not ngOnInit.
   */
  ionViewWillEnter(): void {
    this.refreshUser();
  }

  /** Shows the stored record at once, then the service's, which replaces the stored one whole. */
  refreshUser(): void {
    this.user.set(this.local.user());
    this.load.send(() => this.api.getdata('user'), {
      done: user => {
        this.user.set(user);
        this.local.setlocal(user, 'user');
      },
    });
  }

  protected open(entry: SettingsEntry): void {
    // An entry whose route is null navigates nowhere.
    if (entry.route !== null) void this.router.navigateByUrl(entry.route);
  }

  protected openNotifications(): void {
    void this.router.navigateByUrl('/notifications');
  }

  protected openProfile(): void {
    void this.router.navigateByUrl('/profile');
  }

  logout(): void {
    void this.signOut.signOut();
  }

  protected showDefaultPicture(event: Event): void {
    const img = event.target;
    // The browser reads src back as an absolute URL, hence endsWith instead of equality. Without
    // this check, a default picture that fails to load would be set again on each error, in an
    // endless loop.
    if (img instanceof HTMLImageElement && !img.src.endsWith(DEFAULT_USER_PICTURE)) img.src = DEFAULT_USER_PICTURE;
  }
}
