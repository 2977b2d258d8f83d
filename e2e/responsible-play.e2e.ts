/*
 * Sets deposit limits, a pause and a reminder of the time played, and follows them to where they
 * take effect: the deposit form, the bid slip and an alert. Tests sign in, reach the screen
 * through openResponsiblePlay and find its parts with screen and limit. Where texts name an exact
 * moment, the service and the device are given the same time; the reminder is tested by moving the
 * page's clock forward. Request listeners are registered before the screen opens, so a test can
 * also prove that nothing was sent.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoLoader, expectToast, test } from './fixtures';
import { openSignedIn } from './support/navigation';
import { nextFrames } from './support/settle';
import { DemoService, demoToken } from './support/service';
import { setDeviceClock } from './support/clock';

/**
 * At 10:15 on this day the session in SLIP is live, and a pause of one day ends on 24 Dec.
 */
const DAY = '2026-12-23';
/** The 21st session of the main game, live from 10:00 AM to 10:44 AM. */
const SLIP = '/single-bid?game_id=2&session_id=69&session_name=21st%20Session&game_slug=zentavo&type=single_patti';

/**
 * Scoped to the screen's own element, because Ionic can keep the page the player came from in the
 * document.
 */
const screen = (page: Page) => page.locator('app-responsible-play');
/**
 * Finds the block by the text in it, so the label must occur in one block alone.
 */
const limit = (page: Page, label: string) => screen(page).locator('.limit').filter({ hasText: label });

/** Opens the screen the way a player does: the settings hub's entry, or the button at the end of the rules. */
async function openResponsiblePlay(page: Page, from: 'settings' | 'rules' = 'settings'): Promise<void> {
  await openSignedIn(page, '/' + from);
  if (from === 'settings') await page.locator('app-settings').getByRole('button', { name: 'Responsible Play' }).click();
  else {
    // Waits for the text of the rules, which comes before the button at their end.
    await page.locator('app-dynamic-page article.card p').first().waitFor();
    await page
      .locator('app-dynamic-page')
      .getByRole('button', { name: /^Responsible Play/ })
      .click();
  }
  await expect(page).toHaveURL(/\/responsible-play$/);
  await expect(screen(page).getByRole('heading', { name: 'Limits' })).toBeVisible();
}

