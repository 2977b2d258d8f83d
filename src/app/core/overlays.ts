import { Injectable } from '@angular/core';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

/**
 * Ionic's toast, alert and loading overlays, with their components defined on first use:
 * they are a large share of Ionic's code and no screen needs them before its first request.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private toastReady: Promise<void> | null = null;
  private alertReady: Promise<void> | null = null;
  private loadingReady: Promise<void> | null = null;

  /** Defines the three overlays in the background, so the first one shows without delay. */
  prefetch(): void {
    void this.defineToast().catch(() => undefined);
    void this.defineAlert().catch(() => undefined);
    void this.defineLoading().catch(() => undefined);
  }

  async createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    await this.defineToast();
    return toastController.create(options);
  }

  async createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    await this.defineAlert();
    return alertController.create(options);
  }

  async createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await this.defineLoading();
    return loadingController.create(options);
  }

  /** The topmost loading overlay shown, also one that nobody keeps track of. */
  topLoading(): Promise<HTMLIonLoadingElement | undefined> {
    return loadingController.getTop();
  }

  private defineToast(): Promise<void> {
    this.toastReady ??= import('@ionic/core/components/ion-toast.js').then(m => m.defineCustomElement());
    return this.toastReady;
  }

  private defineAlert(): Promise<void> {
    this.alertReady ??= import('@ionic/core/components/ion-alert.js').then(m => m.defineCustomElement());
    return this.alertReady;
  }

  private defineLoading(): Promise<void> {
    this.loadingReady ??= import('@ionic/core/components/ion-loading.js').then(m => m.defineCustomElement());
    return this.loadingReady;
  }
}
