import { expect, test } from './fixtures';
import { openSignedIn } from './support/navigation';

const DAY = '2026-12-23';

// The phone's clock is 40 minutes slow: it says 9:35 while the service's says 10:15.
test.describe('a phone whose clock is 40 minutes slow', () => {
  test.use({ serviceClock: `${DAY}T10:15:00` });

  test.beforeEach(async ({ page, signIn }) => {
    await page.clock.install({ time: new Date(`${DAY}T09:35:00`) });
    await signIn();
  });

  test('the board marks sessions by the service, says so once, and the slip counts down to the real close', async ({ page }) => {
    await openSignedIn(page, '/morvani-zentavo?game_id=2&game_slug=zentavo');
    const board = page.locator('app-morvani-zentavo');
    // By the phone the 20th session (9:30 to 10:14) would be live with 39 minutes left.
    const live = board.locator('.live-card');
    await expect(live.locator('h2')).toHaveText('21st Session');
    await expect(live.locator('.left-pill')).toHaveText('29 min Left');
    const row = board.locator('.row').filter({ has: page.locator('.row-name').getByText('20th Session', { exact: true }) });
    await expect(row.locator('.pill')).toHaveText('Closed');

    const note = board.getByRole('status').filter({ hasText: "Your phone's clock is 40 min behind." });
    await expect(note).toBeVisible();
    await note.getByRole('button', { name: 'Dismiss' }).click();
    await expect(note).toHaveCount(0);

    await live.getByRole('button', { name: 'Play Now' }).click();
    await page
      .locator('app-game-selection .card')
      .filter({ has: page.getByText('Single Patti', { exact: true }) })
      .click();
    const slip = page.locator('app-single-bid');
    // The 21st session closes at 10:44:59 by the service: 29 minutes and some seconds to go.
    await expect(slip.locator('.timer')).toHaveText(/^00 : 29 : \d\d$/);
    // Dismissed once, the note stays away for the rest of the run.
    await expect(slip.getByRole('status').filter({ hasText: "Your phone's clock" })).toHaveCount(0);
  });
});

test.describe('a phone whose clock is right', () => {
  test('shows no note on the board', async ({ page, signIn }) => {
    await signIn();
    await openSignedIn(page, '/morvani-zentavo?game_id=2&game_slug=zentavo');
    await expect(page.locator('app-morvani-zentavo .row').first()).toBeVisible();
    await expect(page.locator('app-morvani-zentavo').getByRole('status').filter({ hasText: "Your phone's clock" })).toHaveCount(0);
  });
});
