import { expect, expectMenuDisabled, test } from './fixtures';

test.describe('start-up', () => {
  test('a signed-out start builds no side menu and loads none of its code', async ({ page }) => {
    const menuCode: string[] = [];
    page.on('response', async response => {
      if (response.url().endsWith('.js') && (await response.text()).includes('VIP MEMBER')) menuCode.push(response.url());
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await expectMenuDisabled(page, true);
    expect(menuCode).toEqual([]);
  });

  test('a signed-in player can open the menu at once, before it has been built', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/');
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Demo Player')).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
  });
});
