/*
 * Checks how the app holds up when something it relies on fails or ends: a screen's or overlay's
 * code, a banner picture, the session, or an open overlay that held the focus. Failures are staged
 * with request routes, which have to be in place before the page load or tap that sends the
 * request. The logout tests mark the live screens and then walk back through the browser history,
 * looking for any trace of the player. Tests that collect pageErrors also require that no failure
 * surfaced as an uncaught page error.
 */
import type { Page } from '@playwright/test';
import { expect, expectMenuDisabled, expectToast, test } from './fixtures';
import { cutOverlayCode, screenChunk } from './support/chunks';
import { fillBankAccount, openSignedIn } from './support/navigation';
import { nextFrames, oneScreenShown } from './support/settle';

test.describe('a screen whose code fails to load', () => {
  test('says so, and the next tap opens it', async ({ page, signIn, pageErrors }) => {
    await signIn();
    const chunk = await screenChunk(page, 'settings');
    // The screen's code cannot be fetched from the start: neither while the page is idle nor on the tap.
    let reachable = false;
    // The counters tell the attempts apart: one abort from the idle fetch, a second from the first
    // tap, then one successful fetch from the second tap.
    let aborted = 0;
    let fetched = 0;
    await page.route('**/' + chunk, async route => {
      if (reachable) {
        fetched++;
        // Unlike route.continue(), fallback lets any route registered earlier handle the request
        // before it goes to the network.
        await route.fallback();
      } else {
        aborted++;
        await route.abort('internetdisconnected');
      }
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    // The fetch made while the page is idle fails without a word.
    await expect.poll(() => aborted).toBe(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    const settingTab = page.locator('app-home app-bottom-bar').getByRole('button', { name: 'SETTING' });
    await settingTab.click();
    await expectToast(page, 'Could not open this screen. Check your connection.');
    await expect(page).toHaveURL(/\/home$/);
    // The tap has to ask for the code again instead of reusing the failed idle attempt, otherwise
    // the count would stay at 1 and the screen could never recover.
    expect(aborted).toBe(2);
    reachable = true;
    await settingTab.click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('app-settings .profile-card')).toContainText('Demo Player');
    expect(fetched).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a toast or alert whose own code cannot be fetched', () => {
  test('a toast still tells the player, drawn without that code', async ({ page, signIn, pageErrors }) => {
    await signIn();
    await cutOverlayCode(page, 'ion-toast');
    await page.goto('/');
    await expect(page.locator('app-home .wallet-chip')).toHaveText('₹5000.00');
    // Home finishes its own loading first, so the cut below hits only what the tap asks for.
    await page.waitForLoadState('networkidle');
    // From now on no code can be fetched.
    await page.route('**/*.js', route => route.abort('internetdisconnected'));
    // Two things fail together here: the code of the tapped screen, which raises the toast, and
    // the code that would normally draw that toast.
    await page.locator('app-home .tile', { hasText: 'Add Money' }).click();
    await expectToast(page, 'Could not open this screen. Check your connection.');
    await expect(page).toHaveURL(/\/home$/);
    expect(pageErrors).toEqual([]);
  });

  test("an alert's texts still show, drawn without that code", async ({ page, signIn, pageErrors }) => {
    await signIn();
    await cutOverlayCode(page, 'ion-alert');
    await openSignedIn(page, '/bank-account');
    const bank = page.locator('app-bank-account');
    await fillBankAccount(bank);
    await bank.getByRole('button', { name: 'SAVE DETAILS' }).click();
    // The alert's separate texts land in one element, so 'Success' runs straight into 'Saved:'
    // with no space between them.
    await expect(page.locator('.plain-toast')).toHaveText('SuccessSaved: Bank details saved successfully.');
    // The button must leave its busy state even though the real alert never opened.
    await expect(bank.getByRole('button', { name: 'SAVE DETAILS' })).not.toHaveAttribute('aria-busy', 'true');
    expect(pageErrors).toEqual([]);
  });
});

/** The service's answer to `path`, with its `data` changed by `change`. */
async function answerChanged(page: Page, path: string, change: (data: unknown) => unknown): Promise<void> {
  // The real answer is fetched first, so its status, headers and other body fields stay as the
  // service sent them. The pattern must match the whole address, so a request to the same path
  // with a query string would pass by unchanged.
  await page.route('**/api/' + path, async route => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: unknown };
    await route.fulfill({ response, json: { ...body, data: change(body.data) } });
  });
}

/** Every banner picture of the screen shows the built-in banner (scrolled to, as lazy ones load only then). */
async function expectBuiltInBanners(page: Page, screen: string, count: number): Promise<void> {
  const banners = page.locator(`${screen} img.banner`);
  // The count comes first because all() does not wait: on a screen still drawing it could return
  // an empty list, and the loop would check nothing.
  await expect(banners).toHaveCount(count);
  for (const banner of await banners.all()) {
    await banner.scrollIntoViewIfNeeded();
    // A picture that failed to load also reports complete, but with a naturalWidth of 0, so both
    // are needed. The poll reads 'broken' until the replacement has really loaded. currentSrc is
    // the source the browser chose, hence either png or webp.
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.currentSrc : 'broken')))
      .toMatch(/\/assets\/images\/banners\.(png|webp)$/);
  }
}

