/*
 * Holds back the answer to `/api/bids` to look at the bid screen while it has no data, then lets
 * the answer go and checks what appears. The same steps run once with a bid and once with an empty
 * list, where the empty-state text is right only after the answer.
 */
import type { Route } from '@playwright/test';
import { expect, expectNoLoader, test } from './fixtures';

const BID = {
  id: 1,
  session: { name: 'Morning Draw' },
  bet_type: 'jodi',
  digits: '45',
  bet_amount: '10',
  payout_multiplier: '9.5',
  status: 'pending',
  created_at: '2026-12-23 10:00:00',
};

const CASES: [string, unknown[], string][] = [
  ['with bids', [BID], 'Morning Draw'],
  ['without bids', [], 'No Active Bids'],
];

test.describe('bid history while the bids are on their way', () => {
  for (const [name, bids, shown] of CASES) {
    test(`shows no empty-state text before the answer, then the answer ${name}`, async ({ page, pageErrors, signIn }) => {
      await signIn();
      // Every request for the bids waits until the answer is let through.
      const held: Route[] = [];
      // Doubles as the gate: while it is null requests are parked in `held`, and once it is a
      // string they are answered at once.
      let body: string | null = null;
      await page.route(
        url => url.pathname === '/api/bids',
        route => (body === null ? void held.push(route) : route.fulfill({ contentType: 'application/json', body })),
      );
      await page.goto('/');
      await page.locator('app-home app-bottom-bar').getByRole('button', { name: 'BID' }).click();
      await expect.poll(() => held.length).toBeGreaterThan(0);
      // The loader covers the screen, which is built beneath it.
      await expect(page.locator('app-bid-history .tab', { hasText: 'Active Bids (0)' })).toBeAttached();
      // A count of zero would also pass on a page not yet built, so the tab is awaited first.
      await expect(page.locator('app-bid-history .empty')).toHaveCount(0);

      // Set before the parked requests are released, so one arriving meanwhile is answered, not
      // parked for good.
      body = JSON.stringify({ success: true, data: bids });
      await Promise.all(held.map(route => route.fulfill({ contentType: 'application/json', body: body ?? '' })));
      await expect(page.locator('app-bid-history .list')).toContainText(shown);
      await expectNoLoader(page);
      expect(pageErrors).toEqual([]);
    });
  }
});
