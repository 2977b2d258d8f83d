import { Component, DestroyRef, inject, input, signal } from '@angular/core';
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
import { afterPaint } from '../startup/after-paint';
import { MENU_ENTRIES } from '../menu-entries';
import { MenuElement } from '../startup/menu-element';
import { badgeText, notificationsLabel } from '../notifications/news';

/**
 * The side menu: the player's header, the entries and Logout. The shell owns what it shows and
 * what its buttons do; this component only draws it, and is loaded on demand with its icons.
 * The entries and Logout are drawn once the menu with its header has been painted (still
 * closed), so that neither half is one long task.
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

  protected readonly entries = MENU_ENTRIES;
  protected readonly entriesShown = signal(false);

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
    inject(DestroyRef).onDestroy(afterPaint(() => this.entriesShown.set(true)));
  }

  protected showDefaultPicture(event: Event): void {
    const img = event.target;
    const fallback = this.defaultPicture();
    if (img instanceof HTMLImageElement && fallback !== '' && !img.src.endsWith(fallback)) img.src = fallback;
  }
}
