import { HttpErrorResponse, HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { NetworkStatus } from './network-status';

/**
 * While the device is offline a request fails at once, instead of after the browser's own
 * timeout, so the screen's failure path runs and no loader waits for an answer that cannot
 * come. The failure looks like any other network failure (status 0, no service body): screens
 * show their own text, never this error's. Every request that got no answer is counted, so the
 * screen on show can load again once the connection is back (reload-when-online.ts).
 */
export const offlineInterceptor: HttpInterceptorFn = (request, next) => {
  const network = inject(NetworkStatus);
  if (network.online()) {
    return next(request).pipe(
      tap({
        error: (err: unknown) => {
          if (err instanceof HttpErrorResponse && err.status === 0) network.noteLost();
        },
      }),
    );
  }
  return new Observable<HttpEvent<unknown>>(subscriber => {
    // Failing on the next task keeps the order screens expect: subscribe, then an answer.
    const timer = setTimeout(() => {
      network.noteLost();
      subscriber.error(
        new HttpErrorResponse({ status: 0, statusText: 'Offline', url: request.urlWithParams, error: new ProgressEvent('error') }),
      );
    });
    return () => clearTimeout(timer);
  });
};
