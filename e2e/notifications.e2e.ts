import type { Page } from '@playwright/test';
import { expect, expectNoLoader, expectToast, test } from './fixtures';
import { openSignedIn } from './support/navigation';
import { demoToken, DemoService, runOperator } from './support/service';
import { oneScreenShown } from './support/settle';

/** Sends a request to the service as the demo player. */
async function asPlayer(service: DemoService, method: 'GET' | 'POST', path: string, body?: object): Promise<Record<string, unknown>> {
  const { token } = await demoToken(service);
  const response = await fetch(`${service.url}/api/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Files a deposit request and returns its number. */
async function fileDeposit(service: DemoService, amount: number, utr: string): Promise<string> {
  const answer = await asPlayer(service, 'POST', 'deposits', { amount, transaction_id: utr, payment_method: 'PhonePe' });
  return String((answer['data'] as { id: number }).id);
}

/** Counts the polls (and any other reads) of the player's notifications. */
function countNotificationReads(page: Page): () => number {
  let count = 0;
  page.on('request', request => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/notifications') count++;
  });
  return () => count;
}

async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate(value => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const homeBalance = (page: Page) => page.locator('app-home .wallet-chip');
const menuEntry = (page: Page) => page.locator('ion-menu').getByRole('button', { name: /^Notifications/ });

test.describe('notifications', () => {
  test('an approval reaches the player on home within one poll: a toast, and the new balance without a tap', async ({
    page,
    signIn,
    service,
    pageErrors,
  }) => {
    const reads = countNotificationReads(page);
    await page.clock.install();
    await signIn();
    const deposit = await fileDeposit(service, 1000, 'UTR-NOTIFY-1');
    await page.goto('/');
    await expect(homeBalance(page)).toContainText('5000');
    // The first poll after start only learns where the news stands.
    await expect.poll(reads).toBe(1);

    await runOperator(service, ['approve', deposit]);
    await page.clock.runFor('00:20');
    await expect.poll(reads).toBe(2);
    await expectToast(page, 'Deposit of ₹1,000 approved');
    await expect(page.locator('ion-toast')).toContainText('₹1,000 has been added to your wallet.');
    await expect(homeBalance(page)).toContainText('6000');
    expect(pageErrors).toEqual([]);
  });

  test('the poll rests while the page is hidden, comes at once when it is shown, and stops on sign-out', async ({ page, signIn }) => {
    const reads = countNotificationReads(page);
    await page.clock.install();
    await signIn();
    await page.goto('/');
    await expect.poll(reads).toBe(1);
    await page.clock.runFor('00:20');
    await expect.poll(reads).toBe(2);

    await setPageVisibility(page, 'hidden');
    await page.clock.runFor('02:00');
    expect(reads()).toBe(2);
    await setPageVisibility(page, 'visible');
    await expect.poll(reads).toBe(3);

    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.clock.runFor('02:00');
    await setPageVisibility(page, 'visible');
    await page.clock.runFor('00:20');
    expect(reads()).toBe(3);
  });

  test('opening the inbox marks the news read and the counts clear', async ({ page, signIn, service, pageErrors }) => {
    await runOperator(service, ['approve', await fileDeposit(service, 1000, 'UTR-NOTIFY-2')]);
    await signIn();
    await page.goto('/');
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await expect(menuEntry(page)).toHaveAccessibleName('Notifications, 1 unread');
    // What happened before the app was opened waits in the inbox: no toast for it.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    const menuOpen = () => page.locator('ion-menu').evaluate(el => (el as unknown as { isOpen(): Promise<boolean> }).isOpen());
    await expect.poll(menuOpen).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(menuOpen).toBe(false);
    await page.locator('app-home').getByRole('button', { name: 'SETTING' }).click();
    const bell = page.locator('app-settings').getByRole('button', { name: /^Notifications/ });
    await expect(bell).toHaveAccessibleName('Notifications, 1 unread');

    const marked = page.waitForRequest(request => request.method() === 'POST' && request.url().endsWith('/api/notifications/read'));
    await bell.click();
    const inbox = page.locator('app-notifications');
    const row = inbox.getByTestId('notification').filter({ hasText: 'Deposit of ₹1,000 approved' });
    await expect(row).toContainText('Unread:');
    expect((await marked).postDataJSON()).toEqual({ up_to: expect.any(Number) });
    await (await marked).response();
    expect((await asPlayer(service, 'GET', 'notifications'))['unread']).toBe(0);
    await inbox.getByRole('button', { name: 'Back' }).click();
    await expect(bell).toHaveAccessibleName('Notifications');

    // Read now; a tap on it opens the deposit history.
    await bell.click();
    await expect(row).not.toContainText('Unread:');
    await row.click();
    await expect(page).toHaveURL(/\/deposit-history$/);
    await oneScreenShown(page);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test("a rejection shows the operator's reason in the inbox and in the histories", async ({ page, signIn, service, pageErrors }) => {
    await runOperator(service, ['reject', await fileDeposit(service, 700, 'UTR-NOTIFY-3'), 'UTR not found']);
    await asPlayer(service, 'POST', 'user/bank-account', {
      bank_name: 'State Bank',
      account_holder_name: 'Demo Player',
      account_number: '000123456789',
      ifsc_code: 'SBIN0001234',
      upi_id: '',
    });
    const withdrawal = await asPlayer(service, 'POST', 'withdrawals', { amount: 600, payment_method: 'Bank Transfer' });
    const withdrawalId = String((withdrawal['data'] as { id: number }).id);
    await runOperator(service, ['reject-withdrawal', withdrawalId, 'Account name does not match']);

    await signIn();
    await openSignedIn(page, '/notifications');
    const inbox = page.locator('app-notifications');
    const rows = inbox.getByTestId('notification');
    // Newest first.
    await expect(rows.first()).toContainText('Withdrawal rejected: Account name does not match');
    await expect(rows.first()).toContainText('₹600 is back in your wallet.');
    await expect(rows.nth(1)).toContainText('Deposit of ₹700 rejected');
    await expect(rows.nth(1)).toContainText('UTR not found');

    await rows.nth(1).click();
    await expect(page).toHaveURL(/\/deposit-history$/);
    const deposit = page.locator('app-deposit-history').getByTestId('deposit-row').filter({ hasText: 'UTR-NOTIFY-3' });
    await expect(deposit.locator('.reason')).toHaveText('Reason: UTR not found');
    await expect(deposit.locator('.reason')).toBeVisible();

    await page.locator('app-deposit-history').getByRole('button', { name: 'Back' }).click();
    await oneScreenShown(page);
    await rows.first().click();
    await expect(page).toHaveURL(/\/transactions-history$/);
    const returned = page.locator('app-transactions-history').getByTestId('transaction-row').filter({ hasText: 'returned' });
    await expect(returned.locator('.note')).toHaveText('Reason: Account name does not match');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('notifications of a result', () => {
  const DAY = '2026-12-23';
  // The 21st session of the main game closes at 10:45 AM, seconds after the test starts.
  test.use({ serviceClock: `${DAY}T10:44:48` });

  test('a settled session tells the player what they won, and a tap opens the settled bets', async ({
    page,
    signIn,
    service,
    pageErrors,
  }) => {
    test.setTimeout(90_000);
    const sessions = (await asPlayer(service, 'GET', 'games/zentavo/sessions'))['data'] as { id: number; name: string }[];
    const session = sessions.find(s => s.name === '21st Session');
    // One bet on every single digit: exactly one of them wins.
    const bids = Array.from({ length: 10 }, (_, digit) => ({ bet_type: 'single_patti', digits: String(digit), amount: 10 }));
    const placed = await asPlayer(service, 'POST', 'bids', { game_id: 2, gamesession_id: session?.id, bids });
    expect(placed['success']).toBe(true);

    const news = async () => ((await asPlayer(service, 'GET', 'notifications'))['data'] as { title: string }[]).map(n => n.title);
    await expect.poll(news, { timeout: 45_000, intervals: [1000] }).toContainEqual(expect.stringMatching(/^21st Session: you won ₹/));

    await signIn();
    await openSignedIn(page, '/notifications');
    const row = page.locator('app-notifications').getByTestId('notification').filter({ hasText: '21st Session: you won ₹' });
    await expect(row).toContainText('Zentavo, result');
    await row.click();
    await expect(page).toHaveURL(/\/bid-history\?tab=settled$/);
    await expect(page.getByRole('tab', { name: /Settled Bids/ })).toHaveAttribute('aria-selected', 'true');
    expect(pageErrors).toEqual([]);
  });
  test("a session's single and patti outcomes are told at its draw, while its jodi waits for the next session", async ({
    page,
    signIn,
    service,
    pageErrors,
  }) => {
    test.setTimeout(90_000);
    const reads = countNotificationReads(page);
    const sessions = (await asPlayer(service, 'GET', 'games/zentavo/sessions'))['data'] as { id: number; name: string }[];
    const session = sessions.find(s => s.name === '21st Session');
    // One bet on every single digit (exactly one of them wins), a patti and a jodi.
    const singles = Array.from({ length: 10 }, (_, digit) => ({ bet_type: 'single_patti', digits: String(digit), amount: 10 }));
    const bids = [...singles, { bet_type: 'patti', digits: '128', amount: 10 }, { bet_type: 'jodi', digits: '45', amount: 10 }];
    const placed = await asPlayer(service, 'POST', 'bids', { game_id: 2, gamesession_id: session?.id, bids });
    expect(placed['success']).toBe(true);

    await page.clock.install();
    await signIn();
    await page.goto('/');
    await expect(homeBalance(page)).toBeVisible();
    // The first poll only learns where the news stands; then the page's time holds still until the draw.
    await expect.poll(reads).toBe(1);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // The service draws the 21st session at 10:45 AM, and tells it with nothing waiting on the 22nd.
    const ids = new Set(((placed['data'] as { bids: { id: number }[] }).bids ?? []).map(b => b.id));
    const myBids = async () =>
      ((await asPlayer(service, 'GET', 'bids'))['data'] as { id: number; bet_type: string; digits: string; status: string }[]).filter(b =>
        ids.has(b.id),
      );
    await expect
      .poll(async () => (await myBids()).filter(b => b.status !== 'pending').length, { timeout: 45_000, intervals: [1000] })
      .toBe(11);
    expect((await myBids()).filter(b => b.status === 'pending').map(b => b.bet_type)).toEqual(['jodi']);

    await page.clock.runFor('00:20');
    await expect.poll(reads).toBe(2);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(/21st Session: you won ₹/);
    await expect(toast).toContainText('Morvani Zentavo, result');

    await page.clock.resume();

    // My Bids: the jodi is still active, the singles and the patti are settled.
    await page.locator('app-home app-bottom-bar').getByRole('button', { name: 'BID' }).click();
    await expect(page).toHaveURL(/\/bid-history$/);
    await oneScreenShown(page);
    const cards = page.locator('app-bid-history .bid-card', { hasText: '21st Session' });
    await expect(page.getByRole('tab', { name: 'Active Bids (3)' })).toHaveAttribute('aria-selected', 'true');
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('Jodi');
    await expect(cards.locator('.badge')).toHaveText('PENDING');
    await page.getByRole('tab', { name: 'Settled Bids (17)' }).click();
    // Newest first: the patti, then the singles from 9 down; each card shows the state the service gave it.
    const settled = Object.fromEntries((await myBids()).filter(b => b.status !== 'pending').map(b => [b.digits, b.status.toUpperCase()]));
    await expect(cards.first()).toContainText('128');
    await expect(cards.first().locator('.badge')).toHaveText(settled['128'] ?? '');
    await expect(cards.nth(1)).toContainText('Single Patti');
    await expect(cards.nth(1).locator('.badge')).toHaveText(settled['9'] ?? '');
    await expect(cards.filter({ hasText: 'Jodi' })).toHaveCount(0);

    // The inbox holds the session's news and none of the jodi yet.
    await page.locator('app-bid-history').getByRole('button', { name: 'Menu' }).click();
    await menuEntry(page).click();
    const rows = page.locator('app-notifications').getByTestId('notification');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(/21st Session: you won ₹/);
    await expect(rows.first()).toContainText('Morvani Zentavo, result');
    await expect(rows.filter({ hasText: 'jodi' })).toHaveCount(0);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });
});
