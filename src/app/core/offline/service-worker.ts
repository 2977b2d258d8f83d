import { isDevMode } from '@angular/core';

/**
 * Registers Angular's service worker (ngsw-worker.js, configured by ngsw-config.json), which
 * caches the built client so that it starts without a connection; the service's answers are
 * never cached. Registered directly rather than through provideServiceWorker(): no screen uses
 * its update and push services, and they would add to every start. Runs after the first
 * screen, so installing the cache never competes with it.
 */
export function registerServiceWorker(): void {
  if (isDevMode() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('ngsw-worker.js', { scope: './' })
    .catch(err => console.warn('Service worker registration failed:', err));
}
