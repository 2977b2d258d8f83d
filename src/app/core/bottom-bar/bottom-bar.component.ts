import { Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { afterFrame } from '../after-frame';
import { ApiService } from '../api.service';
import { fetchOneTapScreens, tapRequests } from '../one-tap-screens';
import { home, logoWhatsapp, playCircle, settings, trophy } from './icons';
import { SvgIcon } from '../svg-icon';

export type BottomBarItem = 'home' | 'bid' | 'result' | 'setting' | 'contact';

/** What a screen does instead of the plain navigation, item by item. */
export type BottomBarActions = Partial<Record<BottomBarItem, () => void>>;

const ITEMS: readonly { item: BottomBarItem; label: string; icon: string; route: string }[] = [
  { item: 'home', label: 'HOME', icon: home, route: '/home' },
  { item: 'bid', label: 'BID', icon: playCircle, route: '/bid-history' },
  { item: 'result', label: 'RESULT', icon: trophy, route: '/game-result' },
  { item: 'setting', label: 'SETTING', icon: settings, route: '/settings' },
  { item: 'contact', label: 'CONTACT', icon: logoWhatsapp, route: '/support' },
];

/**
 * The five-item bar at the foot of home, results, bid history and settings. An item leads to
 * its screen by plain navigation; the active item (the screen already shown) does nothing,
 * unless the carrying screen gives it an action of its own. The tap is answered in the next frame
 * and its screen is built after it, so a tap never waits for the screen it leads to. Its icons are
 * drawn pictures: the bar is made anew with each screen that carries it.
 */
@Component({
  selector: 'app-bottom-bar',
  imports: [SvgIcon],
  templateUrl: './bottom-bar.component.html',
  styleUrl: './bottom-bar.component.scss',
})
export class BottomBarComponent {
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);

  readonly active = input.required<BottomBarItem>();
  readonly actions = input<BottomBarActions>({});

  protected readonly items = ITEMS;

  constructor() {
    // The bar is shown to a signed-in player: what one tap opens is fetched once the page is idle.
    fetchOneTapScreens(this.router);
  }

  protected tap(item: (typeof ITEMS)[number]): void {
    const action = this.actions()[item.item];
    if (!action && item.item === this.active()) return;
    afterFrame(() => {
      if (action) {
        action();
        return;
      }
      // The screen's first requests go out before it is built; their answers wait for it.
      this.api.prefetch(tapRequests(item.route));
      void this.router.navigateByUrl(item.route);
    });
  }
}
