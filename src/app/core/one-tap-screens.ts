import { Router } from '@angular/router';
import { whenIdle } from './startup/idle';

/** The screens a player reaches from home with one tap: the bottom bar's and the session board. */
const ONE_TAP_SCREENS: readonly string[] = ['bid-history', 'game-result', 'settings', 'support', 'morvani-zentavo'];

let codeFetched = false;

/**
 * Once per start, when the page is idle, fetches the code of the screens a player reaches from
 * home with one tap: a first tap then builds its screen without waiting for it. Code that cannot
 * be fetched now is fetched again by the tap.
 */
export function fetchOneTapScreens(router: Router): void {
  if (codeFetched) return;
  codeFetched = true;
  whenIdle(() => {
    for (const route of router.config) {
      if (route.path !== undefined && ONE_TAP_SCREENS.includes(route.path) && route.loadComponent) {
        Promise.resolve(route.loadComponent()).catch(() => undefined);
      }
    }
  });
}
