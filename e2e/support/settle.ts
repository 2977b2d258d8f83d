import type { Page } from '@playwright/test';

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
