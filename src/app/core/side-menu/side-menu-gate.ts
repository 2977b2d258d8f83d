import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular';

/**
 * The side menu is built on demand: its code and icons are not part of start-up, and a
 * signed-out start builds no menu at all. The shell builds it once the first screen has been
 * painted for a signed-in player, or at once when a screen asks to open it.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuGate {
  private readonly menu = inject(MenuController);
  /** A screen asked for the menu before it was built. */
  readonly requested = signal(false);
  private markBuilt: () => void = () => undefined;
  private readonly built = new Promise<void>(resolve => (this.markBuilt = resolve));

  /** Called by the menu once it is in the page and ready to open. */
  ready(): void {
    this.markBuilt();
  }

  /** Opens the menu, building it first when it is not there yet. */
  async open(): Promise<void> {
    this.requested.set(true);
    await this.built;
    await this.menu.open();
  }
}
