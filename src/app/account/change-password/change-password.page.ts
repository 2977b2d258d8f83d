/*
 * Takes the current password and a new one typed twice, checks them on the device and posts them
 * to the service. Three signals hold the typed text; changePassword gathers them into one body,
 * lets passwordProblem look for a reason to stop, and only then hands the body to the
 * ScreenRequest, whose busy state blocks a second send.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService, ScreenRequest } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { passwordProblem } from './password-rules';
import { typedText } from '../../core/format/numbers';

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
  private readonly change = new ScreenRequest({
    loader: 'Updating password...',
    log: 'Error updating password:',
    refused: 'Failed to update password',
    failed: 'Error updating password',
    oneAtATime: true,
  });
  /** A change is on its way, or its outcome not yet shown: a second tap sends nothing. */
  readonly changing = this.change.busy;

  changePassword(): void {
    if (this.changing()) return;
    const body = {
      current_password: this.currentPassword(),
      new_password: this.newPassword(),
      new_password_confirmation: this.confirmPassword(),
    };
    // The check and the request use the same body, read from the signals once, so typing on while
    // the request runs does not alter what is sent.
    const problem = passwordProblem(body);
    if (problem !== null) {
      this.basic.presentToast(problem, 'warning');
      return;
    }
    this.change.send(() => this.api.postdata('user/password', body), {
      done: () => {
        const shown = this.basic.presentToast('Password updated successfully', 'success');
        // Cleared only on success, so after a refused change the entries are still there to
        // correct.
        this.currentPassword.set('');
        this.newPassword.set('');
        this.confirmPassword.set('');
        void this.nav.navigateBack('/settings');
        return shown;
      },
    });
  }

  protected readonly textOf = typedText;
}
