/*
 * Walks through the entries of the side menu, the settings hub and the bottom bar and checks that
 * each one opens its screen. Every test is driven by a table of label and path pairs: start at
 * home, tap the label, then let `expectScreen` compare the result with `SCREENS`. A path used in a
 * table must therefore have an entry in `SCREENS`. The session is set up before each test of the
 * large group, and `startAtHome` begins each round with a full page load.
 */
import { Page } from '@playwright/test';
import { expect, expectNoLoader, test } from './fixtures';

/**
 * The screen each route shows: its component, and a text it always draws. Screens of the
 * wallet and results areas are checked by their address and their component.
 */
const SCREENS: Record<string, { tag: string; text?: string }> = {
  '/home': { tag: 'app-home', text: 'MORVANI ZENTAVO' },
  '/bid-history': { tag: 'app-bid-history' },
  '/add-balance': { tag: 'app-add-balance' },
  '/withdraw-balance': { tag: 'app-withdraw-balance' },
  '/deposit-history': { tag: 'app-deposit-history' },
  '/transactions-history': { tag: 'app-transactions-history' },
  '/bank-account': { tag: 'app-bank-account' },
  '/game-result': { tag: 'app-game-result' },
  '/support': { tag: 'app-support', text: '24x7 Customer Support' },
  '/settings': { tag: 'app-settings', text: 'Edit Profile' },
  '/profile': { tag: 'app-profile', text: 'Save Profile Changes' },
  '/change-password': { tag: 'app-change-password', text: 'Confirm New Password' },
  '/privacy-policy': { tag: 'app-dynamic-page' },
  '/terms': { tag: 'app-dynamic-page' },
  '/notifications': { tag: 'app-notifications', text: 'No notifications yet' },
};

/** Soft: one missing screen does not hide how the other entries fare. */
async function expectScreen(page: Page, path: string): Promise<void> {
  // Slashes and hyphens are escaped and the end is anchored: `/bid-history` becomes
  // `\/bid\-history$`. An address with a query string after the path would not match.
  await expect.soft(page).toHaveURL(new RegExp(path.replace(/[/-]/g, '\\$&') + '$'));
  const screen = SCREENS[path];
  // A hard error, unlike the soft checks around it: the gap is in the table above, not in the
  // client.
  if (!screen) throw new Error('no screen known for ' + path);
  // Ionic's outlet keeps earlier pages in the document and marks them `ion-page-hidden`. Without
  // the `:not` a screen left behind could be counted as the one shown.
  const shown = page.locator(`ion-router-outlet > ${screen.tag}:not(.ion-page-hidden)`);
  await expect.soft(shown).toHaveCount(1);
  // `first()` is needed because the text may occur more than once, and a check on a locator with
  // several matches throws.
  if (screen.text) await expect.soft(shown.getByText(screen.text, { exact: true }).first()).toBeVisible();
  await expectNoLoader(page);
}

async function startAtHome(page: Page): Promise<void> {
  // A full load instead of a tap on a home button: it empties the outlet, so no page from the
  // previous round can satisfy the next check.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
}

test.describe('every entry opens its screen', () => {
  // Each entry starts the client afresh: a dozen starts in one test.
  test.describe.configure({ timeout: 120_000 });
  test.beforeEach(async ({ signIn }) => signIn());

  test('the side menu', async ({ page, pageErrors }) => {
    const entries: [string, string][] = [
      ['Home', '/home'],
      ['My Bids', '/bid-history'],
      ['Add Balance', '/add-balance'],
      ['Withdraw', '/withdraw-balance'],
      ['Deposit History', '/deposit-history'],
      ['Withdraw History', '/transactions-history'],
      ['Bank Account', '/bank-account'],
      ['Transactions History', '/transactions-history'],
      ['Support', '/support'],
      ['Notifications', '/notifications'],
    ];
    for (const [label, path] of entries) {
      await startAtHome(page);
      await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
      // Names match by substring unless `exact` is set: `Withdraw` would also find `Withdraw
      // History`, and a click on two matches fails. The entry `Notifications` matches exactly only
      // while nothing is unread, since a count is added to its name.
      await page.locator('ion-menu').getByRole('button', { name: label, exact: true }).click();
      await expectScreen(page, path);
    }
    expect(pageErrors).toEqual([]);
  });

  test('the settings hub', async ({ page, pageErrors }) => {
    const entries: [string, string][] = [
      ['Edit Profile', '/profile'],
      ['Change Password', '/change-password'],
      ['Wallet History', '/transactions-history'],
      ['Withdraw History', '/withdraw-balance'],
      ['Add Money', '/add-balance'],
      ['Privacy Policy', '/privacy-policy'],
      ['Terms & Conditions', '/terms'],
      ['WhatsApp Support', '/support'],
    ];
    const openSettings = async () => {
      await startAtHome(page);
      await page.locator('app-home app-bottom-bar').getByRole('button', { name: 'SETTING' }).click();
      await expectScreen(page, '/settings');
    };
    for (const [label, path] of entries) {
      await openSettings();
      await page.locator('app-settings').getByRole('button', { name: label, exact: true }).click();
      await expectScreen(page, path);
    }
    // The profile card leads to the profile too, the bell to the notifications; "Contact Us" does nothing.
    await openSettings();
    // The pattern is case-sensitive and starts with the player's name, which keeps the card apart
    // from the list entry `Edit Profile`.
    await page
      .locator('app-settings')
      .getByRole('button', { name: /^Demo Player.*Edit profile$/ })
      .click();
    await expectScreen(page, '/profile');
    await openSettings();
    await page.locator('app-settings').getByRole('button', { name: 'Contact Us' }).click();
    await expectScreen(page, '/settings');
    await page.locator('app-settings').getByRole('button', { name: 'Notifications' }).click();
    await expectScreen(page, '/notifications');
    expect(pageErrors).toEqual([]);
  });

  test('the bottom bar, from home and from settings', async ({ page, pageErrors }) => {
    const items: [string, string][] = [
      ['BID', '/bid-history'],
      ['RESULT', '/game-result'],
      ['SETTING', '/settings'],
      ['CONTACT', '/support'],
    ];
    for (const [label, path] of items) {
      await startAtHome(page);
      await page.locator('app-home app-bottom-bar').getByRole('button', { name: label }).click();
      await expectScreen(page, path);
    }
    // `HOME` joins the list only here, where tapping it changes the address. `SETTING` is tapped
    // from settings as well and must leave that screen showing. The cast restores the pair type
    // that the literal `['HOME', '/home']` loses.
    for (const [label, path] of [['HOME', '/home'], ...items] as [string, string][]) {
      await startAtHome(page);
      await page.locator('app-home app-bottom-bar').getByRole('button', { name: 'SETTING' }).click();
      await expectScreen(page, '/settings');
      await page.locator('app-settings app-bottom-bar').getByRole('button', { name: label }).click();
      await expectScreen(page, path);
    }
    expect(pageErrors).toEqual([]);
  });

  test("the home screen's Rules tile opens the rules", async ({ page }) => {
    await startAtHome(page);
    await page.getByRole('button', { name: 'Rules' }).click();
    // Checked by hand because `/rules` has no entry in `SCREENS`. The address matters most here:
    // the privacy policy and the terms use the same `app-dynamic-page` component.
    await expect(page).toHaveURL(/\/rules$/);
    await expect(page.locator('ion-router-outlet > app-dynamic-page:not(.ion-page-hidden)')).toHaveCount(1);
  });
});
