import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Hands an address (a dialer "tel:" address, a chat link, a web page) to the system, outside
 * the client: the platform's app launcher on a phone, a new browser context on the web.
 * Nothing is reported when the system cannot open it.
 */
export async function openOutside(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      await AppLauncher.openUrl({ url });
      return;
    } catch (err) {
      console.warn('Error opening address with the app launcher:', err);
    }
  }
  try {
    window.open(url, '_blank', 'noopener');
  } catch (err) {
    console.warn('Error opening address:', err);
  }
}
