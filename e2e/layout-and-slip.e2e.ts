/*
 * Drives the running app to show that long names, very large numbers and narrow screens leave no
 * text cut, and that the bid slip guards its unsent lines. Most tests set the device clock, sign
 * in, open a route, wait for real content and then poll a function that measures elements inside
 * the page. Those functions return descriptions instead of a yes or no, so a failed comparison
 * with [] prints the offending elements. Answers of the service are altered by route handlers,
 * which have to be in place before the screen that asks for them opens.
 */
import { Page } from '@playwright/test';
import { expect, expectNoLoader, test } from './fixtures';
import { openSignedIn } from './support/navigation';
import { nextFrames, oneScreenShown } from './support/settle';
import { setDeviceClock } from './support/clock';

/**
 * Both the service clock and the device clock are built from this day, so changing it here moves
 * the two together.
 */
const DAY = '2026-12-23';
/**
 * Also compared by identity and edited as text further down: one test swaps single_patti for patti
 * in it, and the touch-target loop adds a line only where the route equals it.
 */
const SLIP = '/single-bid?game_id=2&game_slug=zentavo&session_id=21&session_name=21st%20Session&type=single_patti';
/** A name with no blank in it, far wider than a phone. */
const LONG_NAME = 'Morvanizentavosupercalifragilisticexpialidociouscategoryname';

/** Rewrites one field of the first record of a list answer. */
async function renameFirst(page: Page, pattern: string, field: string, value: unknown): Promise<void> {
  // The request still reaches the service through route.fetch(), so the answer keeps its real
  // shape and differs in one field. The handler has to be registered before the screen asks for
  // the list.
  await page.route(pattern, async route => {
    const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
    const [first] = answer.data;
    // An empty list passes through unchanged, and the test that waits for the new value then fails
    // at its own expectation.
    if (first) first[field] = value;
    // The record changed above is the same object that sits in answer.data, so the whole answer
    // can be sent as it is.
    await route.fulfill({ json: answer });
  });
}

/**
 * Ends only when the ten digits are there and the loader is gone, so callers can tap at once.
 * signIn is handed in because it is a fixture, which only the test itself receives.
 */
async function openSlip(page: Page, signIn: () => Promise<void>): Promise<void> {
  await setDeviceClock(page, { time: new Date(`${DAY}T10:15:00`) });
  await signIn();
  await openSignedIn(page, SLIP);
  await expect(page.locator('app-single-bid .digit')).toHaveCount(10);
  await expectNoLoader(page);
}

/**
 * Line i uses digit i, so count 3 taps 0, 1 and 2. The final check counts all lines on the slip:
 * it has to be empty beforehand, and count can't pass 10, the number of digits. The amount is left
 * as the slip holds it.
 */
async function addLines(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.locator('app-single-bid .digit', { hasText: String(i) }).click();
    await page.getByRole('button', { name: 'Add to Bid List' }).click();
  }
  await expect(page.locator('app-single-bid .line')).toHaveCount(count);
}

