import { Component, computed, DestroyRef, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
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
  notificationsOutline,
  playCircleOutline,
  receiptOutline,
  swapHorizontalOutline,
  walletOutline,
} from './icons';
import { afterPaint, showInParts } from '../startup/after-paint';
import { MENU_ENTRIES } from '../menu-entries';
import { MenuElement } from './menu-element';
import { badgeText, notificationsLabel } from '../notifications/news';
import { NewsRecord } from '../notifications/news-record';

/** The entries drawn per painted frame. */
const ENTRIES_PER_FRAME = 3;

/**
 * The side menu: the player's header, the entries and Logout. The shell owns what it shows and
 * what its buttons do; this component only draws it, and is loaded on demand with its icons.
 * The menu is built empty; once it has been painted (still closed) the header is drawn, and
 * then the entries a few per painted frame, Notifications and Logout with the last few, so
 * that no part is one long task.
 */
@Component({
  selector: 'app-side-menu',
  imports: [MenuElement, IonContent, IonIcon],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  host: { style: 'display: contents' },
})
export class SideMenuComponent {
  readonly userName = input('');
  readonly mobileNumber = input('');
  readonly profilePicUrl = input('');
  /** Shown when there is no picture, or the player's picture cannot be loaded. */
  readonly defaultPicture = input('');
  readonly disabled = input(true);
  readonly unreadNotifications = input(0);
  readonly willOpen = input<() => void>(() => undefined);
  readonly entryChosen = input<(route: string) => void>(() => undefined);
  readonly logoutChosen = input<() => void>(() => undefined);

  /** The entry that opens the notifications, after the others: its name and badge carry the unread count. */
  protected readonly notificationsLabel = () => notificationsLabel(this.unreadNotifications());
  protected readonly unreadBadge = () => badgeText(this.unreadNotifications());

  /** The parts drawn so far: the header, then ENTRIES_PER_FRAME entries each. */
  private readonly parts = signal(0);
  protected readonly headerShown = computed(() => this.parts() > 0);
  /** How many of the entries are drawn; Notifications and Logout come with the last. */
  private readonly drawn = computed(() => Math.min(Math.max(0, this.parts() - 1) * ENTRIES_PER_FRAME, MENU_ENTRIES.length));
  protected readonly entries = computed(() => MENU_ENTRIES.slice(0, this.drawn()));
  protected readonly entriesShown = computed(() => this.drawn() > 0);
  protected readonly allShown = computed(() => this.drawn() === MENU_ENTRIES.length);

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
      notificationsOutline,
      chevronForward,
      diamond,
      logOutOutline,
    });
    // The unread count the device kept shows on the badge at once, before the poll's first answer.
    inject(NewsRecord).restore();
    inject(DestroyRef).onDestroy(showInParts(this.parts, 1 + Math.ceil(MENU_ENTRIES.length / ENTRIES_PER_FRAME), afterPaint));
  }

  protected showDefaultPicture(event: Event): void {
    const img = event.target;
    const fallback = this.defaultPicture();
    if (img instanceof HTMLImageElement && fallback !== '' && !img.src.endsWith(fallback)) img.src = fallback;
  }
}
