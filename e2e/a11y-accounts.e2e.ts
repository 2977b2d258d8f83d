/*
 * Lists the account, content, limits and support screens for a11yTable. Each entry gives a route,
 * a locator showing that the screen has its content and, where a further state is wanted, an act
 * that drives the page there. Register and forgot password are the entries opened signed out.
 * Entries sharing a route, such as the two for /support, wait for the same ready locator and
 * differ by their act.
 */
import { expect, expectToast } from './fixtures';
import { a11yTable } from './support/a11y';

a11yTable([
  { name: 'register', route: '/register', signedIn: false, ready: page => page.getByRole('heading', { name: 'Create Account' }) },
  {
    name: 'forgot password',
    route: '/forgot-password',
    // Waits for a digit, not just for the element, because the number's place holds a waiting text
    // at first.
    ready: page => page.locator('app-forgot-password .number').filter({ hasText: /\d/ }),
  },
  { name: 'settings', route: '/settings', ready: page => page.locator('app-settings .profile-card').filter({ hasText: 'Demo Player' }) },
  { name: 'profile', route: '/profile', ready: page => page.locator('app-profile').getByRole('button', { name: 'Save Profile Changes' }) },
  {
    name: 'change password',
    route: '/change-password',
    ready: page => page.locator('app-change-password').getByRole('button', { name: 'Change Password' }),
  },
  { name: 'privacy policy', route: '/privacy-policy', ready: page => page.locator('app-dynamic-page article.card p').first() },
  { name: 'terms', route: '/terms', ready: page => page.locator('app-dynamic-page article.card p').first() },
  { name: 'rules', route: '/rules', ready: page => page.locator('app-dynamic-page article.card p').first() },
  {
    name: 'responsible play',
    route: '/responsible-play',
    ready: page => page.locator('app-responsible-play').getByRole('heading', { name: 'Limits' }),
  },
  {
    name: 'responsible play asking before a raise',
    route: '/responsible-play',
    ready: page => page.locator('app-responsible-play').getByRole('heading', { name: 'Limits' }),
    act: async page => {
      const daily = page.locator('app-responsible-play .limit').filter({ hasText: 'Daily deposit limit' });
      await daily.getByLabel('New daily deposit limit').fill('1000');
      await daily.getByRole('button', { name: 'Set' }).click();
      await expect(daily.getByRole('button', { name: 'Remove' })).toBeVisible();
      await expectToast(page, 'Saved');
      // The limit of 1000 has to be in place, as the Remove button shows, for 5000 to count as a
      // raise and bring up the question.
      await daily.getByLabel('New daily deposit limit').fill('5000');
      // A tap while the first change's toast is still coming in counts for nothing: tap until it is asked.
      await expect(async () => {
        await daily.getByRole('button', { name: 'Set' }).click();
        // The short timeout ends a failed try after half a second, so toPass can tap again soon.
        await expect(daily.getByRole('alert')).toContainText('Raise your daily deposit limit to ₹5,000?', { timeout: 500 });
      }).toPass();
    },
  },
  {
    name: 'notifications',
    route: '/notifications',
    // A notification or the empty notice will do, so the entry holds whether or not the player has
    // any.
    ready: page => page.locator('app-notifications').locator('[data-testid="notification"], .empty').first(),
  },
  { name: 'support chat', route: '/support', ready: page => page.locator('app-support').getByText('24x7 Customer Support') },
  {
    name: 'support chat with messages',
    route: '/support',
    ready: page => page.locator('app-support').getByText('24x7 Customer Support'),
    act: async page => {
      await page.getByPlaceholder('Type a message...').fill('Hello there');
      await page.getByPlaceholder('Type a message...').press('Enter');
      await page.locator('app-support .bubble').first().waitFor();
    },
  },
]);