/**
 * What is wrong with the texts matched in the page: a box whose text runs past it (cut, or
 * shortened with an ellipsis), a box outside a box that clips it, or one past the screen's edge.
 */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  // evaluateAll neither waits nor fails when nothing matches; it would return []. Callers
  // therefore first assert that the content is shown and then poll this. The callback runs in the
  // browser and can't use variables of this module.
  return page.locator(selector).evaluateAll(elements =>
    elements
      // Text kept for assistive technology only is clipped on purpose.
      .filter(el => el.checkVisibility() && !el.classList.contains('visually-hidden'))
      .flatMap(el => {
        const name = `${el.tagName.toLowerCase()}.${String(el.className)} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        const found: string[] = [];
        // An inline element reports a clientWidth of 0, so it would be listed whatever its text.
        // One pixel is allowed because both widths are rounded: 121 in a box of 120 passes, 122 is
        // reported.
        if (style.display !== 'inline' && el.scrollWidth > el.clientWidth + 1) {
          found.push(`${name} runs past its box${style.textOverflow === 'ellipsis' ? ' (ellipsis)' : ''}`);
        }
        // The rectangle is relative to the viewport and may hold fractions. At a width of 195 a
        // right edge of 196 still passes, while 196.5 is reported.
        if (box.left < -1 || box.right > innerWidth + 1) found.push(`${name} runs off the screen`);
        // The walk ends before ion-content and ion-app, so an element that merely lies further
        // down the scrolled page isn't reported as cut.
        for (let up = el.parentElement; up && !up.matches('ion-content, ion-app'); up = up.parentElement) {
          const clip = getComputedStyle(up);
          const outer = up.getBoundingClientRect();
          // Sideways, any overflow but visible counts, so text scrolled out of a horizontal strip
          // is reported too.
          if (clip.overflowX !== 'visible' && (box.left < outer.left - 1 || box.right > outer.right + 1)) {
            found.push(`${name} is cut at the side by ${up.tagName.toLowerCase()}.${String(up.className)}`);
          }
          // Up and down, only hidden counts: what a scrolling box holds beyond its edge can still
          // be reached.
          if (clip.overflowY === 'hidden' && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1)) {
            found.push(`${name} is cut at the foot by ${up.tagName.toLowerCase()}.${String(up.className)}`);
          }
        }
        return found;
      }),
  );
}

// Holds for every test in the file. It sets the service's time only; the page's own clock is set
// separately through setDeviceClock.
test.use({ serviceClock: `${DAY}T10:15:00` });

test.describe('long names and huge numbers', () => {
  test('the slip writes huge limits in plain digits and wraps a long category name', async ({ page, signIn }) => {
    await page.route('**/api/subgames', async route => {
      const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
      for (const record of answer.data) {
        // From 1e21 upward JavaScript writes numbers with an exponent: String(1e23) is "1e+23".
        // Plain digits on screen therefore need formatting of their own. Going through BigInt
        // wouldn't do either, as BigInt(1e23) gives 99999999999999991611392, not the 1 followed by
        // 23 zeros expected below.
        if (record['code'] === 'single_patti') Object.assign(record, { name: LONG_NAME, max_bet: 1e23 });
        // Exactly the first power of ten that String() would write with an exponent.
        if (record['code'] === 'patti') record['input_length'] = 1e21;
      }
      await route.fulfill({ json: answer });
    });
    await openSlip(page, signIn);
    await expect(page.getByText('Select Amount (Min: ₹10 - Max: ₹100000000000000000000000)')).toBeVisible();
    // The amount equals the maximum, so the line added next also shows that the upper limit is
    // inclusive.
    await page.getByLabel('Custom amount').fill('100000000000000000000000');
    await page.getByRole('button', { name: 'Add to Bid List' }).click();
    await expect(page.locator('app-single-bid .line-amount')).toHaveText('₹100000000000000000000000');
    await expect(page.locator('app-single-bid .total-amount')).toHaveText('₹100000000000000000000000');
    // Measured repeatedly until nothing is cut, because layout may still be moving when the texts
    // have already arrived.
    await expect
      .poll(() => cutTexts(page, 'app-single-bid .summary-row > *, app-single-bid .line-text > *, app-single-bid .line-amount'))
      .toEqual([]);

    // The route handler above is still in force, so this second slip gets the patti record with
    // the length of 1e21.
    await openSignedIn(page, SLIP.replace('single_patti', 'patti'));
    await expect(page.getByText('Enter Digits (Length: 1000000000000000000000 digits)')).toBeVisible();
    await expect(page.getByLabel('Digits')).toHaveAttribute('placeholder', 'e.g. Enter 1000000000000000000000 digits');
  });

  test('result details wrap a long session name inside its card', async ({ page, signIn }) => {
    await setDeviceClock(page, { time: new Date(`${DAY}T10:15:00`) });
    await signIn();
    // The single * stands for one path segment, here the game's id. Registered after sign-in but
    // before the screen opens, which is early enough for its session list.
    await renameFirst(page, '**/api/games/*/sessions', 'name', LONG_NAME);
    await openSignedIn(page, '/result-details?game_id=2&game_name=Morvani%20Zentavo&game_slug=zentavo');
    // toHaveText reads the text content, not the styled result, so the upper case has to be in the
    // text itself and not come from a CSS transform.
    await expect(page.locator('app-result-details .result-card h3').first()).toHaveText(LONG_NAME.toUpperCase());
    await expect.poll(() => cutTexts(page, 'app-result-details .result-card, app-result-details .result-card > *')).toEqual([]);
  });
});

test.describe('at 200% zoom (195 CSS px wide)', () => {
  // Zooming to 200% halves the size in CSS pixels: a phone of 390 x 844 becomes 195 x 422. The
  // scale factor changes the sharpness of the picture, not the measured sizes.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test.beforeEach(async ({ page, signIn }) => {
    await setDeviceClock(page, { time: new Date(`${DAY}T10:15:00`) });
    await signIn();
  });

  test('the board keeps its title, balance and "+ Add Money" whole', async ({ page }) => {
    await openSignedIn(page, '/morvani-zentavo?game_id=2&game_slug=zentavo');
    await expect(page.locator('app-morvani-zentavo .wallet-amount')).toHaveText('₹5,000');
    await expect(page.locator('app-morvani-zentavo .row').first()).toBeVisible();
    // The card and everything in it are listed separately, as a text may be cut inside a card that
    // itself fits.
    const board = 'app-morvani-zentavo .title, app-morvani-zentavo .wallet-card, app-morvani-zentavo .wallet-card *';
    await expect.poll(() => cutTexts(page, board)).toEqual([]);
  });

  test('the slip keeps its title, lines and total whole', async ({ page }) => {
    await openSignedIn(page, SLIP);
    await expect(page.locator('app-single-bid .digit')).toHaveCount(10);
    // Filled before the lines are added, since addLines leaves the amount alone. Two lines of
    // 9999.55 make a total of 19999.10, a wide figure for this screen.
    await page.getByLabel('Custom amount').fill('9999.55');
    await addLines(page, 2);
    // Each part gets the screen's prefix of its own, because in a comma-separated selector a
    // single prefix would bind only the first part.
    const slip = ['.title', 'h2', 'h3', '.summary-row > *', '.line *', '.footer *'].map(part => `app-single-bid ${part}`);
    await expect.poll(() => cutTexts(page, slip.join(', '))).toEqual([]);
  });

  test('bid cards show their names, digits, amounts and payout whole in both tabs, and the bottom bar fits', async ({ page }) => {
    await openSignedIn(page, '/bid-history');
    await expect(page.locator('app-bid-history .bid-card').first()).toBeVisible();
    const cards = 'app-bid-history .bid-card';
    const parts = [
      `${cards} h2`,
      `${cards} .game`,
      `${cards} .badge`,
      `${cards} .row > span`,
      `${cards} footer`,
      'app-bid-history app-bottom-bar .item *',
    ];
    await expect.poll(() => cutTexts(page, parts.join(', '))).toEqual([]);
    await page.getByRole('tab', { name: /Settled Bids/ }).click();
    // A WON card shows that the settled list is on screen; without this wait the second
    // measurement could still read the active bids.
    await expect(page.locator(cards, { hasText: 'WON' }).first()).toBeVisible();
    await expect.poll(() => cutTexts(page, parts.join(', '))).toEqual([]);
  });

  test('add balance keeps the balance whole', async ({ page }) => {
    await openSignedIn(page, '/add-balance');
    await expect(page.getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
    await expect
      .poll(() => cutTexts(page, 'app-add-balance .title, app-add-balance .balance-box, app-add-balance .balance-box *'))
      .toEqual([]);
  });

  test('settings keep the title, the name and the number whole', async ({ page }) => {
    await openSignedIn(page, '/settings');
    await expect(page.locator('app-settings .profile-card')).toContainText('9876543210');
    await expect
      .poll(() => cutTexts(page, 'app-settings .title, app-settings .profile-card *, app-settings app-bottom-bar .item *'))
      .toEqual([]);
  });
});

test.describe('a line added to the slip', () => {
  for (const width of [390, 195]) {
    test(`comes into view whole above the footer at ${width} px`, async ({ page, signIn }) => {
      // Keeps the proportions of the phone: 390 gives a height of 844 and 195 gives 422.
      await page.setViewportSize({ width, height: Math.round((844 * width) / 390) });
      await openSlip(page, signIn);
      const slip = page.locator('app-single-bid');
      const footer = slip.locator('.footer');
      for (let i = 0; i < 4; i++) {
        await slip.locator('.digit', { hasText: String(i) }).click();
        await slip.getByRole('button', { name: 'Add to Bid List' }).click();
        // New lines are expected at the end of the list, so the line just added has index i. Each
        // one is checked as the slip grows, not just the last.
        const line = slip.locator('.line').nth(i);
        await expect(line).toContainText(`Number: ${i}`);
        await expect
          .poll(async () => {
            // The three boxes are read together so that they describe nearly the same moment while
            // the list may be scrolling.
            const [shown, foot, content] = await Promise.all([
              line.boundingBox(),
              footer.boundingBox(),
              slip.locator('ion-content').boundingBox(),
            ]);
            // boundingBox() gives null for an element that isn't visible, which counts as not yet
            // in view and is polled again. With the footer at y 700, a line at 640 that is 60 high
            // ends at 700 and passes; one ending at 702 doesn't.
            return shown !== null && foot !== null && content !== null && shown.y >= content.y - 1 && shown.y + shown.height <= foot.y + 1;
          })
          .toBe(true);
      }
    });
  }
});

test.describe('leaving a slip with unsent lines', () => {
  // A locator is looked up anew at each use, so the same call serves to find the alert and to
  // prove that it is gone.
  const question = (page: Page) => page.locator('ion-alert');

  test('Back asks first: Stay keeps the lines, Discard leaves; the count is in the question', async ({ page, signIn }) => {
    await openSlip(page, signIn);
    await addLines(page, 3);
    await page.locator('app-single-bid').getByRole('button', { name: 'Back' }).click();
    await expect(question(page)).toContainText('Discard 3 unsent bids?');
    await question(page).getByRole('button', { name: 'Stay' }).click();
    // The alert has to be out of the page before the test goes on, or it would lie over the
    // buttons tapped next.
    await expect(question(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/single-bid\?/);
    await expect(page.locator('app-single-bid .line')).toHaveCount(3);

    // first() is resolved again for each click, so the two clicks remove two different lines: 3 -
    // 2 leaves 1, which the question has to word in the singular.
    await page.locator('app-single-bid').getByRole('button', { name: 'Remove bid' }).first().click();
    await page.locator('app-single-bid').getByRole('button', { name: 'Remove bid' }).first().click();
    await page.locator('app-single-bid').getByRole('button', { name: 'Back' }).click();
    await expect(question(page)).toContainText('Discard 1 unsent bid?');
    await question(page).getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test("the browser's Back asks too", async ({ page, signIn }) => {
    // Reached the way a player does, through the board and the categories.
    await setDeviceClock(page, { time: new Date(`${DAY}T10:15:00`) });
    await signIn();
    // Walking through the screens builds the browser history that goBack() needs. Discard
    // therefore ends at the categories here, and not at /home as on a slip opened directly.
    await page.goto('/');
    await page.locator('.game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' }).click();
    await page.locator('.live-card').getByRole('button', { name: 'Play Now' }).click();
    await page
      .locator('app-game-selection .card')
      .filter({ has: page.getByText('Single Patti', { exact: true }) })
      .click();
    await expect(page.locator('app-single-bid .digit')).toHaveCount(10);
    await addLines(page, 2);
    // Staying keeps the history as it was, however often: each Back asks again.
    for (let attempt = 0; attempt < 3; attempt++) {
      await page.goBack();
      await expect(question(page)).toContainText('Discard 2 unsent bids?');
      await question(page).getByRole('button', { name: 'Stay' }).click();
      await expect(question(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/single-bid\?/);
    }
    await expect(page.locator('app-single-bid .line')).toHaveCount(2);
    await page.goBack();
    await question(page).getByRole('button', { name: 'Discard' }).click();
    // One step back from the slip is the categories. Had any of the three stays added or used up a
    // history entry, this address would differ.
    await expect(page).toHaveURL(/\/game-selection\?/);
    await expect(page.locator('app-game-selection')).toBeVisible();
  });

  test('a slip without lines leaves at once', async ({ page, signIn }) => {
    await openSlip(page, signIn);
    await addLines(page, 2);

    await page.locator('app-single-bid').getByRole('button', { name: 'Remove bid' }).first().click();
    await page.locator('app-single-bid').getByRole('button', { name: 'Remove bid' }).first().click();
    await page.locator('app-single-bid').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Checked after the address has changed, when a question would already have held the slip
    // back.
    await expect(question(page)).toHaveCount(0);
  });

  test("the side menu's Add Balance, which starts afresh, asks too", async ({ page, signIn }) => {
    await openSlip(page, signIn);
    await addLines(page, 1);
    // Calls the menu element's own open(), and evaluate waits for the promise it returns. If there
    // is no ion-menu nothing happens here, and the click on the next line fails instead.
    await page.evaluate(() => document.querySelector<HTMLElement & { open(): Promise<boolean> }>('ion-menu')?.open());
    await page.locator('ion-menu').getByRole('button', { name: 'Add Balance', exact: true }).click();
    await expect(question(page)).toContainText('Discard 1 unsent bid?');
    await question(page).getByRole('button', { name: 'Stay' }).click();
    await expect(page).toHaveURL(/\/single-bid\?/);
    await expect(page.locator('app-single-bid .line')).toHaveCount(1);
  });

  test('another tab signing in as someone else takes the slip away without asking', async ({ page, signIn }) => {
    await openSlip(page, signIn);
    await addLines(page, 2);
    // Pages of one context share localStorage, and the browser sends a storage event to the other
    // pages of the same origin but not to the one that writes. The change therefore has to be made
    // from a second tab.
    const other = await page.context().newPage();
    // localStorage belongs to an origin, so the tab has to be on the app's address before it can
    // write.
    await other.goto('/login');
    await other.evaluate(() => {
      localStorage.setItem('dunvelcoratoken', JSON.stringify('someone-else'));
      localStorage.setItem('dunvelcorauser', JSON.stringify({ id: 999, name: 'Someone Else', wallet_balance: 1 }));
    });
    await expect(page).toHaveURL(/\/home$/);
    await expect(question(page)).toHaveCount(0);
    await expect(page.locator('app-single-bid')).toHaveCount(0);
  });

  test('Logout from the side menu signs out without asking, and Back shows nothing of the slip', async ({ page, signIn }) => {
    await openSlip(page, signIn);
    await addLines(page, 2);
    await page.evaluate(() => document.querySelector<HTMLElement & { open(): Promise<boolean> }>('ion-menu')?.open());
    await page.locator('ion-menu').getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(question(page)).toHaveCount(0);
    await expect(page.locator('app-single-bid')).toHaveCount(0);
    // No route checks the session: Back opens the screen before anew, signed out.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login$/);
    await oneScreenShown(page);
    // Holds whether Back opens an empty slip or another screen; what matters is that no line
    // survived the logout.
    await expect(page.locator('app-single-bid .line')).toHaveCount(0);
    await expect(question(page)).toHaveCount(0);
  });

  test('the wallet button opens add balance on top without asking, and the lines are there on return', async ({ page, signIn }) => {
    await openSlip(page, signIn);
    await addLines(page, 2);
    await page.locator('app-single-bid').getByRole('button', { name: 'Add money' }).click();
    await expect(page).toHaveURL(/\/add-balance$/);
    await expect(question(page)).toHaveCount(0);
    // Scoped to its screen because the slip stays in the page underneath and has a Back button
    // too.
    await page.locator('app-add-balance').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/single-bid\?/);
    await expect(page.locator('app-single-bid .line')).toHaveCount(2);
  });
});

test.describe('touch targets', () => {
  /** Heights below 44 px among the matched controls, with their names. */
  function shortTargets(page: Page, selector: string): Promise<string[]> {
    // Width counts as well as height. The filter uses the exact size while the report rounds it,
    // so a button 43.6 px high is listed although it prints as 44.
    return page.locator(selector).evaluateAll(elements =>
      elements
        .filter(el => el.checkVisibility())
        .map(el => ({
          name: (el.textContent ?? '').trim() || (el.getAttribute('aria-label') ?? el.tagName),
          box: el.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.height < 44 || box.width < 44)
        .map(({ name, box }) => `${name}: ${Math.round(box.width)}x${Math.round(box.height)}`),
    );
  }

  // Signing in is left to the tests, since the login and register screens below are measured
  // signed out.
  test.beforeEach(async ({ page }) => {
    await setDeviceClock(page, { time: new Date(`${DAY}T10:15:00`) });
  });

  for (const [route, selector] of [
    ['/add-balance', 'app-add-balance .chip'],
    ['/withdraw-balance', 'app-withdraw-balance .chip'],
    ['/deposit-history', 'app-deposit-history .filters .chip'],
    ['/transactions-history', 'app-transactions-history .filters .chip'],
    ['/result-details?game_id=2&game_name=Morvani%20Zentavo&game_slug=zentavo', 'app-result-details input[type=date]'],
    [SLIP, 'app-single-bid .chip, app-single-bid .delete'],
  ] as const) {
    test(`on ${route.split('?')[0] ?? route} every ${selector} is at least 44 px in both directions`, async ({ page, signIn }) => {
      await signIn();
      await openSignedIn(page, route);
      // Without a line, the .delete part of the selector would match nothing and go unmeasured.
      if (route === SLIP) await addLines(page, 1);
      await expect(page.locator(selector).first()).toBeVisible();
      // Read once the page transition has settled the layout.
      await expect.poll(() => shortTargets(page, selector)).toEqual([]);
    });
  }

  for (const [route, selector] of [
    ['/login', 'app-login .eye'],
    ['/register', 'app-register .eye, app-register .signup a'],
  ] as const) {
    test(`on ${route} the password toggles and links are at least 44 px`, async ({ page }) => {
      await page.goto(route);
      await expect(page.locator(selector).first()).toBeVisible();
      // Read once the page transition has settled the layout.
      await expect.poll(() => shortTargets(page, selector)).toEqual([]);
    });
  }
});

test.describe('one submission per burst of taps', () => {
  // Both outcomes are tried because each ends in a different alert, and neither may let a later
  // tap through.
  for (const [outcome, answer, shown] of [
    ['a refusal', { success: false, message: 'Betting is closed for this session.' }, 'Betting is closed for this session.'],
    ['an acceptance', { success: true, message: 'Bids placed.', new_balance: 4950 }, 'Your bets have been submitted successfully!'],
  ] as const) {
    test(`five taps on Place Bet within 100 ms, answered with ${outcome} in 20 ms, send one request`, async ({ page, signIn }) => {
      await openSlip(page, signIn);
      await addLines(page, 1);
      // sent rises when a request arrives and answered when its reply has gone out, so the two are
      // equal only while none is under way.
      let sent = 0;
      let answered = 0;
      await page.route('**/api/bids', async route => {
        // Other methods on the same address, such as reading the bids, go on to their usual
        // handling and aren't counted.
        if (route.request().method() !== 'POST') return route.fallback();
        sent++;
        // Shorter than the 25 ms between taps: a request sent by the tap at 0 ms is answered at
        // about 20 ms, before the tap at 25 ms. A guard that lasts only while the request runs
        // would let that tap send another.
        await new Promise(resolve => setTimeout(resolve, 20));
        await route.fulfill({ json: answer });
        answered++;
      });
      // Five taps 25 ms apart, straight on the button, as fast fingers reach it between overlays;
      // done once the frames after the last tap are drawn, when whatever it sent has gone out.
      const tapped = page.getByRole('button', { name: 'Place Bet' }).evaluate(
        (button: HTMLElement) =>
          new Promise<void>(resolve => {
            // The taps fall at 0, 25, 50, 75 and 100 ms.
            for (let tap = 0; tap < 5; tap++)
              setTimeout(() => {
                // A click from script reaches the button even when an overlay covers it, which a
                // Playwright click would wait out.
                button.click();
                if (tap === 4) requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
              }, tap * 25);
          }),
      );
      // Looked for while the taps are still running; the promise is awaited only afterwards.
      await expect(page.locator('ion-alert').first()).toContainText(shown);
      await tapped;
      // Every submission sent has its answer, and the page has drawn the frames after it.
      await expect.poll(() => answered).toBe(sent);
      await nextFrames(page);
      // A plain check once everything has settled. A polled one would pass as soon as the first
      // request was counted and miss a second.
      expect(sent).toBe(1);
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expectNoLoader(page);
    });
  }
});
