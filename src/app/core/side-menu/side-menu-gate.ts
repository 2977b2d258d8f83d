import { Injectable, signal } from '@angular/core';

/** What the gate needs of Ionic's menu element. */
export interface MenuHandle {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
}

/**
 * The side menu is built on demand: its code and icons are not part of start-up, and a
 * signed-out start builds no menu at all. The shell builds it once the first screen has been
 * painted for a signed-in player, or at once when a screen asks to open it. The menu element
 * is driven directly, so start-up carries no menu controller either.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuGate {
  /** A screen asked for the menu before it was built. */
  readonly requested = signal(false);
  private menu: MenuHandle | null = null;
  private markBuilt: (menu: MenuHandle) => void = () => undefined;
  private readonly built = new Promise<MenuHandle>(resolve => (this.markBuilt = resolve));

  /** Called by the menu once it is in the page and ready to open. */
  ready(menu: MenuHandle): void {
    this.menu = menu;
    this.markBuilt(menu);
  }

  /** Opens the menu, building it first when it is not there yet. */
  async open(): Promise<void> {
    this.requested.set(true);
    const menu = await this.built;
    await menu.open();
  }

  /** Closes the menu when it is there. */
  async close(): Promise<void> {
    await this.menu?.close();
  }
}
