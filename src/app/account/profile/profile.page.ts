import { Component, ElementRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera } from './icons';
import { ApiService, ScreenRequest } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { LocalService } from '../../core/local.service';
import { DEFAULT_USER_PICTURE } from '../../core/menu-entries';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { parseUser } from '../../core/records';
import { isImageFile, mergeUser, PICTURE_REFUSED, profileForm, profileProblem, storedText } from './profile-rules';
import { typedText } from '../../core/format/numbers';

@Component({
  selector: 'app-profile',
  imports: [PageHeaderComponent, IonContent, IonIcon],
  templateUrl: './profile.page.html',
  styleUrls: ['../account-form.scss', './profile.page.scss'],
})
export class ProfilePage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly local = inject(LocalService);
  private readonly chooser = viewChild<ElementRef<HTMLInputElement>>('chooser');

  readonly name = signal('');
  readonly mobile = signal('');
  readonly email = signal('');
  readonly preview = signal('');
  /** The picture picked on the device and not yet saved; none once it has been saved. */
  readonly chosenPicture = signal<File | null>(null);
  private readonly save = new ScreenRequest({
    loader: 'Updating profile...',
    parse: parseUser,
    log: 'Error updating profile:',
    refused: 'Failed to update profile',
    failed: 'Error updating profile',
    oneAtATime: true,
  });
  /** A save is on its way, or its outcome not yet shown: a second tap sends nothing. */
  readonly saving = this.save.busy;

  protected readonly defaultPicture = DEFAULT_USER_PICTURE;

  constructor() {
    addIcons({ camera });
  }

  ngOnInit(): void {
    this.fillForm();
  }

  fillForm(): void {
    const user = this.local.user();
    this.name.set(storedText(user.name));
    this.mobile.set(storedText(user.mobile));
    this.email.set(storedText(user.email));
    this.preview.set(storedText(user.profile_picture));
  }

  protected choosePicture(): void {
    this.chooser()?.nativeElement.click();
  }

  protected pictureChosen(event: Event): void {
    const input = event.target instanceof HTMLInputElement ? event.target : null;
    const file = input?.files?.[0];
    if (file) this.takePicture(file);
    // The same file chosen again later still counts as a choice.
    if (input) input.value = '';
  }

  /** Takes a chosen file as the picture to send, and shows it once it has been read. */
  takePicture(file: File): void {
    if (!isImageFile(file)) {
      this.basic.presentToast(PICTURE_REFUSED, 'warning');
      return;
    }
    this.chosenPicture.set(file);
    const reader = new FileReader();
    reader.onload = () => {
      // A later choice, or a save that forgot this one, wins over a slow read.
      if (this.chosenPicture() === file && typeof reader.result === 'string') this.preview.set(reader.result);
    };
    reader.onerror = () => console.error('Error reading the chosen picture:', reader.error);
    reader.readAsDataURL(file);
  }

  saveProfile(): void {
    if (this.saving()) return;
    const fields = { name: this.name(), mobile: this.mobile(), email: this.email() };
    const problem = profileProblem(fields);
    if (problem !== null) {
      this.basic.presentToast(problem, 'warning');
      return;
    }
    const picture = this.chosenPicture();
    this.save.send(() => this.api.postdata('user/profile', profileForm(fields, picture)), {
      done: updated => {
        const shown = this.basic.presentToast('Profile updated successfully', 'success');
        this.local.setlocal(mergeUser(this.local.user(), updated), 'user');
        this.preview.set(storedText(updated.profile_picture));
        // Sent once: a later save sends no picture unless a new one is chosen.
        if (this.chosenPicture() === picture) this.chosenPicture.set(null);
        return shown;
      },
      // Taken without a record to store: nothing says what the profile now holds.
      empty: () => this.basic.presentToast('Failed to update profile', 'danger'),
    });
  }

  protected readonly textOf = typedText;

  protected showDefaultPicture(event: Event): void {
    const img = event.target;
    if (img instanceof HTMLImageElement && !img.src.endsWith(DEFAULT_USER_PICTURE)) img.src = DEFAULT_USER_PICTURE;
  }
}
