import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { answerMessage, ApiService, failureMessage, succeeded } from '../../core/api.service';
import { BasicService, clearWhenShown } from '../../core/basic.service';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { passwordProblem } from './password-rules';

@Component({
  selector: 'app-change-password',
  imports: [PageHeaderComponent, IonContent],
  templateUrl: './change-password.page.html',
  styleUrls: ['../account-form.scss', './change-password.page.scss'],
})
export class ChangePasswordPage {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly nav = inject(NavController);

  readonly currentPassword = signal('');
  readonly newPassword = signal('');
  readonly confirmPassword = signal('');
  /** A change is on its way, or its outcome not yet shown: a second tap sends nothing. */
  readonly changing = signal(false);

  changePassword(): void {
    if (this.changing()) return;
    const body = {
      current_password: this.currentPassword(),
      new_password: this.newPassword(),
      new_password_confirmation: this.confirmPassword(),
    };
    const problem = passwordProblem(body);
    if (problem !== null) {
      this.basic.presentToast(problem, 'warning');
      return;
    }
    this.changing.set(true);
    this.basic.loadingPresent('Updating password...');
    this.api.postdata('user/password', body).subscribe({
      next: answer => {
        this.basic.loadingDismiss();
        if (succeeded(answer)) {
          clearWhenShown(this.changing, this.basic.presentToast('Password updated successfully', 'success'));
          this.currentPassword.set('');
          this.newPassword.set('');
          this.confirmPassword.set('');
          void this.nav.navigateBack('/settings');
        } else {
          clearWhenShown(this.changing, this.basic.presentToast(answerMessage(answer) ?? 'Failed to update password', 'danger'));
        }
      },
      error: err => {
        this.basic.loadingDismiss();
        console.error('Error updating password:', err);
        clearWhenShown(this.changing, this.basic.presentToast(failureMessage(err) ?? 'Error updating password', 'danger'));
      },
    });
  }

  protected textOf(event: Event): string {
    return event.target instanceof HTMLInputElement ? event.target.value : '';
  }
}
