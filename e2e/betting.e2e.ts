/*
 * Drives the betting flow in a browser: the session board, the categories of a session, the slip
 * where bid lines are gathered and sent, and the bid history. Where the time of day matters, a
 * test fixes the device clock before the app loads, since that clock decides which session is
 * live, upcoming or closed. It then signs in and reaches its screen through openBoard or openSlip.
 * Failing or held answers are staged with page.route, which has to be registered before the screen
 * under test sends its request. The amounts and counts expected here build on a wallet of ₹5,000
 * and two active seeded bids.
 */
import { Page } from '@playwright/test';
import { expect, expectNoLoader, expectToast, test } from './fixtures';
import { pullDown } from './support/gestures';
import { nextFrames } from './support/settle';
import { openSignedIn } from './support/navigation';
import { DEMO_MOBILE, DEMO_PASSWORD } from './support/service';
import { setDeviceClock } from './support/clock';

/**
 * Device and service clocks are both built from this day, and one test expects it written out as
 * "23 Dec 2026", so a change here has to be made there too.
 */
const DAY = '2026-12-23';
/** Nodes or listeners the board may gain over ten minutes of ticks, one a second. */
const TICK_BOUND = 50;

/**
 * Needs a signed-in page. It returns once the address has changed, not once the sessions have
 * loaded, so a caller waits for the rows or the live card itself. That also lets the tests with a
 * failing sessions request use it.
 */
async function openBoard(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' }).click();
  await expect(page).toHaveURL(/\/morvani-zentavo\?game_id=2&game_slug=zentavo$/);
}

/**
 * The inner locator is matched inside each row, although it is built from the page. Exact text
 * matters because names contain one another: a loose "3rd Session" would also match "23rd Session"
 * and "33rd Session".
 */
const row = (page: Page, name: string) =>
  page.locator('app-morvani-zentavo .row').filter({ has: page.locator('.row-name').getByText(name, { exact: true }) });

