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
  /** The control the player last tapped outside an overlay: an alert it raised gives focus back to it. */
  private lastControl: HTMLElement | null = null;
  /** Counts the calls of `closeAll`: an overlay asked for before one and made after it is closed as soon as it shows. */
  private closings = 0;

  constructor() {
    document.addEventListener('click', event => (this.lastControl = controlOf(event) ?? this.lastControl), { capture: true });
  }

  /**
   * Closes every overlay on screen (alerts, action sheets, modals, popovers, toasts, the loader),
   * and those on their way up once they show: they belong to a player who has signed out.
   */
  closeAll(): void {
    this.closings++;
    for (const overlay of document.querySelectorAll<ClosableOverlay>(ALL_OVERLAYS)) {
      if (overlay.classList.contains(PLAIN_TOAST)) overlay.remove();
      else if (overlay.classList.contains('overlay-hidden')) closeOnceShown(overlay);
      else void overlay.dismiss(undefined, CLOSED_BY_SIGN_OUT).catch(() => undefined);
    }
  }

  /** Defines the three overlays in the background, so the first one shows without delay. */
  prefetch(): void {
    void this.defineToast().catch(() => undefined);
    void this.defineAlert().catch(() => undefined);
    void this.defineLoading().catch(() => undefined);
  }

  async createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const closings = this.closings;
    await this.defineToast();
    return this.closedMeanwhile(await toastController.create(options), closings);
  }

  async createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const opener = this.lastControl;
    const closings = this.closings;
    await this.defineAlert();
    const alert = this.closedMeanwhile(this.watchDismissal(await alertController.create(options)), closings);
    // Ionic gives focus back to what had it when the alert came up: after a request, that is
    // mostly the loader, gone by then, and focus would fall to the page itself.
    void alert.onDidDismiss().then(() => setTimeout(() => giveFocusBack(opener)));
    return alert;
  }

  async createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const closings = this.closings;
    await this.defineLoading();
    return this.closedMeanwhile(this.watchDismissal(await loadingController.create(options)), closings);
  }

  /** An overlay asked for before `closeAll` ran goes as soon as it shows. */
  private closedMeanwhile<T extends ClosableOverlay>(overlay: T, closingsAsked: number): T {
    if (closingsAsked !== this.closings) closeOnceShown(overlay);
    return overlay;
  }

  /** The topmost loading overlay shown, also one that nobody keeps track of. */
  topLoading(): Promise<HTMLIonLoadingElement | undefined> {
    return loadingController.getTop();
  }

  /**
   * Ionic hides the page from assistive technology while a dialog overlay is up, and shows it
   * again when the last one closes. Two that close at the same moment (a loader ending under
   * the bid alert) each still see the other, so neither shows the page again and it stays
   * aria-hidden. Once an overlay has gone, the page is shown again if nothing else is up.
   */
  private watchDismissal<T extends HTMLIonAlertElement | HTMLIonLoadingElement>(overlay: T): T {
    void overlay.onDidDismiss().then(() => setTimeout(() => showPageIfNoOverlay()));
    return overlay;
  }

  private defineToast(): Promise<void> {
    this.toastReady ??= retryable(
      import('@ionic/core/components/ion-toast.js').then(m => m.defineCustomElement()),
      () => (this.toastReady = null),
    );
    return this.toastReady;
  }

  /** With the alert comes the watch of taps that close it (no alert, nothing to watch). */
  private defineAlert(): Promise<void> {
    this.alertReady ??= retryable(
      Promise.all([import('@ionic/core/components/ion-alert.js'), import('./tap-bursts')]).then(([alert, taps]) => {
        alert.defineCustomElement();
        taps.watchBurstsAfterClosing();
      }),
      () => (this.alertReady = null),
    );
    return this.alertReady;
  }

  /** Defines the loading overlay's component; settles at once once it is defined. */
  defineLoading(): Promise<void> {
    this.loadingReady ??= retryable(
      import('@ionic/core/components/ion-loading.js').then(m => m.defineCustomElement()),
      () => (this.loadingReady = null),
    );
    return this.loadingReady;
  }
}

/** A load that failed (a chunk not fetched while offline) is tried again next time. */
function retryable<T>(load: Promise<T>, forget: () => void): Promise<T> {
  return load.catch((err: unknown) => {
    forget();
    throw err;
  });
}

export const DIALOG_OVERLAYS = 'ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-popover, ion-picker-legacy';
/** A toast drawn without Ionic's code, when that code could not be loaded. */
export const PLAIN_TOAST = 'plain-toast';
const ALL_OVERLAYS = `${DIALOG_OVERLAYS}, ion-toast, .${PLAIN_TOAST}`;
/** The role an overlay closed by sign-out is dismissed with. */
export const CLOSED_BY_SIGN_OUT = 'signed-out';
const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [tabindex]';

/** The control a click landed on, unless it is part of an overlay or the side menu. */
function controlOf(event: Event): HTMLElement | null {
  const target = event.composedPath()[0];
  if (!(target instanceof Element) || target.closest(DIALOG_OVERLAYS + ', ion-toast, ion-menu')) return null;
  const control = target.closest(CONTROLS);
  return control instanceof HTMLElement ? control : null;
}

/** Focus goes back to the control when it fell to the page and the control is still on screen. */
function giveFocusBack(control: HTMLElement | null): void {
  const focused = document.activeElement;
  if (focused !== null && focused !== document.body) return;
  if (control?.isConnected && control.getClientRects().length > 0) control.focus();
}

function showPageIfNoOverlay(): void {
  const open = [...document.querySelectorAll(DIALOG_OVERLAYS)].some(el => !el.classList.contains('overlay-hidden'));
  if (open) return;
  document.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}

interface ClosableOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Ionic ignores dismiss() on an overlay not shown yet: it is dismissed once it is. */
function closeOnceShown(overlay: ClosableOverlay): void {
  overlay.addEventListener('didPresent', () => void overlay.dismiss(undefined, CLOSED_BY_SIGN_OUT).catch(() => undefined), {
    once: true,
  });
}
