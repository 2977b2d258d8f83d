/*
 * Drives the app in a browser page against a demo service and checks that news of deposits,
 * withdrawals and drawn sessions reaches the player as toasts, unread counts, inbox rows and fresh
 * balances. Each test works from two sides: requests and operator commands change the service from
 * the test process, while the page is watched for what it shows and which notification requests it
 * sends. Where polling matters, the page's fake clock is installed before the app loads and then
 * moved by hand; the service runs on its own time. Counters and request holds attach to a page, so
 * they must be in place before the navigation whose traffic they are meant to catch.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoLoader, expectToast, test } from './fixtures';
import { openSignedIn } from './support/navigation';
import { demoToken, DemoService, runOperator } from './support/service';
import { answerDelivered, nextFrames, oneScreenShown } from './support/settle';

/** Sends a request to the service as the demo player. */
async function asPlayer(service: DemoService, method: 'GET' | 'POST', path: string, body?: object): Promise<Record<string, unknown>> {
  // The token is asked for on each call, so callers need no sign-in of their own and the browser
  // page's session plays no part.
  const { token } = await demoToken(service);
  // Sent from the test process, not from the page, so the notification counters and routes set on
  // a page never see these requests.
  const response = await fetch(`${service.url}/api/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The HTTP status is not looked at. Callers judge the result by the body, such as `success` or
  // `data`, and a body that is not JSON rejects here.
  return (await response.json()) as Record<string, unknown>;
}

/** Files a deposit request and returns its number. */
async function fileDeposit(service: DemoService, amount: number, utr: string): Promise<string> {
  // An answer without `data` makes the next line throw, so a refused deposit stops the test here
  // and not later at the operator command.
  const answer = await asPlayer(service, 'POST', 'deposits', { amount, transaction_id: utr, payment_method: 'PhonePe' });
  return String((answer['data'] as { id: number }).id);
}

/** Counts the polls (and any other reads) of the player's notifications. */
function countNotificationReads(page: Page): () => number {
  let count = 0;
  // Counts a request as it is sent, so one that is never answered counts too. The exact pathname
  // ignores any query string and leaves out `/api/notifications/read`. Requests sent before this
  // listener is attached are missed, hence the call before the first `goto`.
  page.on('request', request => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/notifications') count++;
  });
  return () => count;
}

/**
 * Plays hiding and showing the tab without touching the browser window. Own properties on
 * `document` shadow the built-in getters, `configurable` lets a later call define them again, and
 * the event goes out last so that listeners already read the new state. A navigation or reload
 * brings a new document and drops the override.
 */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate(value => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * A locator is looked up anew at each use, so this can be called before home has loaded and
 * follows the chip through re-renders.
 */
const homeBalance = (page: Page) => page.locator('app-home .wallet-chip');
/**
 * Matches by prefix because the accessible name changes with the unread count, from
 * "Notifications" to "Notifications, 1 unread".
 */
const menuEntry = (page: Page) => page.locator('ion-menu').getByRole('button', { name: /^Notifications/ });

test.describe('notifications', () => {
  test('an approval reaches the player on home within one poll: a toast, and the new balance without a tap', async ({
    page,
    signIn,
    service,
    pageErrors,
  }) => {
    const reads = countNotificationReads(page);
    // Must come before the app loads, so that the timers it starts belong to the fake clock and
    // `runFor` can move them.
    await page.clock.install();
    await signIn();
    const deposit = await fileDeposit(service, 1000, 'UTR-NOTIFY-1');
    await page.goto('/');
    await expect(homeBalance(page)).toContainText('5000');
    // The first poll after start only learns where the news stands.
    await expect.poll(reads).toBe(1);

    // Approved after the first read has gone out and the balance of 5000 has been seen, so the
    // toast and the new balance must come from what the page does next.
    await runOperator(service, ['approve', deposit]);
    // The time is minutes and seconds: 20 seconds pass at once in the page, enough for exactly one
    // more read.
    await page.clock.runFor('00:20');
    await expect.poll(reads).toBe(2);
    await expectToast(page, 'Deposit of ₹1,000 approved');
    await expect(page.locator('ion-toast')).toContainText('₹1,000 has been added to your wallet.');
    // 5000 + 1000 = 6000, with no reload or tap between the two checks.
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
    // Two minutes would hold several polls at the pace of one per 20 seconds seen above, yet the
    // count has to stay at 2.
    await page.clock.runFor('02:00');
    expect(reads()).toBe(2);
    await setPageVisibility(page, 'visible');
    // The clock has not been moved since the page was shown, so the third read comes from the
    // visibility event and not from waiting out an interval.
    await expect.poll(reads).toBe(3);

    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.clock.runFor('02:00');
    // After sign-out both triggers are tried, the passing of time and the page being shown.
    // Neither may send a read, so the count stays at 3.
    await setPageVisibility(page, 'visible');
    await page.clock.runFor('00:20');
    expect(reads()).toBe(3);
  });

  test('opening the inbox marks the news read and the counts clear', async ({ page, signIn, service, pageErrors }) => {
    // Filed and approved before the sign-in, so the news is already there when the app first asks.
    await runOperator(service, ['approve', await fileDeposit(service, 1000, 'UTR-NOTIFY-2')]);
    await signIn();
    await page.goto('/');
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await expect(menuEntry(page)).toHaveAccessibleName('Notifications, 1 unread');
    // What happened before the app was opened waits in the inbox: no toast for it.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // `isOpen` is a method of the menu element itself and returns a promise, which `evaluate`
    // awaits. Polling it makes sure the menu is open before Escape is pressed and closed again
    // before the button on home behind it is clicked.
    const menuOpen = () => page.locator('ion-menu').evaluate(el => (el as unknown as { isOpen(): Promise<boolean> }).isOpen());
    await expect.poll(menuOpen).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(menuOpen).toBe(false);
    await page.locator('app-home').getByRole('button', { name: 'SETTING' }).click();
    const bell = page.locator('app-settings').getByRole('button', { name: /^Notifications/ });
    await expect(bell).toHaveAccessibleName('Notifications, 1 unread');

    // The wait starts before the click and is not awaited yet; started afterwards, it could miss a
    // request sent as soon as the inbox opens.
    const marked = page.waitForRequest(request => request.method() === 'POST' && request.url().endsWith('/api/notifications/read'));
    await bell.click();
    const inbox = page.locator('app-notifications');
    const row = inbox.getByTestId('notification').filter({ hasText: 'Deposit of ₹1,000 approved' });
    // On this first visit the row still carries its unread mark, although opening the inbox sends
    // the request that marks it read. The mark is gone on the second visit below.
    await expect(row).toContainText('Unread:');
    expect((await marked).postDataJSON()).toEqual({ up_to: expect.any(Number) });
    // Waits until the service has answered the marking. Without this the next line, which asks the
    // service directly and just once, could still see 1 unread.
    await (await marked).response();
    expect((await asPlayer(service, 'GET', 'notifications'))['unread']).toBe(0);
    await inbox.getByRole('button', { name: 'Back' }).click();
    // A string must match the whole name, so this also proves that the ", 1 unread" part is gone.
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
    // The order of the two rejections matters: the deposit is rejected first and the withdrawal
    // second, which puts the withdrawal on top of the inbox below.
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
    // Checked on its own because `toHaveText` also passes for an element that is in the page but
    // hidden.
    await expect(deposit.locator('.reason')).toBeVisible();

    await page.locator('app-deposit-history').getByRole('button', { name: 'Back' }).click();
    await oneScreenShown(page);
    // `rows` is looked up again in the inbox after the way back, and the first row is still the
    // withdrawal, which leads to a different history than the deposit did.
    await rows.first().click();
    await expect(page).toHaveURL(/\/transactions-history$/);
    const returned = page.locator('app-transactions-history').getByTestId('transaction-row').filter({ hasText: 'returned' });
    await expect(returned.locator('.note')).toHaveText('Reason: Account name does not match');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('notifications of a result', () => {
  // With the service's clock starting at 10:44:48, both tests here have 12 seconds to place their
  // bets before the session closes.
  const DAY = '2026-12-23';
  // The 21st session of the main game closes at 10:45 AM, seconds after the test starts.
  test.use({ serviceClock: `${DAY}T10:44:48` });

  test('a settled session tells the player what they won, and a tap opens the settled bets', async ({
    page,
    signIn,
    service,
    pageErrors,
  }) => {
    // The draw is waited for in real time, up to 45 seconds, and the page's steps come on top of
    // that.
    test.setTimeout(90_000);
    const sessions = (await asPlayer(service, 'GET', 'games/zentavo/sessions'))['data'] as { id: number; name: string }[];
    // If no session has this name, `session?.id` is undefined and `JSON.stringify` leaves the
    // field out of the bid request.
    const session = sessions.find(s => s.name === '21st Session');
    // One bet on every single digit: exactly one of them wins.
    const bids = Array.from({ length: 10 }, (_, digit) => ({ bet_type: 'single_patti', digits: String(digit), amount: 10 }));
    const placed = await asPlayer(service, 'POST', 'bids', { game_id: 2, gamesession_id: session?.id, bids });
    // Checked at once, so that refused bets fail here and not after a 45-second wait for news that
    // cannot come.
    expect(placed['success']).toBe(true);

    const news = async () => ((await asPlayer(service, 'GET', 'notifications'))['data'] as { title: string }[]).map(n => n.title);
    // Asks the service once a second without any page open. The test signs in after the news
    // exists, so it checks the inbox and not the toast.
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
    // Twelve bets in all: ten singles, one patti and one jodi. The counts further down rest on
    // this split.
    const bids = [...singles, { bet_type: 'patti', digits: '128', amount: 10 }, { bet_type: 'jodi', digits: '45', amount: 10 }];
    const placed = await asPlayer(service, 'POST', 'bids', { game_id: 2, gamesession_id: session?.id, bids });
    expect(placed['success']).toBe(true);

    await page.clock.install();
    await signIn();
    await page.goto('/');
    await expect(homeBalance(page)).toBeVisible();
    // The first poll only learns where the news stands; then the page's time holds still until the draw.
    await expect.poll(reads).toBe(1);
    // `pauseAt` needs a time that is not yet past. The page's clock runs on between reading it and
    // pausing it, so one second is added as room.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // The service draws the 21st session at 10:45 AM, and tells it with nothing waiting on the 22nd.
    const ids = new Set(((placed['data'] as { bids: { id: number }[] }).bids ?? []).map(b => b.id));
    // Keeps just the bets placed by this test, because the player's list can hold others. If the
    // answer listed no bids, `ids` would be empty and the wait for 11 settled ones would run out.
    const myBids = async () =>
      ((await asPlayer(service, 'GET', 'bids'))['data'] as { id: number; bet_type: string; digits: string; status: string }[]).filter(b =>
        ids.has(b.id),
      );
    await expect
      .poll(async () => (await myBids()).filter(b => b.status !== 'pending').length, { timeout: 45_000, intervals: [1000] })
      .toBe(11);
    // 11 of the 12 bets have left the pending state, and the one that remains must be the jodi.
    expect((await myBids()).filter(b => b.status === 'pending').map(b => b.bet_type)).toEqual(['jodi']);

    // The clock is still paused, so these 20 seconds are all the page lives through. Afterwards
    // its timers stand still again and the toast cannot run out while its text is checked.
    await page.clock.runFor('00:20');
    await expect.poll(reads).toBe(2);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(/21st Session: you won ₹/);
    await expect(toast).toContainText('Morvani Zentavo, result');

    // Lets the page's timers run by themselves again for the taps and screen changes that follow.
    await page.clock.resume();

    // My Bids: the jodi is still active, the singles and the patti are settled.
    await page.locator('app-home app-bottom-bar').getByRole('button', { name: 'BID' }).click();
    await expect(page).toHaveURL(/\/bid-history$/);
    await oneScreenShown(page);
    const cards = page.locator('app-bid-history .bid-card', { hasText: '21st Session' });
    // The tab counts cover more than this test's bets: 3 active against its one jodi, and 17
    // settled against its 11. The cards are therefore narrowed to the session's name.
    await expect(page.getByRole('tab', { name: 'Active Bids (3)' })).toHaveAttribute('aria-selected', 'true');
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('Jodi');
    await expect(cards.locator('.badge')).toHaveText('PENDING');
    await page.getByRole('tab', { name: 'Settled Bids (17)' }).click();
    // Newest first: the patti, then the singles from 9 down; each card shows the state the service gave it.
    const settled = Object.fromEntries((await myBids()).filter(b => b.status !== 'pending').map(b => [b.digits, b.status.toUpperCase()]));
    await expect(cards.first()).toContainText('128');
    // Which single wins is up to the draw, so the expected badge is taken from the service and not
    // written down here. The map is keyed by digits, and "0" to "9" and "128" never collide.
    await expect(cards.first().locator('.badge')).toHaveText(settled['128'] ?? '');
    await expect(cards.nth(1)).toContainText('Single Patti');
    await expect(cards.nth(1).locator('.badge')).toHaveText(settled['9'] ?? '');
    await expect(cards.filter({ hasText: 'Jodi' })).toHaveCount(0);

    // The inbox holds the session's news and none of the jodi yet.
    await page.locator('app-bid-history').getByRole('button', { name: 'Menu' }).click();
    await menuEntry(page).click();
    const rows = page.locator('app-notifications').getByTestId('notification');
    // Eleven bets were settled, yet the session makes one row, not one per bet.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(/21st Session: you won ₹/);
    await expect(rows.first()).toContainText('Morvani Zentavo, result');
    await expect(rows.filter({ hasText: 'jodi' })).toHaveCount(0);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });
});

/** Counts the answers of the player's notifications that reached the page. */
function countNotificationAnswers(page: Page): () => number {
  // Counts responses, not requests, so a read that is held and never answered does not count here,
  // though `countNotificationReads` counts it.
  let count = 0;
  page.on('response', response => {
    if (new URL(response.url()).pathname === '/api/notifications') count++;
  });
  return () => count;
}

/** Holds every read of the player's notifications while `held()` is true: the service never answers it. */
async function holdNotifications(page: Page, held: () => boolean): Promise<void> {
  // A handler that neither continues nor fulfils leaves the request hanging. `held()` is asked
  // anew for each request, so flipping the flag lets later reads through, but one already held
  // stays held. Marking as read has another pathname and is not touched.
  await page.route(
    url => url.pathname === '/api/notifications',
    route => (held() ? undefined : route.fallback()),
  );
}

/** Registers a second player through the interface. */
async function registerPlayer(service: DemoService, mobile: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const response = await fetch(`${service.url}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Second Player', mobile, password: 'second123' }),
  });
  const answer = (await response.json()) as { data: { token: string; user: Record<string, unknown> } };
  return answer.data;
}

