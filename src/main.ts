import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, withDisabledInitialNavigation } from '@angular/router';
// Deep imports: the package's main entry re-exports every component, and start-up would carry
// each one a lazy screen uses.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppRoot } from './app/core/app.component';
import { routes } from './app/core/app.routes';
import { provideIonic } from './app/core/ionic.providers';
import { offlineInterceptor } from './app/core/offline/offline.interceptor';

bootstrapApplication(AppRoot, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    // The start-up gate makes the first navigation, to home or login.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideHttpClient(withFetch(), withInterceptors([offlineInterceptor])),
  ],
}).catch(err => console.error(err));
