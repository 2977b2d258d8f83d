import { inject, Injectable, WritableSignal } from '@angular/core';
import { afterFrame } from './after-frame';
import { showPlainToast, ToastTone } from './overlays/plain-toast';
import { Overlays } from './overlays/overlays';

type Loading = HTMLIonLoadingElement;

/**
 * Toasts, one-button alerts and the loading overlay shared by every screen. The overlay is
 * counted: overlapping requests keep one overlay up until the last of them has finished.
 */
@Injectable({ providedIn: 'root' })
export class BasicService {
  private readonly overlays = inject(Overlays);

  private activeLoaders = 0;
  private loadingElement: Loading | null = null;
  /** Set while an overlay is being created and shown; the count may change meanwhile. */
  private creating = false;
  private message = '';
  /** How many loaders have been asked for since start-up; marks tell which came after a moment. */
  private presentsSoFar = 0;

  get loaderCount(): number {
    return this.activeLoaders;
  }

  /**
   * Settles once the toast is on screen; it never rejects. A toast with a header (news) stays twice
   * as long, to be read. When Ionic's toast cannot be shown (its code could not be fetched), the
   * text shows in a plain toast of the page's own.
   */
  presentToast(message: string, color: ToastTone = 'danger', header?: string): Promise<void> {
    const shape = header === undefined ? { duration: 2000 } : { header, duration: 4000 };
    return this.overlays
      .createToast({ message, position: 'top', color, ...shape })
      .then(toast => toast.present())
      .catch(err => {
        console.error('Error showing toast:', err);
        showPlainToast(message, color, shape.duration, header);
      });
  }

  /**
   * Settles once the alert is on screen; it never rejects. When Ionic's alert cannot be shown (its
   * code could not be fetched), its texts show in a plain toast, for twice a toast's time.
   */
  presentAlert(header: string, subHeader: string, message: string): Promise<void> {
    return this.overlays
      .createAlert({ header, subHeader, message, buttons: ['OK'] })
      .then(alert => alert.present())
      .catch(err => {
        console.error('Error showing alert:', err);
        showPlainToast([subHeader, message].filter(Boolean).join(': '), 'plain', 4000, header);
      });
  }

  /** A mark of this moment, for `forceDismiss` to spare the loaders raised after it. */
  loadingMark(): number {
    return this.presentsSoFar;
  }

  loadingPresent(message: string): void {
    this.presentsSoFar++;
    this.activeLoaders++;
    this.message = message;
    if (this.loadingElement) {
      this.loadingElement.message = message;
      return;
    }
    // An overlay on its way up picks the latest message when it is created.
    if (!this.creating) void this.createOverlay();
  }

  loadingDismiss(): void {
    if (this.activeLoaders > 0) this.activeLoaders--;
    if (this.activeLoaders > 0 || this.creating) return; // still needed, or taken down once shown
    if (this.loadingElement) {
      const element = this.loadingElement;
      this.loadingElement = null;
      element.dismiss().catch(err => console.error('Error dismissing loader:', err));
    } else {
      this.dismissStray();
    }
  }

  /**
   * Takes the overlay down whatever the count. Given a mark, it takes down only what was raised
   * before it: loaders asked for since then (by a screen that arrived meanwhile) keep the overlay
   * up until their own requests end.
   */
  forceDismiss(raisedSince?: number): void {
    const spared = raisedSince === undefined ? 0 : Math.min(this.activeLoaders, Math.max(0, this.presentsSoFar - raisedSince));
    if (spared > 0) {
      this.activeLoaders = spared;
      return;
    }
    this.activeLoaders = 0;
    if (this.loadingElement) {
      const element = this.loadingElement;
      this.loadingElement = null;
      element.dismiss().catch(() => undefined);
    }
    this.dismissStray();
  }

  private dismissStray(): void {
    this.overlays
      .topLoading()
      .then(top => top?.dismiss())
      .catch(() => undefined);
  }

  /**
   * Creating and showing take a while; a dismiss that reaches zero in between must not leave
   * the overlay up once it appears (Ionic ignores dismiss() on an overlay not yet presented).
   * A request answered before the next frame has been drawn gets no overlay at all: nothing is
   * made, shown and faded out for an answer already at hand.
   */
  private async createOverlay(): Promise<void> {
    this.creating = true;
    try {
      await Promise.all([this.overlays.defineLoading(), new Promise<void>(drawn => afterFrame(drawn))]);
      if (this.activeLoaders === 0) return;
      const element = await this.overlays.createLoading({ message: this.message, spinner: 'circles' });
      if (this.activeLoaders === 0) {
        element.remove();
        return;
      }
      element.message = this.message;
      await element.present();
      if (this.activeLoaders === 0) {
        // Not awaited: a present() that comes while this one fades out gets an overlay of its own.
        element.dismiss().catch(err => console.error('Error dismissing loader:', err));
        return;
      }
      element.message = this.message; // a present() that arrived meanwhile may have changed it
      this.loadingElement = element;
    } catch (err) {
      console.error('Error creating loader:', err);
      this.loadingElement = null;
    } finally {
      this.creating = false;
    }
  }
}

/**
 * Ends an action that its button refuses to repeat, once the alert or toast telling its outcome
 * is on screen: taps that come before then send nothing.
 */
export function clearWhenShown(busy: WritableSignal<boolean>, shown: Promise<unknown>): void {
  void shown.then(
    () => busy.set(false),
    () => busy.set(false),
  );
}
