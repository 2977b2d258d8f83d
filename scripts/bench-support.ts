// What the benches share: the median they print, and a phone-sized page to measure in.
import type { Browser, BrowserContext } from '@playwright/test';

/** The middle value (the upper one of an even count); NaN for none. */
export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** A fresh phone-sized context (390x844, touch, en-US) whose pages can run functions that tsx compiled. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-US' });
  // tsx names functions with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  return context;
}
