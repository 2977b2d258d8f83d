import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/**
 * What provideIonicAngular() sets up, less its modal and popover controllers: providing those
 * pulls both components (about 70 kB) into the start-up bundle, and no screen opens either.
 * Ionic's binding of route parameters to screen inputs is left out too: screens read their
 * query parameters from ActivatedRoute.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      // Start-up goes on in a task of its own: loading the code, setting Ionic up and building
      // the shell in one go is a long task on a slow phone, and it holds up the first input.
      return new Promise<void>(resolve => setTimeout(resolve));
    }),
    AngularDelegate,
  ]);
}
