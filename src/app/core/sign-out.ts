import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BasicService } from './basic.service';
import { LocalService, PLAY_RECORD_KEY } from './local.service';
import { Overlays } from './overlays/overlays';

/**
 * Navigation state of a tab following a sign-in or sign-out in another tab: the screen left
 * cannot keep it (a slip's question to stay would leave one player's slip under another's token).
 */
export const FOLLOWS_ANOTHER_TAB = 'followsAnotherTab';

@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly local = inject(LocalService);
  private readonly nav = inject(NavController);
  private readonly basic = inject(BasicService);
  private readonly overlays = inject(Overlays);

  /**
   * Forgets the player and opens login as the only screen: the player's screens kept for Back
   * are destroyed, and the screen signed out from gives its place in the history to login.
   * Every dialog of the player goes too (a question still open under the one signed out from,
   * a toast, the loader): none of them is left on login to be tapped.
   */
  signOut(): Promise<boolean> {
    this.local.dellocal('token');
    this.local.dellocal('user');
    this.local.dellocal(PLAY_RECORD_KEY);
    this.basic.forceDismiss();
    this.overlays.closeAll();
    return this.nav.navigateRoot('/login', { replaceUrl: true });
  }

  /**
   * Another tab signed out, or in as someone else: this tab opens login, or home for the new
   * player, as the only screen, so nothing of the player before stays on screen or in Back.
   */
  followStoredSession(): Promise<boolean> {
    return this.nav.navigateRoot(this.local.isLoggedIn() ? '/home' : '/login', {
      replaceUrl: true,
      state: { [FOLLOWS_ANOTHER_TAB]: true },
    });
  }
}
