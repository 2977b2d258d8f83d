/*
 * Fills the service up to its limit of waiting requests and then makes one more through the
 * screen, to see how the refusal is shown and whether the player's entries survive. `postMany`
 * prepares the state directly at the service, using the same demo player the browser is signed in
 * as.
 */
import { expect, expectNoLoader, expectToast, test } from './fixtures';
import { DemoService, demoToken } from './support/service';

/** Sends `count` requests as the demo player straight to the service, each of which it takes. */
async function postMany(service: DemoService, path: string, count: number, body: (n: number) => object): Promise<void> {
  const { token } = await demoToken(service);
  // Sent one after another and numbered from 1, so each text differs and the order is fixed:
  // `message 20` is certain to be the last.
  for (let n = 1; n <= count; n++) {
    const response = await fetch(`${service.url}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body(n)),
    });
    // Stops at the first refusal; otherwise a test could begin below the limit and fail later for
    // an unclear reason.
    if (!response.ok) throw new Error(`${path} ${n}: ${response.status} ${await response.text()}`);
  }
}

test.describe('a player at the limit of waiting requests', () => {
  test.beforeEach(async ({ signIn }) => signIn());

  test("add balance shows the service's reason and keeps the entries", async ({ page, service, pageErrors }) => {
    await postMany(service, 'deposits', 10, n => ({ amount: 500, transaction_id: `UTR-WAIT-${n}`, payment_method: 'GPay' }));
    await page.goto('/');
    await page.locator('app-home').getByRole('button', { name: 'Add Money' }).click();
    await expect(page).toHaveURL(/\/add-balance$/);
    const screen = page.locator('app-add-balance');
    // Still 5000: the ten waiting deposits of 500 are not part of the balance until they are
    // approved.
    await expect(screen.getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
    await screen.getByRole('button', { name: '₹ 500', exact: true }).click();
    await screen.getByLabel('UTR / Transaction ID').fill('UTR-WAIT-11');
    await screen.getByRole('button', { name: 'ADD BALANCE' }).click();
    await expectToast(page, 'You have 10 deposit requests waiting for approval. Please wait until they are decided.');
    await expectNoLoader(page);
    await expect(screen.getByLabel('Amount')).toHaveValue('500');
    await expect(screen.getByLabel('UTR / Transaction ID')).toHaveValue('UTR-WAIT-11');
    expect(pageErrors).toEqual([]);
  });

  test('the support chat gives a refused message back to the field', async ({ page, service, pageErrors }) => {
    await postMany(service, 'support/messages', 20, n => ({ message: `message ${n}` }));
    await page.goto('/');
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Support', exact: true }).click();
    await expect(page).toHaveURL(/\/support$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    const chat = page.locator('ion-router-outlet > app-support:not(.ion-page-hidden)');
    // Waits until the earlier messages are drawn, so that the refused one is added to a loaded
    // chat.
    await expect(chat.locator('.bubble').last()).toContainText('message 20');
    const field = chat.getByPlaceholder('Type a message...');
    await field.fill('one more');
    await field.press('Enter');
    await expectToast(page, 'Failed to send message');
    await expect(field).toHaveValue('one more');
    // The same check as before sending: had the refused message stayed in the chat as a bubble,
    // `one more` would now be the last.
    await expect(chat.locator('.bubble').last()).toContainText('message 20');
    expect(pageErrors).toEqual([]);
  });
});
