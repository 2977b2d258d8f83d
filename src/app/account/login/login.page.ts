import { Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { answerMessage, ApiService, failureMessage, succeeded } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { isFilledText, isRecord } from '../../core/format/numbers';
import { LocalService } from '../../core/local.service';

export const DEFAULT_APP_BANNER = 'assets/images/banners.png';
/** How long the banner's box waits for the service's banner before showing the built-in one. */
export const BANNER_GRACE_MS = 600;

@Component({
  selector: 'app-login',
  imports: [IonContent, IonIcon, RouterLink],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly local = inject(LocalService);
  private readonly router = inject(Router);

  readonly phone = signal('');
  readonly password = signal('');
  readonly showPassword = signal(false);
  readonly appBannerUrl = signal(DEFAULT_APP_BANNER);
  protected readonly defaultBanner = DEFAULT_APP_BANNER;
  /**
   * The banner's picture is put in its (fixed) box once the service has said which one to show,
   * or after a short wait: the built-in picture is not fetched only to be replaced.
   */
  readonly bannerDecided = signal(false);
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ callOutline, lockClosedOutline, eyeOutline, eyeOffOutline });
  }

  ngOnInit(): void {
    this.bannerTimer = setTimeout(() => this.bannerDecided.set(true), BANNER_GRACE_MS);
    this.loadBanner();
  }

  ngOnDestroy(): void {
    clearTimeout(this.bannerTimer);
  }

  loadBanner(): void {
    this.api.getdata('settings').subscribe({
      next: answer => {
        if (succeeded(answer) && isRecord(answer.data) && isFilledText(answer.data['app_banner'])) {
          this.appBannerUrl.set(answer.data['app_banner']);
        }
        this.bannerDecided.set(true);
      },
      error: err => {
        this.bannerDecided.set(true);
        console.error('Error loading settings on login page:', err);
      },
    });
  }

  togglePassword(): void {
    this.showPassword.update(shown => !shown);
  }

  login(): void {
    const mobile = this.phone();
    const password = this.password();
    if (mobile === '' || password === '') {
      this.basic.presentToast('Please enter both mobile number and password.', 'danger');
      return;
    }
    this.basic.loadingPresent('Logging in...');
    this.api.postdata('login', { mobile, password }).subscribe({
      next: answer => {
        this.basic.loadingDismiss();
        if (succeeded(answer)) {
          const data = isRecord(answer.data) ? answer.data : {};
          this.basic.presentToast(answerMessage(answer) ?? 'Login Successful', 'success');
          this.local.setlocal(data['token'], 'token');
          this.local.setlocal(data['user'], 'user');
          // The screen stays cached under home: it keeps no password once signed in.
          this.password.set('');
          void this.router.navigateByUrl('/home');
        } else {
          this.basic.presentToast(answerMessage(answer) ?? 'Login failed', 'danger');
        }
      },
      error: err => {
        this.basic.loadingDismiss();
        console.error('Error logging in:', err);
        this.basic.presentToast(failureMessage(err) ?? 'Error communicating with server', 'danger');
      },
    });
  }

  protected textOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
