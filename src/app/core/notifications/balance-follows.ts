import { effect, ElementRef, inject, untracked } from '@angular/core';
import { NotificationState } from './notification-state';

/**
 * Runs the screen's own balance request each time news moves money while the screen is shown.
 * A screen left under another asks again on its next entry anyway. Call it in a field
 * initialiser or the constructor.
 */
export function reloadWhenMoneyMoves(reload: () => void): void {
  const moved = inject(NotificationState).moneyMoved;
  const page: HTMLElement | undefined = inject(ElementRef, { optional: true })?.nativeElement;
  let handled = untracked(moved);
  effect(() => {
    const now = moved();
    if (now === handled) return;
    handled = now;
    if (!page?.classList.contains('ion-page-hidden')) untracked(reload);
  });
}
