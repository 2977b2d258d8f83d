/*
 * Covers what the client does as it starts: signed out it fetches none of the menu's code, signed
 * in the menu answers an early tap, and on a wide window the layout stays a centred column. The
 * first test depends on order: its listeners and init script are in place before the page opens,
 * and the collected scripts are read only once loading has gone quiet.
 */
import type { Response } from '@playwright/test';
import { expect, expectMenuDisabled, test } from './fixtures';
import { nextFrames } from './support/settle';

test.describe('start-up', () => {
  test('a signed-out start builds no side menu and loads none of its code', async ({ page }) => {
    const scripts: Response[] = [];
    page.on('response', response => {
      if (response.url().endsWith('.js')) scripts.push(response);
    });
    // A signed-in start asks for the menu once the first screen has entered and been painted, when
    // the page is idle; this marks the idle moment after that one.
    await page.addInitScript(() => {
      // The timeout makes the callback run within about two seconds even on a page that stays
      // busy, so the wait for the flag can end.
      const idle = (then: () => void) => requestIdleCallback(() => then(), { timeout: 2000 });
      document.addEventListener(
        'ionViewDidEnter',
        () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => idle(() => idle(() => ((window as unknown as { menuChance: boolean }).menuChance = true)))),
          ),
        { capture: true, once: true },
      );
    });
    // Requests in flight: each start adds one, each finish or failure takes one away.
    let loading = 0;
    page.on('request', () => loading++);
    page.on('requestfinished', () => loading--);
    page.on('requestfailed', () => loading--);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await page.waitForFunction(() => (window as unknown as { menuChance?: boolean }).menuChance === true);
    // The code the menu would need has been asked for by the frames after, and has arrived.
    await nextFrames(page);
    await expect.poll(() => loading).toBe(0);
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await expectMenuDisabled(page, true);
    const menuCode: string[] = [];
    // Menu code is recognised by this wording, whatever the file is called, so it has to match
    // text in the menu.
    for (const script of scripts) if ((await script.text()).includes('VIP MEMBER')) menuCode.push(script.url());
    expect(menuCode).toEqual([]);
  });

  test('a signed-in player can open the menu at once, before it has been built', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/');
    // Nothing waits for an idle moment first, so the tap can come before the menu exists.
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Demo Player')).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
  });
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the client keeps a phone-width column in the middle, its toasts with it', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    const toast = page.locator('ion-toast').filter({ hasText: 'Please enter both mobile number and password.' });
    await expect(toast).toBeVisible();
    const column = await page.locator('ion-app').boundingBox();
    expect(column?.width).toBeLessThanOrEqual(480);
    // Equal margins mean twice the left edge plus the width gives the window: 400 * 2 + 480 =
    // 1280.
    expect(Math.round((column?.x ?? 0) * 2 + (column?.width ?? 0))).toBe(1280);
    const login = await page.getByRole('button', { name: 'LOGIN' }).boundingBox();
    // Measures the toast's inner box; if that fails, the loop falls back to the host element's.
    const message = await toast
      .locator('.toast-wrapper, [part="container"]')
      .first()
      .boundingBox()
      .catch(() => null);
    for (const box of [login, message ?? (await toast.boundingBox())]) {
      expect(box?.x ?? -1).toBeGreaterThanOrEqual(column?.x ?? 0);
      // One pixel of slack allows for fractional layout.
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual((column?.x ?? 0) + (column?.width ?? 0) + 1);
    }
  });
});
