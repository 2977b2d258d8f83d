import { Page } from '@playwright/test';
import { expect, expectNoLoader, test } from './fixtures';

// These tests need the client's service worker, which the other tests block.
test.use({ serviceWorkers: 'allow' });

/**
 * Loads the page again with the network off. Chromium under test serves the new document from
 * the service worker but reports it as online (navigator.onLine) until the network state next
 * changes, unlike a device without a connection; switching the emulation once more makes it
 * report what a device would.
 */
async function reloadOffline(page: Page): Promise<void> {
  const context = page.context();
  await context.setOffline(true);
  await page.reload();
  await context.setOffline(false);
  await context.setOffline(true);
}

/** Waits until the service worker controls the page and has the whole client in its cache. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before the worker took over is not controlled: load it once more.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);
  await expect
    .poll(
      async () =>
        page.evaluate(async () => (await (await fetch('/ngsw/state')).text()).match(/^Latest manifest hash: (\w+)/m)?.[1] ?? 'none'),
      {
        timeout: 15_000,
      },
    )
    .not.toBe('none');
  await expect
    .poll(async () => page.evaluate(async () => (await (await fetch('/ngsw/state')).text()).includes('Driver state: NORMAL')))
    .toBe(true);
}

test.describe('offline', () => {
  test('the installed client starts without a connection and says so; back online the banner goes', async ({
    page,
    context,
    pageErrors,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await installed(page);

    await reloadOffline(page);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    const banner = page.getByRole('status').filter({ hasText: 'You are offline.' });
    await expect(banner).toBeVisible();
    // The built-in banner picture comes from the cache too.
    await expect
      .poll(() => page.locator('app-login img.banner').evaluate(img => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    // Only the built client is kept: no answer of the service, no uploaded picture.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.filter(url => url.startsWith('/api/') || url.startsWith('/media/'))).toEqual([]);

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    await page.getByPlaceholder('Enter Mobile Number').fill('9876543210');
    await page.getByPlaceholder('Enter Password').fill('demo1234');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('.game-card', { hasText: 'MORVANI ZENTAVO' })).toBeVisible();
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('offline, every request fails at once into the screen’s own failure path and no loader stays', async ({ page, context, signIn }) => {
    await signIn();
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await installed(page);

    await reloadOffline(page);
    await expect(page.getByRole('status').filter({ hasText: 'You are offline.' })).toBeVisible();
    await page.locator('app-home app-bottom-bar').getByRole('button', { name: 'BID' }).click();
    await expect(page).toHaveURL(/\/bid-history$/);
    // The screen's own text, not the browser's or the interceptor's.
    await expect(page.locator('ion-toast').filter({ hasText: 'Error connecting to server' })).toBeVisible();
    await expect(page.getByText('No Active Bids')).toBeVisible();
    await expectNoLoader(page);

    await context.setOffline(false);
    await expect(page.getByRole('status').filter({ hasText: 'You are offline.' })).toHaveCount(0);
    await page.locator('app-bid-history app-bottom-bar').getByRole('button', { name: 'HOME' }).click();
    await expect(page.locator('.game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' })).toBeVisible();
    await expectNoLoader(page);
  });

  test('back online, the screen on show loads again what failed: home leaves its placeholders without a pull', async ({
    page,
    context,
    signIn,
  }) => {
    await signIn();
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await installed(page);

    await reloadOffline(page);
    await expect(page.getByRole('status').filter({ hasText: 'You are offline.' })).toBeVisible();
    await expect(page.locator('app-home .game-card.placeholder')).toBeVisible();
    await expectNoLoader(page);

    await context.setOffline(false);
    await expect(page.locator('.game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' })).toBeVisible();
    await expect(page.locator('app-home .game-card.placeholder')).toHaveCount(0);

    // A screen whose loads did not fail is not loaded again by a flap of the connection.
    const sent: string[] = [];
    page.on('request', request => {
      if (request.url().includes('/api/')) sent.push(new URL(request.url()).pathname);
    });
    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForTimeout(500);
    expect(sent.filter(path => path === '/api/games')).toEqual([]);
  });
});