test.describe('session board', () => {
  test('marks sessions by the device clock and rolls over without a reload', async ({ page, signIn, pageErrors }) => {
    // Thirty seconds before the 21st session starts, so one short step of the clock crosses a
    // boundary. A date and time without a zone is read as local time of the test process.
    await setDeviceClock(page, { time: new Date(`${DAY}T09:59:30`) });
    await signIn();
    await openBoard(page);
    const live = page.locator('.live-card');
    await expect(live.locator('h2')).toHaveText('20th Session');
    await expect(live.locator('.left-pill')).toHaveText('15 min Left');
    await expect(live.locator('.progress-fill')).toHaveAttribute('style', /width: 66%/);
    await expect(row(page, '21st Session').locator('.pill')).toHaveText('Upcoming');
    await expect(row(page, '19th Session').locator('.pill')).toHaveText('Closed');
    await expect(page.locator('.wallet-amount')).toHaveText('₹5,000');

    // Counting starts after the board has drawn, so the first load is left out and any later
    // request for sessions shows up as more than zero.
    let sessionLoads = 0;
    page.on('request', request => {
      if (request.url().includes('/sessions')) sessionLoads++;
    });
    // Two sessions overlap from here: the 21st has started while the 20th still runs until 10:15.
    // The live card has to stay on the 20th, and only the row of the 21st changes.
    await page.clock.fastForward('00:30'); // 10:00:00
    await expect(row(page, '21st Session').locator('.pill')).toHaveText('44 min');
    await expect(live.locator('h2')).toHaveText('20th Session'); // the first live one in list order

    await page.clock.fastForward('15:00'); // 10:15:00
    await expect(row(page, '20th Session').locator('.pill')).toHaveText('Closed');
    await expect(live.locator('h2')).toHaveText('21st Session');
    await expect(live.locator('.left-pill')).toHaveText('29 min Left');
    // The 21st session runs from 10:00 to 10:44. At 10:15, 15 of its 44 minutes have passed, and
    // 15 / 44 gives 34%, with 29 minutes left.
    await expect(live.locator('.progress-fill')).toHaveAttribute('style', /width: 34%/);
    // Both changes of state came from the clock alone, without asking the service again.
    expect(sessionLoads).toBe(0);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('left open for ten minutes of ticks, the board keeps the same DOM nodes and listeners', async ({ page, signIn, pageErrors }) => {
    // From 10:16 to 10:26 the same sessions stay live, upcoming and closed: only texts and the bar move.
    await setDeviceClock(page, { time: new Date(`${DAY}T10:16:00`) });
    await signIn();
    await openBoard(page);
    const live = page.locator('.live-card');
    await expect(live.locator('.left-pill')).toHaveText('28 min Left');
    // Counted once the page transition has ended and home is hidden under the board.
    await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
    // A DevTools session gives the browser's own counts of nodes and listeners, which page scripts
    // cannot read. It exists only in Chromium-based browsers.
    const cdp = await page.context().newCDPSession(page);
    const counters = async () => {
      // Without a collection first, nodes already dropped but not yet freed would be counted, and
      // the difference would depend on when the browser last cleaned up.
      await cdp.send('HeapProfiler.collectGarbage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return { nodes, jsEventListeners };
    };
    // runFor fires every timer due on the way, so a minute is sixty real ticks; fastForward would
    // fire each due timer at most once. This first minute is a warm-up, so that whatever the first
    // ticks create is already in the baseline.
    await page.clock.runFor('01:00');
    await expect(live.locator('.left-pill')).toHaveText('27 min Left');
    const before = await counters();
    // The live card and every row are the very elements drawn before the ticks.
    await page.evaluate(() => {
      // The elements are kept on the page's window because they cannot be passed to the test
      // process and back with their identity intact. The comparison after the ticks therefore runs
      // in the page as well.
      (window as unknown as { boardNodes: Element[] }).boardNodes = [
        ...document.querySelectorAll('app-morvani-zentavo .live-card, app-morvani-zentavo .row'),
      ];
    });
    // Going minute by minute proves that the ticks really reach the board: the text falls from 26
    // at the first step to 18 at the ninth.
    for (let minute = 1; minute <= 9; minute++) {
      await page.clock.runFor('01:00');
      await expect(live.locator('.left-pill')).toHaveText(`${27 - minute} min Left`);
    }
    await expect(live.locator('h2')).toHaveText('21st Session');
    expect(
      await page.evaluate(() => {
        const kept = (window as unknown as { boardNodes: Element[] }).boardNodes;
        const now = [...document.querySelectorAll('app-morvani-zentavo .live-card, app-morvani-zentavo .row')];
        // An empty list would equal another empty list, so `drawn` guards against a comparison
        // that passes with nothing on the board. Order counts too: each node has to be the same
        // element at the same index.
        return { drawn: kept.length > 0, same: now.length === kept.length && now.every((node, i) => node === kept[i]) };
      }),
    ).toEqual({ drawn: true, same: true });
    // 540 ticks: a node or listener left behind by each would show far beyond this bound, which leaves
    // room for what the page itself settles meanwhile (a transition's leftovers, a ripple).
    const after = await counters();
    expect(after.nodes - before.nodes).toBeLessThanOrEqual(TICK_BOUND);
    expect(after.jsEventListeners - before.jsEventListeners).toBeLessThanOrEqual(TICK_BOUND);
    expect(pageErrors).toEqual([]);
  });

  test('a closed row does nothing; an upcoming one opens its bet categories', async ({ page, signIn }) => {
    // At 10:15 the 3rd session is over and the 30th has not started, which gives one row of each
    // kind.
    await setDeviceClock(page, { time: new Date(`${DAY}T10:15:00`) });
    await signIn();
    await openBoard(page);
    await row(page, '3rd Session').click();
    // The tap's handler and any navigation it starts have run by the second frame after it; one
    // that went anywhere late would also show through Back below.
    await nextFrames(page);
    await expect(page).toHaveURL(/\/morvani-zentavo\?/);
    await row(page, '30th Session').click();
    // The session's name travels in the address with its space encoded as %20, and the next screen
    // shows it as its title. The id is left open because only its presence matters here.
    await expect(page).toHaveURL(/\/game-selection\?game_id=2&session_id=\d+&session_name=30th%20Session&game_slug=zentavo$/);
    await expect(page.locator('app-game-selection h1.title')).toHaveText('30th Session');
    await expect(page.locator('app-game-selection .card')).toHaveCount(4);
    await expect(page.getByText('Bet on a single number (Payout: 9.50x)')).toBeVisible();
    await page.locator('app-game-selection').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/morvani-zentavo\?game_id=2&game_slug=zentavo$/);
  });

  test('with the sessions unavailable the board stays empty and usable, with no overlay left', async ({ page, signIn, pageErrors }) => {
    await signIn();
    // Registered before the board opens, as a route handles only requests made after it. Aborting
    // means the app gets no answer at all, rather than an error status.
    await page.route('**/api/games/*/sessions', route => route.abort('connectionrefused'));
    await openBoard(page);
    await expect(page.locator('app-morvani-zentavo h1.title')).toHaveText('Morvani Zentavo');
    await expect(page.locator('app-morvani-zentavo .row')).toHaveCount(0);
    await expect(page.locator('.live-card')).toHaveCount(0);
    // The wallet amount does not depend on the sessions, so it still has to appear when they fail.
    await expect(page.locator('.wallet-amount')).toHaveText('₹5,000');
    await expectNoLoader(page);
    await page.locator('app-morvani-zentavo').getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(pageErrors).toEqual([]);
  });

  test('an eighth session offers no jodi', async ({ page, signIn }) => {
    // By 10:15, the hour used elsewhere, the 8th session is long closed and its row would do
    // nothing; at 01:00 it can still be opened.
    await setDeviceClock(page, { time: new Date(`${DAY}T01:00:00`) });
    await signIn();
    await openBoard(page);
    await row(page, '8th Session').click();
    // An array is compared as a whole, in order and in length, so a jodi card at any position
    // would fail this. Other sessions here show four cards.
    await expect(page.locator('app-game-selection .card .name')).toHaveText(['Single Patti', 'Patti', 'CP Patti']);
  });
});

test.describe('the betting road', () => {
  // Matches the device clock set in openSlip, so that the service and the page both see 10:15,
  // when the 21st session is live.
  test.use({ serviceClock: `${DAY}T10:15:00` });

  // Signs in through the login form instead of the fixture, so the test covers the whole road from
  // login. It waits for the three-digit field at the end, which makes it fit only for categories
  // that take three digits, such as Patti and CP Patti.
  async function openSlip(page: Page, category: string): Promise<void> {
    await setDeviceClock(page, { time: new Date(`${DAY}T10:15:00`) });
    await page.goto('/login');
    await page.getByPlaceholder('Enter Mobile Number').fill(DEMO_MOBILE);
    await page.getByPlaceholder('Enter Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('.game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' }).click();
    await page.locator('.live-card').getByRole('button', { name: 'Play Now' }).click();
    await expect(page).toHaveURL(/\/game-selection\?.*session_name=21st%20Session/);
    await page
      .locator('app-game-selection .card')
      .filter({ has: page.getByText(category, { exact: true }) })
      .click();
    await expect(page).toHaveURL(/\/single-bid\?.*type=/);
    await expect(page.getByText('Enter Digits (Length: 3 digits)')).toBeVisible();
  }

  // Leaving out the amount keeps whatever the field holds: the slip's starting amount at first,
  // the last one typed later on. It does not check that a line was added, so it also serves for
  // input that is to be refused.
  async function addLine(page: Page, digits: string, amount?: string): Promise<void> {
    await page.getByLabel('Digits').fill(digits);
    if (amount !== undefined) await page.getByLabel('Custom amount').fill(amount);
    await page.getByRole('button', { name: 'Add to Bid List' }).click();
  }

  test('sign-in to a placed bet, shown under Active Bids', async ({ page, pageErrors }) => {
    await openSlip(page, 'Patti');
    await expect(page.getByText('Note: Digits must be entered in ascending order (e.g. 125).')).toBeVisible();
    await expect(page.locator('.countdown h2')).toHaveText('21ST SESSION');
    // Falling digits are refused with a toast and add no line, which the count of two below
    // confirms.
    await addLine(page, '321');
    await expectToast(page, 'Digits must be in ascending order (smallest to largest)');
    await addLine(page, '123');
    // 450 passes as ascending, so zero ranks after the other digits here rather than before them.
    await addLine(page, '450', '25.5');
    await expect(page.locator('.line')).toHaveCount(2);
    // The line for 123 kept the starting amount of 50, and 50 + 25.5 = 75.5.
    await expect(page.locator('.total-amount')).toHaveText('₹75.5');

    await page.getByRole('button', { name: 'Place Bet' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Bet Placed');
    await expect(alert).toContainText('Your bets have been submitted successfully!');
    await expect(page).toHaveURL(/\/morvani-zentavo\?game_id=2&game_slug=zentavo$/);
    // 5,000 - 75.5 = 4,924.5. The board behind the alert already shows the new balance before the
    // alert is closed.
    await expect(page.locator('.wallet-amount')).toHaveText('₹4,924.5');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The page under the closed alert is reachable again, also for assistive technology.
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');

    await page.locator('app-morvani-zentavo').getByRole('button', { name: 'Close', exact: true }).click();
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'My Bids' }).click();
    await expect(page).toHaveURL(/\/bid-history$/);
    // Two seeded active bids plus the two just placed.
    await expect(page.getByRole('tab', { name: 'Active Bids (4)' })).toBeVisible();
    const placed = page.locator('app-bid-history .bid-card', { hasText: '21st Session' });
    await expect(placed).toHaveCount(2);
    await expect(placed.first()).toContainText('Patti');
    await expect(placed.filter({ hasText: '450' })).toContainText('₹25.50');
    // The possible win is the stake times the payout: 25.5 x 150 = 3825.
    await expect(placed.filter({ hasText: '450' })).toContainText('₹3825 (150.00x)');
    // The text is cut after the hour, so the test does not depend on the minute at which the bet
    // was taken.
    await expect(placed.first()).toContainText('Placed on 23 Dec 2026, 10:');
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('a refused submission keeps the lines for another attempt', async ({ page }) => {
    await openSlip(page, 'CP Patti');
    await addLine(page, '678', '5000');
    // No amount is given, so the 5000 typed for the first line is used again and the total is
    // 10000. Either line alone would fit the wallet of 5,000; only the sum is too much.
    await addLine(page, '789');
    await expect(page.locator('.total-amount')).toHaveText('₹10000');
    await page.getByRole('button', { name: 'Place Bet' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Failed to place bet');
    await expect(alert).toContainText('Insufficient wallet balance.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Unlike a taken bet, a refused one does not lead back to the board: the player stays on the
    // slip with both lines.
    await expect(page).toHaveURL(/\/single-bid\?/);
    await expect(page.locator('.line')).toHaveCount(2);
    await expectNoLoader(page);
  });
});

test.describe('bid history', () => {
  test('lists the seeded bids in two tabs; BID on its bar opens the default board as root', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/');
    // The same button leads to different places: from home it opens the history, and from the
    // history it opens the board.
    await page.getByRole('button', { name: 'BID' }).click();
    await expect(page).toHaveURL(/\/bid-history$/);
    await expect(page.getByRole('tab', { name: 'Active Bids (2)' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('app-bid-history .badge')).toHaveText(['PENDING', 'PENDING']);
    await page.getByRole('tab', { name: 'Settled Bids (6)' }).click();
    const won = page.locator('app-bid-history .bid-card', { hasText: 'WON' });
    await expect(won).toHaveCount(2);
    await expect(won.first()).toContainText('Win Amount:');
    await expect(page.locator('app-bid-history .bid-card', { hasText: 'LOST' }).first()).not.toContainText('Win Amount:');
    await page.locator('app-bid-history app-bottom-bar').getByRole('button', { name: 'BID' }).click();
    // The pattern ends right after the path, so the board was opened without a game in its address
    // and has to show its default one.
    await expect(page).toHaveURL(/\/morvani-zentavo$/);
    await expect(page.locator('app-morvani-zentavo h1.title')).toHaveText('Morvani Zentavo');
  });
});

test.describe('the betting road, as a player meets it', () => {
  test.use({ serviceClock: `${DAY}T10:15:00` });

  // The clock comes first, so that the app starts with the time already set when signing in loads
  // it.
  test.beforeEach(async ({ page, signIn }) => {
    await setDeviceClock(page, { time: new Date(`${DAY}T10:15:00`) });
    await signIn();
  });

  test('the categories and the slip show their loaders until their loads end', async ({ page, pageErrors }) => {
    // Each categories answer is held until its loader has been seen.
    const held: (() => void)[] = [];
    await page.route('**/api/subgames', async route => {
      await new Promise<void>(resolve => held.push(resolve));
      await route.fallback();
    });
    // Waits until exactly `count` requests have arrived, then releases the newest. The category
    // list makes the first and the slip the second, so a further request from either screen would
    // fail the poll.
    const answerHeld = async (count: number) => {
      await expect.poll(() => held.length).toBe(count);
      held[count - 1]?.();
    };
    await openBoard(page);
    await row(page, '21st Session').click();
    const loader = page.locator('ion-loading');
    await expect(loader).toContainText('Loading categories...');
    await answerHeld(1);
    await expect(page.locator('app-game-selection .card')).toHaveCount(4);
    await expectNoLoader(page);
    // The loose text matches several cards, and the first of them opens the slip with the single
    // number picker, as checked below.
    await page.locator('app-game-selection .card').filter({ hasText: 'Patti' }).first().click();
    await expect(loader).toContainText('Loading settings...');
    await answerHeld(2);
    await expect(page.getByText('Select Single Number (0-9)')).toBeVisible();
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('the live card is one control: Space on Play Now opens the categories', async ({ page }) => {
    await openBoard(page);
    const live = page.locator('.live-card');
    await expect(live).not.toHaveAttribute('role', 'button');
    // Focus and a key press replace the click, because the point is keyboard use: a focused button
    // is activated by Space, and the card around it must not be a second button.
    await live.getByRole('button', { name: 'Play Now' }).focus();
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/game-selection\?.*session_name=21st%20Session/);
  });

  test('the slip counts down to the close of its session', async ({ page }) => {
    await openBoard(page);
    await page.locator('.live-card').getByRole('button', { name: 'Play Now' }).click();
    await page
      .locator('app-game-selection .card')
      .filter({ has: page.getByText('Single Patti', { exact: true }) })
      .click();
    // The 21st session ends at 10:44 AM, so it takes bids until 10:45:00.
    await expect(page.locator('app-single-bid .timer')).toHaveText(/^00 : 29 : \d\d$/);
    // From a little after 10:15:00 this lands past 10:45:00. The timer has to stop at zero and not
    // go negative; its closed form is written without the spaces of the running one.
    await page.clock.fastForward('30:00');
    await expect(page.locator('app-single-bid .timer')).toHaveText('00:00:00');
  });

  test('a slip opened without a session takes a nameless one and stays usable', async ({ page, pageErrors }) => {
    // The only session offered has no name and is running at 10:15. With no session in the address
    // below, the slip has to take this one and fall back to a general heading.
    await page.route('**/api/games/*/sessions', route =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: [{ id: 69, start: '10:00 AM', end: '10:44 AM' }] }),
      }),
    );
    await openSignedIn(page, '/single-bid?game_id=2&game_slug=zentavo&type=single_patti');
    await expect(page.locator('app-single-bid .countdown h2')).toHaveText('GAME SESSION');
    await expect(page.locator('app-single-bid .timer')).toHaveText(/^00 : 29 : \d\d$/);
    await page.locator('app-single-bid .digit', { hasText: '7' }).click();
    await page.getByRole('button', { name: 'Add to Bid List' }).click();
    await expect(page.locator('app-single-bid .line-number')).toHaveText('Number: 7');
    expect(pageErrors).toEqual([]);
  });

  test('a patti slip whose rules did not load takes no line and loads them on Try Again', async ({ page }) => {
    await openBoard(page);
    await row(page, '21st Session').click();
    await expect(page.locator('app-game-selection .card')).toHaveCount(4);
    // The route handler reads this flag at each request, so setting it to false later is enough to
    // let the retry through. The route is added after the four cards have loaded, so only the
    // slip's own load fails.
    let down = true;
    await page.route('**/api/subgames', route => (down ? route.abort('failed') : route.fallback()));
    await page
      .locator('app-game-selection .card')
      .filter({ has: page.getByText('Patti', { exact: true }) })
      .click();
    await expectToast(page, 'Error loading bet categories limits');
    await expect(page.getByText('The rules of this bet category could not be loaded.')).toBeVisible();
    // Without its rules the slip must not fall back to the single number picker, which would be
    // the wrong input for this category.
    await expect(page.getByText('Select Single Number (0-9)')).toHaveCount(0);
    await page.getByRole('button', { name: 'Add to Bid List' }).click();
    await expect(page.locator('app-single-bid .line')).toHaveCount(0);
    down = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText('Enter Digits (Length: 3 digits)')).toBeVisible();
    await page.getByLabel('Digits').fill('123');
    await page.getByRole('button', { name: 'Add to Bid List' }).click();
    await expect(page.locator('app-single-bid .line')).toHaveCount(1);
    await expect(page.locator('app-single-bid .line-category')).toHaveText('Patti');
    await expectNoLoader(page);
  });
});

test.describe('session board, when its load fails', () => {
  test('pulling the board down loads its sessions again after a failure', async ({ page, signIn }) => {
    // The device's own clock: the refresher's gesture runs on it.
    await signIn();
    let down = true;
    await page.route('**/api/games/*/sessions', route => (down ? route.abort('failed') : route.fallback()));
    await openBoard(page);
    await expectNoLoader(page);
    await expect(page.locator('app-morvani-zentavo .row')).toHaveCount(0);
    // Cleared before the pull, as the refresh sends its request during the gesture.
    down = false;
    await pullDown(page, page.locator('app-morvani-zentavo ion-content'));
    await expect(page.locator('app-morvani-zentavo .row').first()).toBeVisible();
    await expect(page.locator('app-morvani-zentavo ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expectNoLoader(page);
  });
});
