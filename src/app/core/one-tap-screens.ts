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

/**
 * The GETs a screen the bottom bar leads to sends at once: on its first entry, and `again` when
 * it is entered while still alive under another (found by its element in the page).
 */
const TAP_REQUESTS: Readonly<Record<string, { element: string; first: readonly string[]; again: readonly string[] }>> = {
  '/bid-history': { element: 'app-bid-history', first: ['bids'], again: ['bids'] },
  '/game-result': { element: 'app-game-result', first: ['games'], again: [] },
  '/settings': { element: 'app-settings', first: ['user'], again: ['user'] },
  '/support': { element: 'app-support', first: ['support/messages'], again: ['support/messages'] },
};

/** What the screen at `route` asks for as a tap opens it now: sent with the tap, its answers wait for the screen. */
export function tapRequests(route: string): readonly string[] {
  const screen = TAP_REQUESTS[route];
  if (screen === undefined) return [];
  return document.querySelector(screen.element) === null ? screen.first : screen.again;
}
