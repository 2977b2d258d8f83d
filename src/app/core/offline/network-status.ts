import { Injectable, signal } from '@angular/core';

/** Whether the device has a network connection, as the browser reports it, kept up to date. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly state = signal(typeof navigator === 'undefined' ? true : navigator.onLine !== false);
  readonly online = this.state.asReadonly();
  private readonly lostCount = signal(0);
  /** How many requests have failed for want of a connection (no answer from the service at all). */
  readonly lost = this.lostCount.asReadonly();

  constructor() {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => this.state.set(true));
    window.addEventListener('offline', () => this.state.set(false));
  }

  /** A request got no answer: the screen on show loads again once the connection returns. */
  noteLost(): void {
    this.lostCount.update(count => count + 1);
  }
}
