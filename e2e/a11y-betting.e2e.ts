/*
 * Lists the login, home, betting and bid history screens for a11yTable, and adds a test of its own
 * for the viewport's zoom settings. Where a state has to be built up, an entry's act does it once
 * the ready locator is met: adding a line to the slip, asking to leave it, or switching tabs. The
 * paused entries change the player's account through the API and then open the route again, since
 * the screen on show was loaded before the pause.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { a11yTable } from './support/a11y';
import { openSignedIn } from './support/navigation';

const SLIP = '/single-bid?game_id=2&session_id=69&session_name=21st%20Session&game_slug=zentavo&type=single_patti';

/** Pauses play for a day as the signed-in player, then opens `route` afresh through home, which learns the pause. */
async function pauseAndReopen(page: Page, route: string, screen: 'app-home' | 'app-single-bid'): Promise<void> {
  await page.evaluate(async () => {
    // The token is stored as JSON text, quotes included, so it is parsed before it goes into the
    // header.
    const token = JSON.parse(localStorage.getItem('dunvelcoratoken') ?? '""') as string;
    await fetch('/api/user/pause', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ days: 1 }),
    });
  });
  await openSignedIn(page, route);
  // Fetch does not reject on an error status, so this wait is also what shows that the pause was
  // accepted.
  await page.locator(screen).getByTestId('play-paused').waitFor();
}

a11yTable([
  { name: 'login', route: '/login', signedIn: false, ready: page => page.getByRole('button', { name: 'LOGIN' }) },
  {
    name: 'home',
    route: '/home',
    ready: page => page.locator('app-home .game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' }),
  },
  {
    name: 'home while paused',
    route: '/home',
    ready: page => page.locator('app-home .game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' }),
    act: page => pauseAndReopen(page, '/home', 'app-home'),
  },
  {
    name: 'bid slip while paused',
    route: SLIP,
    ready: page => page.getByText('Select Single Number (0-9)'),
    act: page => pauseAndReopen(page, SLIP, 'app-single-bid'),
  },
  {
    name: 'session board',
    route: '/morvani-zentavo?game_id=2&game_slug=zentavo',
    ready: page => page.locator('app-morvani-zentavo .row').first(),
  },
  {
    name: 'bet categories',
    route: '/game-selection?game_id=2&session_id=69&session_name=21st%20Session&game_slug=zentavo',
    ready: page => page.locator('app-game-selection .card').first(),
  },
  {
    name: 'bid slip, one digit',
    route: '/single-bid?game_id=2&session_id=69&session_name=21st%20Session&game_slug=zentavo&type=single_patti',
    ready: page => page.getByText('Select Single Number (0-9)'),
    act: async page => {
      await page.getByRole('button', { name: 'Add to Bid List' }).click();
      await page.locator('app-single-bid .line').first().waitFor();
      // Leaves the field focused, so its focused look is on screen when act ends.
      await page.getByLabel('Custom amount').focus();
    },
  },
  {
    name: 'bid slip, asked whether to discard its lines',
    route: '/single-bid?game_id=2&session_id=69&session_name=21st%20Session&game_slug=zentavo&type=single_patti',
    ready: page => page.getByText('Select Single Number (0-9)'),
    act: async page => {
      await page.getByRole('button', { name: 'Add to Bid List' }).click();
      await page.locator('app-single-bid .line').first().waitFor();
      // The line added above gives Back something to ask about; the alert is left open.
      await page.locator('app-single-bid').getByRole('button', { name: 'Back' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Stay' }).waitFor();
    },
  },
  {
    name: 'bid slip, three digits',
    route: '/single-bid?game_id=2&session_id=69&session_name=21st%20Session&game_slug=zentavo&type=patti',
    // The type in the address picks the input: single_patti above asks for one number from 0 to 9,
    // patti for three digits.
    ready: page => page.getByText('Enter Digits (Length: 3 digits)'),
  },
  {
    name: 'bid history, active',
    route: '/bid-history',
    ready: page => page.locator('app-bid-history .bid-card').first(),
  },
  {
    name: 'bid history, settled',
    route: '/bid-history',
    ready: page => page.locator('app-bid-history .bid-card').first(),
    act: async page => {
      await page.getByRole('tab', { name: /Settled Bids/ }).click();
      // A plain .bid-card would already match the active list that ready waited for, so this asks
      // for a card marked WON.
      await page.locator('app-bid-history .bid-card', { hasText: 'WON' }).first().waitFor();
    },
  },
]);

test('players may zoom: the viewport neither fixes the scale nor forbids scaling', async ({ page }) => {
  await page.goto('/login');
  const results = await new AxeBuilder({ page }).withRules(['meta-viewport', 'meta-viewport-large']).analyze();
  // Comparing rule ids, not a count, makes a failure name the rule that was broken.
  expect(results.violations.map(v => v.id)).toEqual([]);
});
