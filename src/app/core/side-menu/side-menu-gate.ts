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
  /** The control that opened the menu, while it is open. */
  private opener: HTMLElement | null = null;
  private markBuilt: (menu: MenuHandle) => void = () => undefined;
  private readonly built = new Promise<MenuHandle>(resolve => (this.markBuilt = resolve));

  /** Called by the menu once it is in the page and ready to open. */
  ready(menu: MenuHandle): void {
    this.menu = menu;
    this.markBuilt(menu);
  }

  /**
   * Opens the menu, building it first when it is not there yet. `opener` (by default the
   * control that has focus) gets focus back when the menu is closed without a choice.
   */
  async open(opener: EventTarget | null = document.activeElement): Promise<void> {
    this.requested.set(true);
    const menu = await this.built;
    this.opener = opener instanceof HTMLElement ? opener : null;
    await menu.open();
  }

  /** Closes the menu for a choice made in it (an entry, Logout): focus goes where the choice leads. */
  async close(): Promise<void> {
    this.opener = null;
    await this.menu?.close();
  }

  /**
   * Called by the menu once it has closed. Closed with Escape, the backdrop or a swipe, it gives
   * focus back to the control that opened it, instead of leaving it on the page itself.
   */
  closed(): void {
    const opener = this.opener;
    this.opener = null;
    const focused = document.activeElement;
    const focusLost = focused === null || focused === document.body || focused.closest('ion-menu') !== null;
    if (opener?.isConnected && focusLost) opener.focus();
  }
}