test.describe('a banner picture that cannot be loaded', () => {
  // The addresses are functions because the tests are declared before any service is running; its
  // url is known only inside a test. The first kind fails as a request, the second is no address a
  // picture can load from.
  const addresses = [
    ['a missing picture', (service: string) => service + '/media/no-such-banner.png'],
    ['a javascript: address', () => 'javascript:alert(1)'],
  ] as const;

  for (const [kind, address] of addresses) {
    test(`gives way to the built-in banner on login: ${kind}`, async ({ page, service, pageErrors }) => {
      // Login takes its banner from one field of the settings, so the other settings are kept.
      // Registration and home take theirs from the banners list, which is replaced whole.
      await answerChanged(page, 'settings', data => ({ ...(data as object), app_banner: address(service.url) }));
      await page.goto('/login');
      await expectBuiltInBanners(page, 'app-login', 1);
      expect(pageErrors).toEqual([]);
    });

    test(`gives way to the built-in banner on registration: ${kind}`, async ({ page, service, pageErrors }) => {
      await answerChanged(page, 'banners', () => [{ id: 7, image: address(service.url) }]);
      await page.goto('/register');
      await expectBuiltInBanners(page, 'app-register', 1);
      expect(pageErrors).toEqual([]);
    });
  }

  test('gives way to the built-in banner on home, picture by picture', async ({ page, service, signIn, pageErrors }) => {
    // Both bad addresses go into one list, with ids 1 and 2, so each picture has to fall back on
    // its own.
    await answerChanged(page, 'banners', () => addresses.map(([, address], i) => ({ id: i + 1, image: address(service.url) })));
    await signIn();
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expectBuiltInBanners(page, 'app-home', addresses.length);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('after Logout', () => {
  // Both ways out start on the settings screen, where the test stands when it calls logOut.
  const logouts = [
    [
      'the side menu',
      async (page: Page) => {
        await page.locator('app-settings').getByRole('button', { name: 'Menu' }).click();
        await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
      },
    ],
    ['settings', (page: Page) => page.locator('app-settings').getByRole('button', { name: 'Logout' }).click()],
  ] as const;

  for (const [from, logOut] of logouts) {
    test(`from ${from}, Back never shows the signed-in player again: their screens are gone and open anew signed out`, async ({
      page,
      signIn,
      pageErrors,
    }) => {
      await signIn();
      await page.goto('/');
      await expect(page.locator('app-home .wallet-chip')).toHaveText('₹5000.00');
      await page.locator('app-home app-bottom-bar').getByRole('button', { name: 'BID' }).click();
      await expect(page).toHaveURL(/\/bid-history$/);
      await page.locator('app-bid-history app-bottom-bar').getByRole('button', { name: 'SETTING' }).click();
      await expect(page.locator('app-settings .profile-card')).toContainText('Demo Player');
      const entries = await page.evaluate(() => history.length);
      // The length decides how often the test goes back: 5 entries give three steps. The lower
      // bound keeps the loop from passing with hardly any steps taken.
      expect(entries).toBeGreaterThanOrEqual(5);
      // The player's screens as they stand: none of them may come back.
      await page.evaluate(() =>
        document.querySelectorAll('app-home, app-bid-history, app-settings').forEach(screen => screen.setAttribute('data-signed-in', '')),
      );
      await logOut(page);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await expect(page.locator('[data-signed-in]')).toHaveCount(0);
      const authorised: string[] = [];
      // Listening starts only after logout, so the signed-in player's own requests are not
      // counted. Playwright gives header names in lower case.
      page.on('request', request => {
        if (request.url().includes('/api/') && request.headers()['authorization'] !== undefined) authorised.push(request.url());
      });
      // Back through every screen the player saw (the first entry is the blank page before the app).
      // No route checks the session: each address opens its screen anew, signed out.
      for (let back = 0; back < entries - 2; back++) {
        await page.goBack();
        await expect(page).not.toHaveURL(/\/login$/);
        // Whatever Back set off has settled: one screen shown, and the frames after it drawn.
        await oneScreenShown(page);
        await nextFrames(page);
        // innerHTML is searched as well as the visible text, so data left in a hidden screen is
        // found too.
        const left = await page.evaluate(() => ({
          kept: document.querySelectorAll('[data-signed-in]').length,
          player: document.body.innerText.includes('Demo Player') || document.body.innerHTML.includes('Demo Player'),
          balance: document.body.innerHTML.includes('5000.00'),
        }));
        expect(left).toEqual({ kept: 0, player: false, balance: false });
        await expectMenuDisabled(page, true);
      }
      expect(authorised).toEqual([]);
      // Read after the last step back, so this also shows that no reopened screen stored the token
      // or the user again.
      expect(await page.evaluate(() => [localStorage.getItem('dunvelcoratoken'), localStorage.getItem('dunvelcorauser')])).toEqual([
        null,
        null,
      ]);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('focus after an overlay closes', () => {
  test('the side menu closed with Escape gives focus back to the menu button', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/');
    const menuButton = page.locator('app-home').getByRole('button', { name: 'Menu' });
    await menuButton.click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
    // Logout can be visible while the menu is still sliding in, so Escape waits until the menu
    // itself reports that it is open. The cast is there because the plain DOM type does not know
    // isOpen.
    await expect.poll(() => menu.evaluate(el => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.evaluate(el => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(false);
    await expect(menuButton).toBeFocused();
  });

  test("an alert's OK gives focus back to the button whose tap raised it", async ({ page, signIn }) => {
    await signIn();
    await openSignedIn(page, '/bank-account');
    const bank = page.locator('app-bank-account');
    await fillBankAccount(bank);
    const save = bank.getByRole('button', { name: 'SAVE DETAILS' });
    await save.click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Saved', { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone from the page before the focus is checked, since it may hold the
    // focus while closing.
    await expect(alert).toHaveCount(0);
    await expect(save).toBeFocused();
  });
});

test.describe('no route checks the session', () => {
  test('home opened by address while signed out shows home and sends its requests without the bearer header', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // Login settles before the listener is added, so its own requests are not taken for home's.
    await oneScreenShown(page);
    const sent: { path: string; authorization: string | undefined }[] = [];
    page.on('request', request => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/')) sent.push({ path: url.pathname, authorization: request.headers()['authorization'] });
    });
    await page.evaluate(() => {
      // pushState changes the address without firing an event, so popstate is sent by hand to make
      // the router read it. The running app moves to home without the reload page.goto would
      // cause.
      history.pushState({}, '', '/home');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).toHaveURL(/\/home$/);
    await oneScreenShown(page);
    await expect(page.locator('app-home .wallet-chip')).toBeVisible();
    await expect(page.locator('app-login')).toHaveCount(0);
    await expect.poll(() => sent.map(request => request.path)).toContain('/api/games');
    // This list would also be empty if nothing had been sent, so the poll above first makes sure
    // that home asked for the games.
    expect(sent.filter(request => request.authorization !== undefined)).toEqual([]);
    await expectMenuDisabled(page, true);
    expect(pageErrors).toEqual([]);
  });
});