test.describe('news that is never swallowed', () => {
  test('an approval a moment after home opened is told, and home shows the new balance', async ({ page, signIn, service, pageErrors }) => {
    await page.clock.install();
    await signIn();
    const deposit = await fileDeposit(service, 1000, 'UTR-EARLY-1');
    await page.goto('/');
    await expect(homeBalance(page)).toContainText('5000');
    // Unlike the first test, this one does not wait for the first read before approving. The
    // approval comes about a second into the app's life and still has to be told.
    await page.clock.runFor(1000);
    await runOperator(service, ['approve', deposit]);
    await page.clock.runFor('00:25');
    await expectToast(page, 'Deposit of ₹1,000 approved');
    await expect(homeBalance(page)).toContainText('6000');
    expect(pageErrors).toEqual([]);
  });

  test('news that came while the app was closed is told once as it opens, not after a reload nor in another tab', async ({
    page,
    signIn,
    service,
  }) => {
    const answers = countNotificationAnswers(page);
    await signIn();
    await page.goto('/');
    // Waits for the answer and not just the request, because the page must have had its first look
    // at the news before it is closed.
    await expect.poll(answers).toBe(1);
    // The app is closed; two deposits are approved meanwhile.
    await page.goto('about:blank');
    await runOperator(service, ['approve', await fileDeposit(service, 1000, 'UTR-CLOSED-1')]);
    await runOperator(service, ['approve', await fileDeposit(service, 500, 'UTR-CLOSED-2')]);
    await page.goto('/');
    // The newer deposit is named and the other is counted. The balance takes in both: 5000 + 1000
    // + 500 = 6500.
    await expectToast(page, 'Deposit of ₹500 approved and 1 more');
    await expect(homeBalance(page)).toContainText('6500');

    await page.reload();
    await expect(homeBalance(page)).toContainText('6500');
    // One answer before closing, one on reopening and one after the reload. The third has to be in
    // before the absence of a toast means anything.
    await expect.poll(answers).toBe(3);
    // A page of the same context shares its storage, as a second tab does. Listeners belong to one
    // page, so the new tab needs its own counter.
    const other = await page.context().newPage();
    const otherAnswers = countNotificationAnswers(other);
    await other.goto('/');
    await expect(other.locator('app-home .wallet-chip')).toContainText('6500');
    await expect.poll(otherAnswers).toBe(1);
    // `toHaveCount(0)` passes at once when nothing is there, so both pages first get a few frames
    // in which a wrong toast could appear.
    await nextFrames(page);
    await nextFrames(other);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(other.locator('ion-toast')).toHaveCount(0);
  });

  test('a poll that never answers is given up, the poll goes on, and what comes next is told', async ({ page, signIn, service }) => {
    await page.clock.install();
    let held = true;
    const failed: string[] = [];
    // A held request ends when the page itself gives it up, and that shows up as a failed request.
    page.on('requestfailed', request => {
      if (new URL(request.url()).pathname === '/api/notifications') failed.push(request.url());
    });
    const reads = countNotificationReads(page);
    await holdNotifications(page, () => held);
    await signIn();
    await page.goto('/');
    await expect(homeBalance(page)).toContainText('5000');
    await expect.poll(reads).toBe(1);
    await page.clock.runFor('00:30');
    await expect.poll(() => failed.length).toBe(1);
    // Released after the failure has been seen, so the next read goes through to the service. The
    // reads then number 1 for the held one, 2 for the one after the longer wait and 3 for the one
    // that brings the news.
    held = false;
    // The next poll waits longer after a failure, then comes.
    await page.clock.runFor('00:41');
    await expect.poll(reads).toBe(2);
    await runOperator(service, ['approve', await fileDeposit(service, 1000, 'UTR-HUNG-1')]);
    await page.clock.runFor('00:20');
    await expect.poll(reads).toBe(3);
    await expectToast(page, 'Deposit of ₹1,000 approved');
    await expect(homeBalance(page)).toContainText('6000');
  });

  test('an inbox that never answers drops its loader after the time limit and says so', async ({ page, signIn }) => {
    await page.clock.install();
    await signIn();
    await openSignedIn(page, '/notifications', () => holdNotifications(page, () => true));
    const inbox = page.locator('app-notifications');
    await expect(page.locator('ion-loading')).toContainText('Loading notifications...');
    // One second more than the 30 after which the test above expects a hanging poll to be given
    // up.
    await page.clock.runFor('00:31');
    await expectNoLoader(page);
    await expect(inbox.getByRole('alert')).toHaveText('Could not load notifications. Pull down to try again.');
    await inbox.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an id listed three times is one row and one piece of news', async ({ page, signIn, service }) => {
    await runOperator(service, ['approve', await fileDeposit(service, 1000, 'UTR-TWICE-1')]);
    await page.route(
      url => url.pathname === '/api/notifications',
      async route => {
        const response = await route.fetch();
        const answer = (await response.json()) as { data: unknown[] };
        // The real answer with its list repeated: one approved deposit becomes three entries with
        // the same id, and one row must remain.
        await route.fulfill({ response, json: { ...answer, data: [...answer.data, ...answer.data, ...answer.data] } });
      },
    );
    await signIn();
    await openSignedIn(page, '/notifications');
    await expect(page.locator('app-notifications').getByTestId('notification')).toHaveCount(1);
  });

  test('however often the page is shown again, polls are a few seconds apart', async ({ page, signIn }) => {
    const reads = countNotificationReads(page);
    await page.clock.install();
    await signIn();
    await page.goto('/');
    await expect.poll(reads).toBe(1);
    await page.clock.runFor('00:06');
    // 20 flips of 100 ms take 2 seconds and show the page 10 times, ending on visible. A read at
    // each showing would bring the count to 11.
    for (let flip = 0; flip < 20; flip++) {
      await setPageVisibility(page, flip % 2 === 0 ? 'hidden' : 'visible');
      await page.clock.runFor(100);
    }
    await page.clock.runFor('00:05');
    await nextFrames(page);
    // The first showing, and one once the gap has passed.
    expect(reads()).toBeLessThanOrEqual(3);
  });

  test('the menu shows the unread count from the start, before the poll has answered', async ({ page, signIn, service }) => {
    await runOperator(service, ['approve', await fileDeposit(service, 1000, 'UTR-BADGE-1')]);
    const answers = countNotificationAnswers(page);
    await signIn();
    await page.goto('/');
    await expect.poll(answers).toBe(1);
    // Set after the first answer and before the reload, so the reloaded page never gets an answer
    // to its poll. The count of 1 in the menu must come from elsewhere, and the unchanged number
    // of answers at the end proves it.
    await holdNotifications(page, () => true);
    await page.reload();
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await expect(menuEntry(page)).toHaveAccessibleName('Notifications, 1 unread');
    expect(answers()).toBe(1);
  });

  test('a news toast sits at the foot of the screen, above the bottom bar, and leaves the balance in view', async ({
    page,
    signIn,
    service,
  }) => {
    await page.clock.install();
    await signIn();
    const deposit = await fileDeposit(service, 1000, 'UTR-FOOT-1');
    const reads = countNotificationReads(page);
    await page.goto('/');
    await expect(homeBalance(page)).toContainText('5000');
    await expect.poll(reads).toBe(1);
    await runOperator(service, ['approve', deposit]);
    await page.clock.runFor('00:20');
    const toast = page.locator('ion-toast').filter({ hasText: 'Deposit of ₹1,000 approved' });
    await expect(toast).toBeVisible();
    await expect(homeBalance(page)).toContainText('6000');
    // All boxes are measured in one call, so they describe the same moment. The toast's box is
    // that of the wrapper inside its shadow root, not of the host element.
    const boxes = await page.evaluate(() => {
      const chip = document.querySelector('app-home .wallet-chip')!.getBoundingClientRect();
      const bar = document.querySelector('app-home app-bottom-bar')!.getBoundingClientRect();
      const wrapper = document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      // Finds the topmost element at the middle of the chip. `closest` accepts a child of the chip
      // as well, since the hit may land on its text or icon.
      const onChip = document.elementFromPoint(chip.x + chip.width / 2, chip.y + chip.height / 2);
      // Vertical positions grow downwards, so a larger top is lower on the screen. One pixel is
      // allowed for rounding: with the bar's top at 700, the toast may end at 701.
      return {
        chipUncovered: onChip?.closest('.wallet-chip') !== null,
        toastBelowChip: wrapper.top > chip.bottom,
        toastAboveBar: wrapper.bottom <= bar.top + 1,
      };
    });
    expect(boxes).toEqual({ chipUncovered: true, toastBelowChip: true, toastAboveBar: true });
  });
});

