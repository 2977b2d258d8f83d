/*
 * Offers two ways to reach the administrator, a phone call and a WhatsApp chat, both built from
 * one number in the service's settings. Creating the screen, or regaining the connection, asks for
 * the settings; the parsed number lands in a signal, and the two tap handlers read it at the
 * moment of the tap. Each turns it into an address and hands that to one shared method, which
 * ignores an address that is still being opened.
 */
import { Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, logoWhatsapp } from './icons';
import { ApiService, ScreenRequest } from '../../core/api.service';
import { isFilledText } from '../../core/format/numbers';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { parseSettings } from '../../core/records';
import { callAddress, whatsappAddress } from './contact-links';
import { openOutside } from '../../core/open-outside';
import { reloadWhenBackOnline } from '../../core/offline/reload-when-online';

@Component({
  selector: 'app-forgot-password',
  imports: [PageHeaderComponent, IonContent, IonIcon],
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
})
export class ForgotPasswordPage implements OnInit {
  private readonly api = inject(ApiService);

  readonly contactNumber = signal('');
  private readonly settings = new ScreenRequest({
    parse: data => {
      const number = parseSettings(data).contact_number;
      return isFilledText(number) ? number : null;
    },
    log: 'Error loading settings on forgot-password page:',
  });
  /** Replaceable in tests; hands the address to the system. */
  open: (url: string) => Promise<void> = openOutside;
  /** Addresses on their way to the system: a burst of taps opens each once. */
  private readonly opening = new Set<string>();

  constructor() {
    // Loads that went unanswered offline go out again once the connection is back.
    reloadWhenBackOnline(() => this.loadContactNumber());
    addIcons({ call, logoWhatsapp });
  }

  ngOnInit(): void {
    this.loadContactNumber();
  }

  loadContactNumber(): void {
    this.settings.send(() => this.api.getdata('settings'), { done: number => this.contactNumber.set(number) });
  }

  callAdmin(): void {
    const number = this.contactNumber();
    if (number !== '') this.openOnce(callAddress(number));
  }

  whatsappAdmin(): void {
    // The address builder decides here: a null link means there is nothing to open, so the tap
    // does nothing.
    const link = whatsappAddress(this.contactNumber());
    if (link !== null) this.openOnce(link);
  }

  private openOnce(url: string): void {
    if (this.opening.has(url)) return;
    this.opening.add(url);
    // Given as both the success and the failure handler below: if it ran on success only, one
    // failed opening would leave the address in the set and block later taps on it.
    const opened = () => void this.opening.delete(url);
    this.open(url).then(opened, opened);
  }
}
