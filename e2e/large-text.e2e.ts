import { expect, test } from './fixtures';
import { openSignedIn } from './support/navigation';
import { brokenWords } from './support/words';
import { setDeviceClock } from './support/clock';

const DAY = '2026-12-23';

// 200 % text on a 390 px phone leaves 195 CSS px: labels shrink or move and rows grow, but no word
// is split across lines and no name disappears.
test.describe('at 200% text (195 CSS px wide), no word breaks', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test.beforeEach(async ({ page, signIn }) => {
    await setDeviceClock(page, { time: new Date(`${DAY}T10:15:00`) });
    await signIn();
  });

  test("home's game cards keep their titles and subtitles, and the bottom bar its labels", async ({ page }) => {
    await openSignedIn(page, '/home');
    const card = page.locator('app-home .game-card', { hasText: 'MORVANI ZENTAVO' });
    await expect(card.locator('.title')).toBeVisible();
    const title = await card.locator('.title').boundingBox();
    // The title is laid out wide enough for a word, not squeezed to nothing beside the button.
    expect(title?.width ?? 0).toBeGreaterThan(80);
    await expect.poll(() => brokenWords(page, 'app-home .game-card, app-home app-bottom-bar .item')).toEqual([]);
    for (const label of ['HOME', 'BID', 'RESULT', 'SETTING', 'CONTACT']) {
      await expect(page.locator('app-home app-bottom-bar .item', { hasText: label })).toBeVisible();
    }
  });

  test("the board's rows grow rather than break their names and times", async ({ page }) => {
    await openSignedIn(page, '/morvani-zentavo?game_id=2&game_slug=zentavo');
    await expect(page.locator('app-morvani-zentavo .row').first()).toBeVisible();
    await expect.poll(() => brokenWords(page, 'app-morvani-zentavo .row, app-morvani-zentavo .live-card')).toEqual([]);
  });
});