/** Sends a request to the service as the demo player, outside the client. */
async function asPlayer(service: DemoService, path: string, body: object): Promise<void> {
  // Sent from the test process, so neither the page's request listeners nor its routes see it, and
  // the client learns nothing of the change.
  const { token } = await demoToken(service);
  const response = await fetch(`${service.url}/api/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok, `POST ${path}`).toBe(true);
}

/** Tells the page it was hidden or shown, as the browser does when the player leaves or returns. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate(value => {
    // An own property on document hides the browser's getter; it must be configurable, or the
    // second call, back to visible, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    // Comes last, since listeners read both properties when the event reaches them.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('Responsible Play', () => {
  test.use({ serviceClock: `${DAY}T10:15:00` });

  test.beforeEach(async ({ page, signIn }) => {
    // Matches the service's clock, because the texts below name moments counted from now.
    await setDeviceClock(page, { time: new Date(`${DAY}T10:15:00`) });
    await signIn();
  });

  test('a daily deposit limit set here refuses a larger deposit request in the service words', async ({ page, pageErrors }) => {
    await openResponsiblePlay(page);
    const daily = limit(page, 'Daily deposit limit');
    await expect(daily).toContainText('No limit');
    await daily.getByLabel('New daily deposit limit').fill('1000');
    await daily.getByRole('button', { name: 'Set' }).click();
    await expect(daily.locator('.amount')).toHaveText('₹1,000');
    await expect(daily.locator('.usage')).toHaveText('₹0 used today · ₹1,000 left');
    // An accepted limit empties its field; the refused deposit further down keeps its amount.
    await expect(daily.getByLabel('New daily deposit limit')).toHaveValue('');

    await openSignedIn(page, '/add-balance');
    const deposit = page.locator('app-add-balance');
    await deposit.getByLabel('Amount').fill('1500');
    await deposit.getByLabel('UTR / Transaction ID').fill('UTR-LIMIT-1');
    await deposit.getByRole('radio', { name: /PhonePe/ }).click();
    await deposit.getByRole('button', { name: 'ADD BALANCE' }).click();
    // 1500 is over the limit of 1000, and nothing has been used today, so the whole ₹1,000 is
    // still left.
    await expectToast(page, 'Your daily deposit limit is ₹1,000; ₹1,000 is left today.');
    await expect(deposit.getByLabel('Amount')).toHaveValue('1500');
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('a pause, once confirmed, shows its end and the slip is refused until then', async ({ page, pageErrors }) => {
    // The one test that comes in through the rules, which covers that way to the screen as well.
    await openResponsiblePlay(page, 'rules');
    await screen(page).getByRole('button', { name: '1 day', exact: true }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Pause play for 1 day?');
    await expect(confirm).toContainText(
      'You will not be able to place bids or deposit until 24 Dec 2026, 10:15 AM. This cannot be undone or shortened.',
    );
    // Backing out must change nothing: the choice of a pause is still offered afterwards.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: '1 day', exact: true })).toBeVisible();

    await screen(page).getByRole('button', { name: '1 day', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Pause play' }).click();
    // The pause counts from the confirmation, and the clock may have moved on since 10:15, so the
    // last digit of the minute is left open.
    await expect(screen(page).locator('.paused')).toHaveText(/^Play is paused until 24 Dec 2026, 10:1\d AM\.$/);
    // A running pause cannot be changed, so the choices are gone.
    await expect(screen(page).getByRole('button', { name: '1 day', exact: true })).toHaveCount(0);

    // The slip still opens and takes a bid during a pause; the refusal comes on Place Bet.
    await openSignedIn(page, SLIP);
    await page.locator('app-single-bid .digit', { hasText: '7' }).click();
    await page.getByRole('button', { name: 'Add to Bid List' }).click();
    await page.getByRole('button', { name: 'Place Bet' }).click();
    await expect(page.locator('ion-alert')).toContainText(/Play is paused until 24 Dec 2026, 10:1\d AM\./);
    // The refused bid stays in the list, so the player's entry is not lost.
    await expect(page.locator('app-single-bid .line')).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });

  test('the reality check comes after its minutes of foreground play with the service figures, never while hidden', async ({
    page,
    service,
    pageErrors,
  }) => {
    const figureRequests: string[] = [];
    page.on('request', request => {
      // The reality check's figures, not the play by day the screen loads beside the limits.
      if (new URL(request.url()).pathname === '/api/user/activity') figureRequests.push(request.url());
    });
    await openResponsiblePlay(page);
    await screen(page).getByRole('button', { name: '30 min' }).click();
    await expect(screen(page).getByRole('button', { name: '30 min' })).toHaveAttribute('aria-pressed', 'true');
    // Placed behind the client's back, so the ₹500 in the alert can only come from the service's
    // figures.
    await asPlayer(service, 'bids', { game_id: 2, gamesession_id: 69, bids: [{ bet_type: 'single_patti', digits: '7', amount: 500 }] });
    const check = page.locator('ion-alert').filter({ hasText: 'Reality check' });

    // An hour in the background counts nothing.
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('01:00:00');
    await setVisibility(page, 'visible');
    // 25 minutes in the foreground are short of 30. Had the hidden hour counted, it would be 85
    // and the check would be up.
    await page.clock.fastForward('25:00');
    // A count of 0 holds at once, so the page first gets time to draw an alert that should not be
    // there.
    await nextFrames(page);
    await expect(check).toHaveCount(0);
    expect(figureRequests).toEqual([]);

    // 25 + 5 minutes reach the 30 exactly.
    await page.clock.fastForward('05:00');
    await expect(check).toContainText('You have been playing for 30 min. In that time you staked ₹500 and won ₹0.');
    // The figures are asked for when the check is due, not ahead of it.
    expect(figureRequests).toHaveLength(1);

    // Keep playing starts a new period; without the service's figures the check tells the time alone.
    await page.route('**/api/user/activity*', route => route.abort('failed'));
    await check.getByRole('button', { name: 'Keep playing' }).click();
    await expect(check).toHaveCount(0);
    // The new period starts at Keep playing: 29 minutes are not enough, and the one that follows
    // completes it.
    await page.clock.fastForward('29:00');
    await nextFrames(page);
    await expect(check).toHaveCount(0);
    expect(figureRequests).toHaveLength(1);
    await page.clock.fastForward('01:00');
    // The time is the total, 30 + 30 minutes, not that of the last period. The whole text is
    // compared, so a sentence about stakes would fail.
    await expect(check.locator('.alert-message')).toHaveText('You have been playing for 1 h 0 min.');
    await check.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.clock.fastForward('02:00:00');
    await nextFrames(page);
    // One request for each of the two checks; the aborted one counts, as the event fires when a
    // request is issued. The two hours after signing out add none.
    expect(figureRequests).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });
});

/** Two touch taps at one spot, a human pause apart, as a player's double tap lands. */
async function doubleTap(page: Page, button: import('@playwright/test').Locator, pauseMs: number): Promise<void> {
  // Gives null when the button is not visible.
  const box = await button.boundingBox();
  if (!box) throw new Error('The button to tap is not on screen.');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Taps a point, not an element: the second tap lands on whatever has taken the button's place by
  // then, which a locator's own tap would not show.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(pauseMs);
  await page.touchscreen.tap(x, y);
}

test.describe('Responsible Play under a quick finger', () => {
  // No clock is set for these tests, so texts with a date are matched by pattern.
  test.beforeEach(async ({ signIn }) => {
    await signIn();
  });

  test('a double tap on Set sets the limit and nothing else; a raise and a removal wait for a yes that says when they hold', async ({
    page,
    pageErrors,
  }) => {
    const changes: unknown[] = [];
    page.on('request', request => {
      // Loading the limits uses the same path, so the method tells changes from loads.
      if (request.method() === 'POST' && request.url().endsWith('/api/user/limits')) changes.push(request.postDataJSON());
    });
    await openResponsiblePlay(page);
    const daily = limit(page, 'Daily deposit limit');
    const set = daily.getByRole('button', { name: 'Set' });
    const remove = daily.getByRole('button', { name: 'Remove' });

    await daily.getByLabel('New daily deposit limit').fill('1000');
    await doubleTap(page, set, 700);
    await expect(daily.locator('.amount')).toHaveText('₹1,000');
    await expectToast(page, 'Saved');
    // Leaves a second tap's effect time to show before the test concludes that there was none.
    await page.waitForTimeout(1300);
    await expect(daily.locator('.pending')).toHaveCount(0);
    await expect(remove).toBeVisible();
    expect(changes).toEqual([{ deposit_daily: 1000 }]);

    // Removing lowers the player's protection: a double tap only asks.
    await doubleTap(page, remove, 1200);
    const question = daily.getByRole('alert');
    await expect(question).toContainText('Remove your daily deposit limit?');
    await expect(question).toContainText(/Your limit of ₹1,000 ends on .+, 24 hours from now\. Until then it still holds\./);
    await page.waitForTimeout(500);
    // Still just the first change: neither tap on Remove has sent anything.
    expect(changes).toHaveLength(1);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);

    await daily.getByLabel('New daily deposit limit').fill('5000');
    await doubleTap(page, set, 1000);
    await expect(question).toContainText('Raise your daily deposit limit to ₹5,000?');
    await page.waitForTimeout(500);
    expect(changes).toHaveLength(1);
    await question.getByRole('button', { name: 'Raise limit' }).click();
    // A confirmed raise waits as pending, while the amount in force stays at ₹1,000.
    await expect(daily.locator('.pending')).toHaveText(/^₹5,000 from .+$/);
    await expect(daily.locator('.amount')).toHaveText('₹1,000');
    // The cancelled removal is not among the bodies sent.
    expect(changes).toEqual([{ deposit_daily: 1000 }, { deposit_daily: 5000 }]);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('0 is refused on the device in the player words, and nothing is sent', async ({ page, pageErrors }) => {
    const changes: string[] = [];
    page.on('request', request => {
      if (request.method() === 'POST' && request.url().endsWith('/api/user/limits')) changes.push(request.url());
    });
    await openResponsiblePlay(page);
    const daily = limit(page, 'Daily deposit limit');
    await daily.getByLabel('New daily deposit limit').fill('0');
    await daily.getByRole('button', { name: 'Set' }).click();
    await expectToast(page, 'A limit must be more than ₹0. To have no limit, tap Remove.');
    // The service's field name in a toast would mean that its message was shown in place of the
    // client's own.
    await expect(page.locator('ion-toast').filter({ hasText: 'deposit_daily' })).toHaveCount(0);
    await expect(daily.getByLabel('New daily deposit limit')).toHaveValue('0');
    expect(changes).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('an answer with no readable record is a failed load, and the reminder that is due still comes', async ({ page, pageErrors }) => {
    // Installed before the screen opens, so the reminder's timers follow the clock that is moved
    // below.
    await page.clock.install();
    await openResponsiblePlay(page);
    await screen(page).getByRole('button', { name: '30 min' }).click();
    await expect(screen(page).getByRole('button', { name: '30 min' })).toHaveAttribute('aria-pressed', 'true');

    // The status is 200 and success is true, so only the empty data can tell the client that the
    // load failed. Requests other than GET go on as usual.
    await page.route('**/api/user/limits', route =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"data":{}}' })
        : route.fallback(),
    );
    // Leaving and coming back makes the screen load its limits again, now through the route.
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('app-settings').getByRole('button', { name: 'Responsible Play' }).click();
    await expectToast(page, 'Could not load your limits');
    // Not read as "no limits, reminder off".
    await expect(screen(page).getByText('Your limits could not be loaded.')).toBeVisible();
    await expect(screen(page).getByText('No limit')).toHaveCount(0);
    await page.clock.fastForward('31:00');
    // The 30 minutes chosen earlier must outlive the unreadable answer. The text stops at '3', so
    // 30 and 31 minutes both fit.
    await expect(page.locator('ion-alert').filter({ hasText: 'Reality check' })).toContainText('You have been playing for 3');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('Responsible Play with the device in another time zone', () => {
  test.use({ serviceClock: `${DAY}T10:15:00`, timezoneId: 'Asia/Tokyo' });

  test('the pause confirmation and the screen after it write the end one way', async ({ page, signIn, pageErrors }) => {
    // The string is read in the zone of the test process; timezoneId applies to the browser alone.
    // 10:15 and Tokyo's nine hours ahead of UTC give 7:15 PM.
    await page.clock.install({ time: new Date(`${DAY}T10:15:00`) });
    await signIn();
    await openResponsiblePlay(page);
    await screen(page).getByRole('button', { name: '1 day', exact: true }).click();
    const confirm = page.locator('ion-alert');
    // 10:15 AM on the service's clock is 7:15 PM in Tokyo.
    await expect(confirm).toContainText('until 24 Dec 2026, 7:15 PM.');
    await confirm.getByRole('button', { name: 'Pause play' }).click();
    // The alert was written before the pause existed and this line after it; both must use the
    // device's zone.
    await expect(screen(page).locator('.paused')).toHaveText(/^Play is paused until 24 Dec 2026, 7:1\d PM\.$/);
    expect(pageErrors).toEqual([]);
  });
});

test.describe("the player's own play", () => {
  test('a chart of the last 30 days: staked and won per day and the net, read out as a table', async ({ page, signIn, service }) => {
    await signIn();
    const { token } = await demoToken(service);
    const answer = (await (
      await fetch(`${service.url}/api/user/activity/days?days=30`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { data: { days: { date: string; staked: string; won: string }[]; staked: string; won: string } };
    // Amounts are text with two decimals, so a day without play is exactly '0.00'.
    const played = answer.data.days.filter(day => day.staked !== '0.00');
    expect(played.length).toBeGreaterThan(1);

    await openResponsiblePlay(page);
    const chart = screen(page).locator('app-play-chart');
    // One bar for each day with a stake; the other days draw none.
    await expect(chart.locator('svg rect.staked')).toHaveCount(played.length);
    const net = Number(answer.data.won) - Number(answer.data.staked);
    // The sign picks the word: 300 won on 500 staked is -200, so 'down'.
    const words = net < 0 ? 'down' : net > 0 ? 'up' : 'even';
    await expect(chart.locator('.net')).toContainText(`over 30 days`);
    await expect(chart.locator('.net')).toContainText(words);

    // The picture is hidden from assistive technology; the table carries every day.
    await expect(chart.locator('svg')).toHaveAttribute('aria-hidden', 'true');
    const table = chart.getByRole('table', { name: 'What you staked and won each day' });
    // Days without play have a row too, unlike the bars.
    await expect(table.locator('tbody tr')).toHaveCount(30);
    const [year, month, dayOfMonth] = played[0]!.date.split('-').map(Number);
    // Number drops the leading zero, so '2026-12-03' gives '3 Dec'. The date is built from local
    // parts and used for the month's name alone, so no zone shifts it.
    const label = `${dayOfMonth} ${new Date(year!, month! - 1, 1).toLocaleString('en-US', { month: 'short' })}`;
    // The start anchor keeps '3 Dec' from matching '13 Dec'.
    const row = table.getByRole('row', { name: new RegExp(`^${label} `) });
    // The first cell is the stake, not the day, written without decimals: '1500.00' becomes
    // '₹1,500'.
    await expect(row.getByRole('cell').first()).toHaveText(`₹${Number(played[0]!.staked).toLocaleString('en-US')}`);
    await expectNoLoader(page);
  });
});
