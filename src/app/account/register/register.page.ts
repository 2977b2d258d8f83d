/*
 * Shows the sign-up form, sends it to the service and signs the new player in with the session
 * that comes back. The fields are signals; a tap on register gathers them once, lets the form
 * rules refuse before anything is sent, and hands the rest to a request whose busy signal turns
 * further taps away. The referral code and the banner arrive apart from the form, one from the
 * route's query parameters and one from its own request started on init, so neither holds up a
 * registration.
 */
import { Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { lockClosedOutline, personOutline, shieldCheckmarkOutline } from './icons';
import { PasswordField } from '../password-field/password-field.component';
import { answerMessage, ApiService, ScreenRequest } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { BUILT_IN_BANNER, showBuiltInPicture } from '../../core/built-in-pictures';
import { parseBanners, parseSignIn } from '../../core/records';
import { referralCode, registrationBody, registrationProblem } from './register-rules';
import { typedText } from '../../core/format/numbers';
import { SignIn } from '../../core/sign-in';
import { SvgIcon } from '../../core/svg-icon';

export const DEFAULT_REGISTER_BANNER = 'assets/images/banners.png';

@Component({
  selector: 'app-register',
  imports: [IonContent, PasswordField, RouterLink, SvgIcon],
  templateUrl: './register.page.html',
  styleUrls: ['../sign-in-form.scss', './register.page.scss'],
})
export class RegisterPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly signInFlow = inject(SignIn);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly fullName = signal('');
  readonly mobile = signal('');
  readonly referenceId = signal('');
  readonly password = signal('');
  readonly confirmPassword = signal('');
  readonly agreed = signal(false);
  /**
   * Starts as the bundled asset, so there is a picture to show before the banner request answers.
   */
  readonly appBannerUrl = signal(DEFAULT_REGISTER_BANNER);
  /** The first banner the service lists; none leaves the built-in banner. */
  private readonly bannersRequest = new ScreenRequest({
    // An empty list has nothing at index 0; that undefined becomes null, which stands for no
    // banner.
    parse: data => parseBanners(data)[0] ?? null,
    log: 'Error loading register page banner:',
  });
  /** Taken without a session to store, the player could not go on signed in: a refusal. */
  private readonly registration = new ScreenRequest({
    loader: 'Registering...',
    parse: parseSignIn,
    log: 'Error registering:',
    refused: 'Registration failed',
    failed: 'Error communicating with server',
    oneAtATime: true,
  });
  /** A request is on its way, or its outcome not yet shown: a second tap sends nothing. */
  readonly registering = this.registration.busy;

  // Plain SVG, as on login: registration can be the first screen (a shared referral link).
  protected readonly icons = { personOutline, lockClosedOutline, shieldCheckmarkOutline };

  /**
   * The subscription sets the code again when the query changes while the page is open, and a link
   * without `ref` sets it to ''. The DestroyRef is passed in because ngOnInit runs outside an
   * injection context, where takeUntilDestroyed cannot find one by itself.
   */
  ngOnInit(): void {
    // A shared referral link carries the inviting player's code as ?ref=CODE.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(params => this.referenceId.set(referralCode(params.get('ref'))));
    this.loadBanner();
  }

  loadBanner(): void {
    this.bannersRequest.send(() => this.api.getdata('banners'), { done: first => this.appBannerUrl.set(first.image) });
  }

  protected showBuiltInBanner(event: Event): void {
    showBuiltInPicture(event, BUILT_IN_BANNER);
  }

  register(): void {
    if (this.registering()) return;
    // Read once, so the values checked are the values sent even if a field changes while the
    // request is out.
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
    this.registration.send(() => this.api.postdata('register', registrationBody(form, this.referenceId())), {
      done: (session, answer) => {
        const shown = this.basic.presentToast(answerMessage(answer) ?? 'Registration Successful', 'success');
        // Hands over the password signals themselves, not their text, so signIn is able to write
        // to them. It is not waited for: the promise returned below is the toast's.
        void this.signInFlow.signIn(session, this.mobile(), [this.password, this.confirmPassword]);
        return shown;
      },
      empty: () => this.basic.presentToast('Registration failed', 'danger'),
    });
  }

  protected readonly textOf = typedText;

  /**
   * A target that is not an input counts as unticked.
   */
  protected checkedOf(event: Event): boolean {
    return event.target instanceof HTMLInputElement && event.target.checked;
  }
}
