/*
 * Checks that the deposit history and the ledger stay usable with at least 2000 entries. Each test
 * reads the whole list straight from the service, then compares the screen with it: totals must
 * cover the full list while fewer than 60 rows are in the page. It then scrolls to the oldest
 * entry and narrows the list by searching. Seeding comes before sign-in and before the list is
 * read, since both expected totals and the oldest row come from that reading.
 */
import { Locator, Page } from '@playwright/test';
import { expect, expectNoLoader, test } from './fixtures';
import { seedLongHistory } from './support/long-lists';
import { openSignedIn } from './support/navigation';
import { demoToken, DemoService } from './support/service';

const ROWS = 2000;

/** The list the service answers: the whole history, newest first. */
async function listOf<T>(service: DemoService, path: string): Promise<T[]> {
  const { token } = await demoToken(service);
  const response = await fetch(`${service.url}/api/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: T[] }).data;
}

/** A text that is not the start of a longer one ("LONG-1" but not "LONG-10"). */
function exactly(text: string | undefined): RegExp {
  // Special characters are escaped and a following digit is refused: 'LONG-1' becomes
  // /LONG\-1(?!\d)/ in effect, which matches 'LONG-1' but not 'LONG-10'. A missing text turns into
  // a literal question mark.
  return new RegExp(`${(text ?? '?').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\d)`);
}

/** Scrolls the list to its end, again as the window grows, until `last` is drawn. */
async function scrollToEnd(page: Page, scroller: string, last: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        // One jump may not be enough, because scrollHeight can change as rows are drawn; the poll
        // repeats the jump every 50 ms, for up to 15 seconds.
        await page.locator(scroller).evaluate(el => el.scrollTo({ top: el.scrollHeight }));
        return last.count();
      },
      { intervals: [50], timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

test.describe('long histories', () => {
  test.beforeEach(async ({ service, signIn }) => {
    seedLongHistory(service, ROWS);
    await signIn();
  });

  test('a long deposit history: a window of rows in the page, totals over all, the oldest reachable', async ({
    page,
    service,
    pageErrors,
  }) => {
    const listed = await listOf<{ transaction_id: string }>(service, 'deposits');
    // At least, not exactly: the list may hold entries besides the seeded ones, so the screen's
    // total is compared with listed.length and not with ROWS.
    expect(listed.length).toBeGreaterThanOrEqual(ROWS);
    await openSignedIn(page, '/deposit-history');
    const screen = page.locator('app-deposit-history');
    await expect(screen.getByTestId('total-transactions')).toHaveText(String(listed.length));
    const rows = screen.getByTestId('deposit-row');
    await expect(rows.first()).toContainText('LONG-2000');
    expect(await rows.count()).toBeLessThan(60);
    // The list is newest first, so its last element is the oldest. The locator is evaluated anew
    // at each use and finds nothing until scrolling has drawn that row.
    const oldest = rows.filter({ hasText: exactly(listed.at(-1)?.transaction_id) });
    await scrollToEnd(page, 'app-deposit-history .scroller', oldest);
    await expect(oldest).toBeVisible();
    // Checked again at the end of the list, so rows passed on the way must have been removed from
    // the page.
    expect(await rows.count()).toBeLessThan(60);
    // Typed in lower case against 'LONG-1999', so the search has to ignore case.
    await screen.getByLabel('Search Transaction ID').fill('long-1999');
    await expect(rows).toHaveCount(1);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('a long ledger: a window of rows in the page, counters over all, the oldest reachable', async ({ page, service, pageErrors }) => {
    const listed = await listOf<{ description: string }>(service, 'wallet/transactions');
    expect(listed.length).toBeGreaterThanOrEqual(ROWS);
    await openSignedIn(page, '/transactions-history');
    const screen = page.locator('app-transactions-history');
    await expect(screen.getByTestId('count-total')).toHaveText(String(listed.length));
    const rows = screen.getByTestId('transaction-row');
    await expect(rows.first()).toContainText('Movement 2000');
    expect(await rows.count()).toBeLessThan(60);
    const oldest = rows.filter({ hasText: exactly(listed.at(-1)?.description) });
    await scrollToEnd(page, 'app-transactions-history .scroller', oldest);
    await expect(oldest).toBeVisible();
    expect(await rows.count()).toBeLessThan(60);
    // Search and chip together: odd movements are credits.
    await screen.getByRole('button', { name: 'Deposit', exact: true }).click();
    // The text alone would match eleven movements, 199 and 1990 to 1999; the Deposit chip leaves
    // the six odd ones.
    await screen.getByLabel('Search transactions').fill('movement 199');
    await expect(rows.first()).toContainText('Movement 1999');
    await expect(rows).toHaveCount(6); // 1999, 1997, 1995, 1993, 1991 and 199
    expect(await rows.count()).toBeLessThan(60);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });
});
