/*
 * Serves a made-up history of 2,300 bids from a stubbed `/api/bids` and checks that the bid screen
 * holds only a small window of cards at a time. The hook before each test signs in and installs
 * the stub, so it is in place before a test opens the page. One test scrolls the active list to
 * its end and looks for the last bid. The other leaves a scrolled active list for the settled tab
 * and checks its win and loss cards.
 */
import { expect, expectNoLoader, test } from './fixtures';

const PENDING = 2000;
const SETTLED = 300;

/** 2,000 active bids numbered from the newest, then settled ones, every third of them won. */
function longHistory(): Record<string, unknown>[] {
  // Names count from 1, so the last active bid is `Draw 2000`. Digits run from 10 to 99 and then
  // repeat: index 89 gives 99, index 90 gives 10 again.
  const active = Array.from({ length: PENDING }, (_, i) => ({
    id: i + 1,
    session: { name: `Draw ${i + 1}` },
    game: { name: 'Morvani Zentavo' },
    bet_type: 'jodi',
    digits: String(10 + (i % 90)),
    bet_amount: '10',
    payout_multiplier: '9.5',
    status: 'pending',
    created_at: '2026-12-23 10:00:00',
  }));
  // Ids carry on at 2001. Index 0 is won and index 1 is lost, so `Settled 1` and `Settled 2` show
  // one of each. Lost bids carry a `win_amount` of 190 as well, so a card can't tell a win by that
  // field being there.
  const settled = Array.from({ length: SETTLED }, (_, i) => ({
    id: PENDING + i + 1,
    session: { name: `Settled ${i + 1}` },
    bet_type: 'patti',
    digits: '123',
    bet_amount: '20',
    status: i % 3 === 0 ? 'won' : 'lost',
    win_amount: '190',
    updated_at: '2026-12-23 21:30:00',
  }));
  return [...active, ...settled];
}

test.describe('bid history with a long record', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn();
    const body = JSON.stringify({ success: true, data: longHistory() });
    // Matching on the path alone lets the stub answer whatever query string the request has.
    await page.route(
      url => url.pathname === '/api/bids',
      route => route.fulfill({ contentType: 'application/json', body }),
    );
  });

  test('2,000 bids keep only a window of cards in the page, and the last is reached by scrolling', async ({ page, pageErrors }) => {
    await page.goto('/');
    await page.locator('app-home app-bottom-bar').getByRole('button', { name: 'BID' }).click();
    await expect(page.getByRole('tab', { name: `Active Bids (${PENDING})` })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: `Settled Bids (${SETTLED})` })).toBeVisible();
    const cards = page.locator('app-bid-history .bid-card');
    await expect(cards.first()).toContainText('Draw 1');
    // The stake times the multiplier: 10 × 9.5 = 95.
    await expect(cards.first()).toContainText('₹95 (9.5x)');
    const inPage = await cards.count();
    expect(inPage).toBeGreaterThan(0);
    expect(inPage).toBeLessThan(50);

    // Scroll the list a screen at a time, the way a thumb does, down to its end.
    const list = page.locator('app-bid-history .list');
    // One scroll may not be enough if the list's height changes as cards are drawn, so each poll
    // scrolls again and then measures. The browser stops a scroll at the end, and rounding up
    // allows for a fractional `scrollTop`.
    await expect
      .poll(
        async () => {
          await list.evaluate(el => el.scrollBy(0, 120_000));
          return list.evaluate(el => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    const last = cards.filter({ hasText: `Draw ${PENDING}` });
    await expect(last).toBeVisible();
    await expect(last).toContainText('Placed on 23 Dec 2026, 10:00 AM');
    // The window must stay small at the end too: cards passed on the way have to leave the page.
    expect(await cards.count()).toBeLessThan(50);
    // The anchored pattern is needed because plain `Draw 1` would also match `Draw 10` or `Draw
    // 1999`.
    await expect(page.locator('app-bid-history .bid-card h2', { hasText: /^Draw 1$/ })).toHaveCount(0);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('the settled tab opens at its first bid with its own counts and win lines', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-home app-bottom-bar').getByRole('button', { name: 'BID' }).click();
    const list = page.locator('app-bid-history .list');
    await expect(page.locator('app-bid-history .bid-card').first()).toContainText('Draw 1');
    // The active list is moved well down first, so an offset carried over to the settled tab would
    // show up as a wrong first card.
    await list.evaluate(el => el.scrollBy(0, 100_000));
    await page.getByRole('tab', { name: `Settled Bids (${SETTLED})` }).click();
    const first = page.locator('app-bid-history .bid-card').first();
    await expect(first).toContainText('Settled 1');
    await expect(first).toContainText('WON');
    await expect(first).toContainText('+ ₹190');
    const second = page.locator('app-bid-history .bid-card').filter({ has: page.locator('h2', { hasText: /^Settled 2$/ }) });
    await expect(second).toContainText('LOST');
    await expect(second).not.toContainText('Win Amount:');
    await expect(page.locator('app-bid-history .bid-card', { hasText: 'Draw' })).toHaveCount(0);
  });
});
