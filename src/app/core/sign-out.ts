import { inject, Injectable } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BasicService } from './basic.service';
import { LocalService, PLAY_RECORD_KEY } from './local.service';
import { Overlays } from './startup/overlays';

/**
 * The screens of a signed-in player open only while a sign-in is stored: once signed out, an
 * address from the history (Back, Forward, a bookmark) opens login instead.
 */
export const signedInOnly: CanActivateFn = () => inject(LocalService).isLoggedIn() || inject(Router).parseUrl('/login');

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
}