test.describe('two tabs', () => {
  test('a tab whose player signs out and in as another in a second tab follows, never showing one player the news of another', async ({
    page,
    service,
    pageErrors,
  }) => {
    // The clock belongs to the whole browser context, so the second tab opened later runs on it
    // too.
    await page.clock.install();
    const first = await demoToken(service);
    const second = await registerPlayer(service, '9123456780');
    await page.goto('/login');
    // Storage belongs to an origin, so the login page is opened first and the first player's token
    // and user are written there. The `goto` that follows starts the app with them.
    await page.evaluate(
      ([token, user]) => {
        localStorage.setItem('dunvelcoratoken', JSON.stringify(token));
        localStorage.setItem('dunvelcorauser', JSON.stringify(user));
      },
      [first.token, first.user] as const,
    );
    await page.goto('/');
    await expect(homeBalance(page)).toContainText('5000');

    const tabB = await page.context().newPage();
    await tabB.goto('/');
    await expect(tabB.locator('app-home .wallet-chip')).toContainText('5000');
    await tabB.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await tabB.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
    await expect(tabB).toHaveURL(/\/login$/);
    // Signed out in the other tab: this one shows login, nothing of the player.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

    await tabB.getByPlaceholder('Enter Mobile Number').fill('9123456780');
    await tabB.getByPlaceholder('Enter Password').fill('second123');
    // This device has told the second player nothing yet: the first poll for them learns where their
    // news stands, and what happens after it is told.
    const learned = answerDelivered(page, request => {
      const signedIn = request.headers()['authorization'];
      return request.url().includes('/api/notifications') && signedIn !== undefined && signedIn !== `Bearer ${first.token}`;
    });
    await tabB.getByRole('button', { name: 'LOGIN' }).click();
    await expect(tabB).toHaveURL(/\/home$/);
    // Signed in as another player there: this tab shows that player's home.
    await expect(page).toHaveURL(/\/home$/);
    await oneScreenShown(page);
    await expect(homeBalance(page)).not.toContainText('5000');
    // Kept as text to compare with after the approval, since the second player's starting balance
    // is not fixed here beyond not being 5000.
    const secondBalance = (await homeBalance(page).textContent()) ?? '';
    // The approval must come after this point; before it, the news could be part of what the first
    // poll merely learns and would not be told.
    await learned;
    // News is told once across the tabs of a device: with the other tab gone, this one is the one to tell it.
    await tabB.close();

    const deposit = await fileDeposit(service, 1000, 'UTR-TABS-1');
    // `fileDeposit` acts for the demo player, so the second player's deposit is sent with that
    // player's own token.
    const secondDeposit = await fetch(`${service.url}/api/deposits`, {
      method: 'POST',
      headers: { authorization: `Bearer ${second.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ amount: 700, transaction_id: 'UTR-TABS-2', payment_method: 'PhonePe' }),
    }).then(async response => String(((await response.json()) as { data: { id: number } }).data.id));
    await runOperator(service, ['approve', secondDeposit]);
    // Approved last, so a tab still asking for the first player would have this ₹1,000 as its
    // newest news. The checks below make sure it is not shown.
    await runOperator(service, ['approve', deposit]);
    // Up to the next poll, five seconds at a time: the toast is looked for as it comes, not after its own time is over.
    const told = page.locator('ion-toast, .plain-toast').filter({ hasText: 'Deposit of ₹700 approved' });
    // At most five steps of 5 seconds, 25 in all, stopping as soon as the toast is there. One long
    // jump could also run past the toast's own time on screen.
    for (let step = 0; step < 5 && (await told.count()) === 0; step++) {
      await page.clock.runFor('00:05');
      await nextFrames(page);
    }
    // The second player's news on the second player's home; the first player's on neither.
    await expectToast(page, 'Deposit of ₹700 approved');
    await expect(page.locator('ion-toast').filter({ hasText: '₹1,000' })).toHaveCount(0);
    // The balance must have moved from the remembered text, and neither to the first player's 5000
    // nor to the 6000 they have after their own approval.
    await expect(homeBalance(page)).not.toHaveText(secondBalance);
    await expect(homeBalance(page)).not.toContainText('5000');
    await expect(homeBalance(page)).not.toContainText('6000');
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu').getByText('Second Player')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
