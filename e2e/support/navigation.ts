import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Opens a route as a signed-in player reaches it: the start-up gate always lands on home first,
 * then the route is opened inside the running app (a history entry the router follows, as a link would).
 * `beforeRoute` runs once home has settled and before the route opens.
 */
export async function openSignedIn(page: Page, route: string, beforeRoute?: () => void | Promise<void>): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForLoadState('networkidle');
  await beforeRoute?.();
  if (route === '/home' || route === '/') return;
  await page.evaluate(target => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, route);
  const path = route.split('?')[0] ?? route;
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

/** Fills the bank account screen with a complete account and a UPI id. */
export async function fillBankAccount(bank: Locator): Promise<void> {
  await bank.getByLabel('Bank Name').fill('State Bank');
  await bank.getByLabel('Account Holder Name').fill('Demo Player');
  await bank.getByLabel('Account Number').fill('000123456789');
  await bank.getByLabel('IFSC Code').fill('SBIN0001234');
  await bank.getByLabel('UPI ID').fill('demo@upi');
}
