import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, withDisabledInitialNavigation, withRouterConfig } from '@angular/router';
// Deep imports: the package's main entry re-exports every component, and start-up would carry
// each one a lazy screen uses.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppRoot } from './app/core/app.component';
import { routes } from './app/app.routes';
import { ApiService } from './app/core/api.service';
import { LocalService } from './app/core/local.service';
import { FIRST_SCREEN_REQUESTS } from './app/core/startup/first-screen';
import { provideIonic } from './app/core/startup/ionic.providers';
import { firstScreen } from './app/core/startup/start-gate.js';
import { offlineInterceptor } from './app/core/offline/offline.interceptor';
import { serviceClockInterceptor } from './app/core/service-clock';
import { applyTheme, followOtherTabs, storedTheme } from './app/core/theme';

// The first screen's code is fetched while the app starts, not once the router asks for it: on a
// slow network that saves a round trip before the first screen. The router's own load finds it
// in the browser's module cache. (The start script index.html loads has asked for it already.)
// Its data is asked for as soon as the app can send a request, for the same reason.
const local = new LocalService();
const firstPath = firstScreen(location.pathname + location.search, local.isLoggedIn());
// The theme is set before anything is drawn.
applyTheme(storedTheme(local));
followOtherTabs(local);
const firstCode = routes.find(route => route.path === firstPath)?.loadComponent?.();
if (firstCode instanceof Promise) firstCode.catch(() => undefined);

bootstrapApplication(AppRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideAppInitializer(() => inject(ApiService).prefetch(FIRST_SCREEN_REQUESTS[firstPath] ?? [])),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    // The start-up gate makes the first navigation, to home or login. A screen that cannot be
    // opened is reported by the shell; the navigation's promise then resolves to false. A Back the
    // player takes back (Stay on a slip's question) leaves the browser's history where it was.
    provideRouter(
      routes,
      withDisabledInitialNavigation(),
      withRouterConfig({ resolveNavigationPromiseOnError: true, canceledNavigationResolution: 'computed' }),
    ),
    provideHttpClient(withFetch(), withInterceptors([offlineInterceptor, serviceClockInterceptor])),
  ],
}).catch(err => console.error(err));
