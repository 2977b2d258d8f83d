/*
 * Follows the login form through a login, a logout and reloads: the mobile number comes back until
 * the player has it forgotten, while the password is neither filled in again nor left in local
 * storage.
 */
import { expect, expectToast, test } from './fixtures';
import { DEMO_MOBILE, DEMO_PASSWORD } from './support/service';

test.describe('the last mobile number', () => {
  test('is offered after Logout and a reload, never the password, and Clear forgets it', async ({ page }) => {
    await page.goto('/login');
    const mobile = page.getByPlaceholder('Enter Mobile Number');
    // Starts empty, so the number found after Logout can only stem from the login in between.
    await expect(mobile).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Forget this number' })).toHaveCount(0);
    await mobile.fill(DEMO_MOBILE);
    await page.getByPlaceholder('Enter Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expectToast(page, 'Login successful');

    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('Enter Mobile Number')).toHaveValue(DEMO_MOBILE);
    await expect(page.getByPlaceholder('Enter Password')).toHaveValue('');
    // Joins all stored values into one text, so the password would be found under whatever key it
    // was kept.
    const stored = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    expect(stored).not.toContain(DEMO_PASSWORD);

    await page.reload();
    await expect(page.getByPlaceholder('Enter Mobile Number')).toHaveValue(DEMO_MOBILE);
    await page.getByRole('button', { name: 'Forget this number' }).click();
    await expect(page.getByPlaceholder('Enter Mobile Number')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Forget this number' })).toHaveCount(0);
    // Loads once more to show that the number has left the storage too, not just the field.
    await page.reload();
    await expect(page.getByPlaceholder('Enter Mobile Number')).toHaveValue('');
  });
});
