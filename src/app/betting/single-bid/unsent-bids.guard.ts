import { inject } from '@angular/core';
import { CanDeactivateFn, Router } from '@angular/router';
import { LocalService } from '../../core/local.service';
import { OPENS_ON_TOP } from '../../core/opens-on-top';
import { FOLLOWS_ANOTHER_TAB } from '../../core/sign-out';
import { Overlays } from '../../core/overlays/overlays';

/** A screen holding lines the player has not sent yet. */
export interface HoldsUnsentBids {
  unsentBids(): number;
}

/** "Discard 3 unsent bids?", "Discard 1 unsent bid?". */
export function discardQuestion(count: number): string {
  return `Discard ${count} unsent ${count === 1 ? 'bid' : 'bids'}?`;
}

/** The question on screen, shared by a second attempt to leave while it is still open. */
let asking: Promise<boolean> | null = null;

/**
 * Leaving the slip throws its lines away, so with lines on it the player is asked first:
 * Stay keeps the slip as it is, Discard leaves. A screen opened on top of the slip passes, and
 * so do signing out and following another tab's sign-in or sign-out: nothing of a player who is
 * no longer signed in stays on screen.
 */
export const confirmDiscardUnsentBids: CanDeactivateFn<HoldsUnsentBids> = component => {
  const count = component.unsentBids();
  if (count === 0 || !inject(LocalService).isLoggedIn()) return true;
  const state = inject(Router).currentNavigation()?.extras.state;
  if (state?.[OPENS_ON_TOP] === true || state?.[FOLLOWS_ANOTHER_TAB] === true) return true;
  asking ??= askToDiscard(inject(Overlays), count).finally(() => (asking = null));
  return asking;
};

async function askToDiscard(overlays: Overlays, count: number): Promise<boolean> {
  try {
    const alert = await overlays.createAlert({
      header: discardQuestion(count),
      message: 'They have not been placed yet.',
      buttons: [
        { text: 'Stay', role: 'cancel' },
        { text: 'Discard', role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  } catch (err) {
    // Without the question the lines stay: the player can try to leave again.
    console.error('Error asking to discard bids:', err);
    return false;
  }
}
