/*
 * Checks that the colours follow the system until a choice is made in settings, and that the
 * choice survives a reload. One test goes through light, dark and back to the system's, each stage
 * starting from the state the last one left, so the order matters. The emulated system is set
 * opposite to each explicit choice, so the colour read can be told apart from the system's own.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignedIn } from './support/navigation';

/** The page's background as drawn: the content's own background colour. */
function contentBackground(page: Page, screen: string): Promise<string> {
  // A custom property comes back as its declared text, not as rgb(), hence the hex strings in the
  // checks; trim drops whitespace kept from the declaration.
  return page
    .locator(`${screen} ion-content`)
    .first()
    .evaluate(el => getComputedStyle(el).getPropertyValue('--background').trim());
}

test.describe('the theme', () => {
  test('follows a dark system by default, and the choice in settings is kept on the device', async ({ page, signIn }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn();
    await openSignedIn(page, '/settings');
    const settings = page.locator('app-settings');
    await expect(settings.getByRole('radio', { name: 'As the system' })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => contentBackground(page, 'app-settings')).toBe('#121214');

    await settings.getByRole('radio', { name: 'Light' }).click();
    await expect(settings.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => contentBackground(page, 'app-settings')).toBe('#f5f5f7');
    // The reload discards what the page held in memory while the system stays dark, so a light
    // home shows the stored choice was read.
    await page.reload();
    await expect(page.locator('app-home')).toBeVisible();
    await expect.poll(() => contentBackground(page, 'app-home')).toBe('#f5f5f7');

    // A light system with the dark choice: dark from the first screen on.
    await page.emulateMedia({ colorScheme: 'light' });
    await openSignedIn(page, '/settings');
    await settings.getByRole('radio', { name: 'Dark' }).click();
    await page.reload();
    await expect(page.locator('app-home')).toBeVisible();
    await expect.poll(() => contentBackground(page, 'app-home')).toBe('#121214');
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);

    // Back to the system's: the light system wins again, and a change of the system is followed at once.
    await openSignedIn(page, '/settings');
    await settings.getByRole('radio', { name: 'As the system' }).click();
    await expect.poll(() => contentBackground(page, 'app-settings')).toBe('#f5f5f7');
    // No reload follows, so the poll passes only if the open page reacts to the change itself.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => contentBackground(page, 'app-settings')).toBe('#121214');
  });
});
