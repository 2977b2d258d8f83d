import type { Page, Request } from '@playwright/test';

/**
 * Two animation frames of the page: a tap's handlers, an answer's handlers and the change
 * detection they schedule have all run by the second one.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>(resolve => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Only one screen is shown in the outlet: a page transition has ended. */
export async function oneScreenShown(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1);
}

/**
 * Resolves once the browser has handed a request's answer to the page. The client's HTTP layer
 * aborts a fetch when its reading ends, and now and then that abort reaches the browser before
 * the load is marked finished: the request is then reported failed after its response arrived,
 * with the whole answer already read. A request that failed with no response rejects.
 */
export function answerDelivered(page: Page, matches: (request: Request) => boolean): Promise<Request> {
  return new Promise<Request>((resolve, reject) => {
    const stop = () => {
      page.off('requestfinished', finished);
      page.off('requestfailed', failed);
    };
    const finished = (request: Request) => {
      if (!matches(request)) return;
      stop();
      resolve(request);
    };
    const failed = (request: Request) => {
      if (!matches(request)) return;
      stop();
      request
        .response()
        .then(
          response =>
            response === null
              ? reject(new Error(`${request.url()} failed with no answer: ${request.failure()?.errorText}`))
              : resolve(request),
          reject,
        );
    };
    page.on('requestfinished', finished);
    page.on('requestfailed', failed);
  });
}
