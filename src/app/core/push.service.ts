import { Injectable } from '@angular/core';

/**
 * The seam for a native push SDK. The shell needs two calls: initialise with the application
 * id, and ask for permission to show notifications. No SDK is bundled, so both report that no
 * native push service is present; a native build plugs its SDK in here.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  initialize(appId: string): void {
    throw new Error(`No native push service is present to register application ${appId}.`);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    void fallbackToSettings;
    return Promise.reject(new Error('No native push service is present.'));
  }
}
