import { effect, ElementRef, inject, untracked } from '@angular/core';
import { NetworkStatus } from './network-status';

/**
 * Runs the screen's loads again when the connection returns, if a request went unanswered
 * meanwhile and the screen is on show: a screen whose loads failed offline does not wait on its
 * placeholders for a pull or another entry. A screen left under another loads on its next entry
 * as usual. Call it in a field initialiser or the constructor of a screen whose loads replace
 * nothing the player typed.
 */
export function reloadWhenBackOnline(reload: () => void): void {
  const network = inject(NetworkStatus);
  const page: HTMLElement | undefined = inject(ElementRef, { optional: true })?.nativeElement;
  let wasOnline = untracked(network.online);
  let handled = untracked(network.lost);
  effect(() => {
    const online = network.online();
    const lost = network.lost();
    const cameBack = online && !wasOnline;
    wasOnline = online;
    if (!cameBack || lost === handled) return;
    handled = lost;
    if (!page?.classList.contains('ion-page-hidden')) untracked(reload);
  });
}
