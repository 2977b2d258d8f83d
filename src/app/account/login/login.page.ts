import { ApplicationRef, Component, computed, DestroyRef, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { callOutline, lockClosedOutline } from './icons';
import { PasswordField } from '../password-field/password-field.component';
import { answerMessage, ApiService, ScreenRequest } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { BUILT_IN_BANNER, showBuiltInPicture, webpOf } from '../../core/built-in-pictures';
import { isFilledText, typedText } from '../../core/format/numbers';
import { LocalService } from '../../core/local.service';
import { forgetMobile, rememberedMobile } from '../../core/remembered-mobile';
import { parseSettings, parseSignIn } from '../../core/records';
import { SignIn } from '../../core/sign-in';
import { SvgIcon } from '../../core/svg-icon';
import { nextTask, showInParts } from '../../core/startup/after-paint';

export const DEFAULT_APP_BANNER = 'assets/images/banners.png';
/** The card's parts: the greeting with the mobile number, the password, then the links and the button. */
const CARD_PARTS = 3;
/** How long the banner's box waits for the service's banner before showing the built-in one. */
export const BANNER_GRACE_MS = 600;

@Component({
  selector: 'app-login',
  imports: [IonContent, PasswordField, SvgIcon],
  templateUrl: './login.page.html',
  styleUrls: ['../sign-in-form.scss', './login.page.scss'],
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly local = inject(LocalService);
  private readonly router = inject(Router);
  private readonly signInFlow = inject(SignIn);

  /** Starts with the last number signed in with on this device. */
  readonly phone = signal(rememberedMobile(this.local));
  /** The number on show came from the device's memory, so the player can have it forgotten. */
  readonly phoneRemembered = signal(this.phone() !== '');
  readonly password = signal('');
  readonly appBannerUrl = signal(DEFAULT_APP_BANNER);
  /** The WebP browsers fetch in place of the built-in banner. */
  protected readonly bannerWebp = computed(() => webpOf(this.appBannerUrl()));
  /**
   * The banner's picture is put in its (fixed) box once the service has said which one to show,
   * or after a short wait: the built-in picture is never shown only to be replaced.
   */
  readonly bannerDecided = signal(false);
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  /** The banner named in the settings; an answer without one leaves the built-in banner. */
  private readonly settings = new ScreenRequest({
    parse: data => {
      const banner = parseSettings(data).app_banner;
      return isFilledText(banner) ? banner : null;
    },
    log: 'Error loading settings on login page:',
  });
  /** An acceptance without a token cannot sign anybody in: it is a refusal. */
  private readonly signInRequest = new ScreenRequest({
    loader: 'Logging in...',
    parse: parseSignIn,
    log: 'Error logging in:',
    refused: 'Login failed',
    failed: 'Error communicating with server',
    oneAtATime: true,
  });
  /** True while a sign-in is outstanding, or its outcome not yet shown: further taps send nothing. */
  readonly signingIn = this.signInRequest.busy;
  /**
   * The card with the form is drawn in three parts, each in a task of its own after the screen's
   * (and not in the next frame's, where it would add to the frame's own work), so that opening
   * the screen is not one long task: the greeting with the mobile number, the password, then the
   * links and the button. Ionic shows the page a frame later, with the whole card. The parts stop
   * with whatever holds the screen, so none is drawn into an app that has gone.
   */
  protected readonly cardParts = signal(0);
  private readonly app = inject(ApplicationRef);

  // Plain SVG rather than icon elements: the first icon element of a start costs more than the
  // rest of the card.
  protected readonly icons = { callOutline, lockClosedOutline };

  constructor() {
    inject(DestroyRef).onDestroy(showInParts(this.cardParts, CARD_PARTS, nextTask, () => this.app.tick()));
  }

  ngOnInit(): void {
    this.bannerTimer = setTimeout(() => this.bannerDecided.set(true), BANNER_GRACE_MS);
    this.loadBanner();
  }

  /**
   * A plain click on one of the card's links opens its screen within the app; a click that asks
   * for a new tab or window is left to the browser.
   */
  follow(event: MouseEvent): void {
    const link = event.currentTarget as HTMLAnchorElement;
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    void this.router.navigateByUrl(link.getAttribute('href') ?? '/');
  }

  ngOnDestroy(): void {
    clearTimeout(this.bannerTimer);
  }

  loadBanner(): void {
    this.settings.send(() => this.api.getdata('settings'), {
      ended: () => this.bannerDecided.set(true),
      done: banner => this.appBannerUrl.set(banner),
    });
  }

  protected showBuiltInBanner(event: Event): void {
    showBuiltInPicture(event, BUILT_IN_BANNER);
  }

  /** Forgets the remembered number and empties the field. */
  forgetPhone(): void {
    forgetMobile(this.local);
    this.phone.set('');
    this.phoneRemembered.set(false);
  }

  login(): void {
    if (this.signingIn()) return;
    const mobile = this.phone();
    const password = this.password();
    if (mobile === '' || password === '') {
      this.basic.presentToast('Please enter both mobile number and password.', 'danger');
      return;
    }
    this.signInRequest.send(() => this.api.postdata('login', { mobile, password }), {
      done: (signIn, answer) => {
        const shown = this.basic.presentToast(answerMessage(answer) ?? 'Login Successful', 'success');
        this.phoneRemembered.set(true);
        void this.signInFlow.signIn(signIn, mobile, [this.password]);
        return shown;
      },
      empty: () => this.basic.presentToast('Login failed', 'danger'),
    });
  }

  protected readonly textOf = typedText;
}
