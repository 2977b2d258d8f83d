import { Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline, shieldCheckmarkOutline } from './icons';
import { answerMessage, ApiService, failureMessage, succeeded } from '../../core/api.service';
import { BasicService, clearWhenShown } from '../../core/basic.service';
import { BUILT_IN_BANNER, showBuiltInPicture } from '../../core/built-in-pictures';
import { LocalService } from '../../core/local.service';
import { rememberMobile } from '../../core/remembered-mobile';
import { parseSignIn } from '../../core/records/account';
import { parseBanners } from '../../core/records/betting';
import { referralCode, registrationBody, registrationProblem } from './register-rules';
import { typedText } from '../../core/format/numbers';

export const DEFAULT_REGISTER_BANNER = 'assets/images/banners.png';

@Component({
  selector: 'app-register',
  imports: [IonContent, IonIcon, RouterLink],
  templateUrl: './register.page.html',
  styleUrls: ['../sign-in-form.scss', './register.page.scss'],
})
export class RegisterPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly local = inject(LocalService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly fullName = signal('');
  readonly mobile = signal('');
  readonly referenceId = signal('');
  readonly password = signal('');
  readonly confirmPassword = signal('');
  readonly showPassword = signal(false);
  readonly showConfirmPassword = signal(false);
  readonly agreed = signal(false);
  readonly appBannerUrl = signal(DEFAULT_REGISTER_BANNER);
  /** A request is on its way, or its outcome not yet shown: a second tap sends nothing. */
  readonly registering = signal(false);

  constructor() {
    addIcons({ personOutline, lockClosedOutline, shieldCheckmarkOutline, eyeOutline, eyeOffOutline });
  }

  ngOnInit(): void {
    // A shared referral link carries the inviting player's code as ?ref=CODE.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(params => this.referenceId.set(referralCode(params.get('ref'))));
    this.loadBanner();
  }

  loadBanner(): void {
    this.api.getdata('banners').subscribe({
      next: answer => {
        const first = succeeded(answer) ? parseBanners(answer.data)[0] : undefined;
        if (first) this.appBannerUrl.set(first.image);
      },
      error: err => console.error('Error loading register page banner:', err),
    });
  }

  protected showBuiltInBanner(event: Event): void {
    showBuiltInPicture(event, BUILT_IN_BANNER);
  }

  register(): void {
    if (this.registering()) return;
    const form = {
      fullName: this.fullName(),
      mobile: this.mobile(),
      password: this.password(),
      confirmPassword: this.confirmPassword(),
    };
    const problem = registrationProblem(form);
    if (problem !== null) {
      this.basic.presentToast(problem, 'danger');
      return;
    }
    this.registering.set(true);
    this.basic.loadingPresent('Registering...');
    this.api.postdata('register', registrationBody(form, this.referenceId())).subscribe({
      next: answer => {
        this.basic.loadingDismiss();
        const session = succeeded(answer) ? parseSignIn(answer.data) : null;
        if (session) {
          clearWhenShown(this.registering, this.basic.presentToast(answerMessage(answer) ?? 'Registration Successful', 'success'));
          this.local.setlocal(session.token, 'token');
          this.local.setlocal(session.user ?? undefined, 'user');
          rememberMobile(this.local, this.mobile());
          // The screen may stay cached under home: it keeps no password once signed in.
          this.password.set('');
          this.confirmPassword.set('');
          void this.router.navigateByUrl('/home');
        } else if (succeeded(answer)) {
          // Taken without a session to store: the player could not go on signed in.
          clearWhenShown(this.registering, this.basic.presentToast('Registration failed', 'danger'));
        } else {
          clearWhenShown(this.registering, this.basic.presentToast(answerMessage(answer) ?? 'Registration failed', 'danger'));
        }
      },
      error: err => {
        this.basic.loadingDismiss();
        console.error('Error registering:', err);
        clearWhenShown(this.registering, this.basic.presentToast(failureMessage(err) ?? 'Error communicating with server', 'danger'));
      },
    });
  }

  protected readonly textOf = typedText;

  protected checkedOf(event: Event): boolean {
    return event.target instanceof HTMLInputElement && event.target.checked;
  }
}
