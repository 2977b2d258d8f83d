import { inject, Injectable, WritableSignal } from '@angular/core';
import { Router } from '@angular/router';
import { LocalService } from './local.service';
import type { SignInSession } from './records';
import { rememberMobile } from './remembered-mobile';

/** What a sign-in that succeeded does, from login or from registration; the counterpart of SignOut. */
@Injectable({ providedIn: 'root' })
export class SignIn {
  private readonly local = inject(LocalService);
  private readonly router = inject(Router);

  /**
   * Stores the session's token and player, remembers the number signed in with, empties the
   * screen's password fields (the screen stays cached under home: it keeps no password once
   * signed in) and opens home.
   */
  signIn(session: SignInSession, mobile: string, passwords: readonly WritableSignal<string>[]): Promise<boolean> {
    this.local.setlocal(session.token, 'token');
    this.local.setlocal(session.user ?? undefined, 'user');
    rememberMobile(this.local, mobile);
    for (const password of passwords) password.set('');
    return this.router.navigateByUrl('/home');
  }
}
