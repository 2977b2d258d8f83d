/*
 * Drives the home screen in a browser against the demo service: what a stored sign-in shows, where
 * its buttons lead, what Share copies, and what stays on screen when requests fail. Each test
 * calls signIn before the first goto, because it registers a script that fills the storage before
 * the page's own code runs. Request blocks and changes to navigator are also set up before goto
 * for the same reason. Tests that take pageErrors end by requiring that the page threw nothing
 * along the way.
 */
import { expect, expectNoLoader, expectToast, test } from './fixtures';
import { pullDown } from './support/gestures';

test.describe('home', () => {
  // Asking for pageErrors attaches its listener before the body runs, so errors during the first
  // load are caught too.
  test('a stored token opens home with balance, banners, notice and the game list', async ({ page, signIn, pageErrors }) => {
    await signIn();
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('.wallet-chip')).toHaveText('₹5000.00');
    // A media path marks a banner from the service; the built-in one has an assets path.
    await expect(page.locator('.banner-strip img').first()).toHaveAttribute('src', /\/media\//);
    await expect(page.locator('.marquee-text')).toContainText('Morvani Zentavo');
    for (const label of ['Add Money', 'Withdraw', 'Rules', 'Share']) await expect(page.getByRole('button', { name: label })).toBeVisible();
    const zentavo = page.locator('.game-card', { hasText: 'MORVANI ZENTAVO' });
    await expect(zentavo).toContainText('মরভানি জেন্টাভো');
    await expect(page.locator('.game-card')).toHaveCount(3);
    // A game without a picture shows the built-in logo, in the same place as the others'.
    const logos = page.locator('.game-card img.logo');
    // Index 2 is the third card, the one without a picture. currentSrc is the file the browser
    // actually chose and can be empty until it has chosen, hence the poll.
    await expect.poll(() => logos.nth(2).evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/game-logo\.webp$/);
    const lefts = await logos.evaluateAll(imgs => imgs.map(img => img.getBoundingClientRect().left));
    // A set drops duplicates, so three equal left edges give size 1, while one logo out of line
    // gives 2.
    expect(new Set(lefts).size).toBe(1);
    await expect(page.locator('app-bottom-bar .item.active')).toHaveText('HOME');
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('menu entries lead on: Support opens the support chat', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/');
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    const home = page.locator('ion-menu .entry.highlighted');
    await expect(home).toHaveText(/Home/);
    await page.locator('ion-menu').getByRole('button', { name: 'Support' }).click();
    await expect(page).toHaveURL(/\/support$/);
    await expect(page.locator('app-support').getByText('24x7 Customer Support')).toBeVisible();
  });

  test('Share without a share sheet copies the referral message and says so', async ({ page, context, signIn }) => {
    // Needed because the test reads the clipboard back from within the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // A desktop browser may offer a share sheet; this test is about the fallback.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await signIn();
    await page.goto('/home');
    await page.getByRole('button', { name: 'Share' }).click();
    // The toast tells that the copy is done; reading the clipboard earlier could find it still
    // empty.
    await expectToast(page, 'Referral link and code copied to clipboard!');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The referral code differs between databases, so the pattern fixes just its prefix. Anchored
    // at both ends, it also demands that the whole message be one line.
    expect(copied).toMatch(
      /^Join Morvani ZV Me - The most trusted app!.*Use my Referral Code: MZV\w+ to sign up\. Register here: http.*\/register\?ref=MZV\w+$/,
    );
  });

  test('the shared referral link is on the address the client was reached at, whatever port the service runs on', async ({
    page,
    context,
    signIn,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await signIn();
    await page.goto('/home');
    await page.getByRole('button', { name: 'Share' }).click();
    await expectToast(page, 'Referral link and code copied to clipboard!');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The origin includes the port, which changes from run to run, so it is taken from the page's
    // address.
    const origin = new URL(page.url()).origin;
    expect(copied).toContain(`Register here: ${origin}/register?ref=`);
    // Cuts off everything up to the end of the label, which is 15 characters long: a label found
    // at index 90 gives a link starting at 105.
    const link = copied.slice(copied.indexOf('Register here: ') + 'Register here: '.length);
    await page.goto(link);
    // Either ending is accepted, since this browser is already signed in and may be taken to home
    // instead of registration.
    await expect(page).toHaveURL(/\/(register\?ref=MZV\w+|home)$/);
  });

  test('with the service down the defaults stay, nothing breaks and no overlay is left', async ({ page, signIn, pageErrors }) => {
    await signIn();
    // Just the API calls are cut off; the page and its assets still load, so the built-in defaults
    // can be drawn.
    await page.route('**/api/**', route => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('.wallet-chip')).toHaveText('₹5000.00'); // the cached balance
    await expect(page.locator('.game-card.placeholder')).toContainText('MORVANI ZENTAVO');
    await expect(page.getByRole('button', { name: 'LOADING...' })).toBeDisabled();
    const banner = page.locator('.banner-strip img');
    await expect(banner).toHaveAttribute('src', 'assets/images/banners.png');
    // The src attribute names the png while the browser picks the webp source, so the two checks
    // look at different things.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/banners\.webp$/);
    // The built-in banner fills the strip as a service banner does (its source takes no room).
    expect((await banner.boundingBox())?.x).toBe(12);
    await expect(page.locator('.marquee-text')).toHaveText(
      'Morvani Zentavo Number 1 Trusted App • Add Money • Fast Withdraw • 24x7 Support',
    );
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('PLAY opens the session board of that game', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/home');
    await page.locator('.game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' }).click();
    await expect(page).toHaveURL(/\/morvani-zentavo\?game_id=2&game_slug=zentavo$/);
  });
});

test.describe('home, when its loads fail', () => {
  test('pulling the screen down loads the games again', async ({ page, signIn, pageErrors }) => {
    await signIn();
    let down = true;
    // The handler reads down at each request, so changing the variable later lets the games
    // through without registering a new route. fallback passes the request on as if this handler
    // were absent.
    await page.route('**/api/games', route => (down ? route.abort('failed') : route.fallback()));
    await page.goto('/');
    // The placeholder has to be seen before down is cleared; otherwise the first load might
    // succeed and the pull would prove nothing.
    await expect(page.locator('app-home .game-card.placeholder')).toBeVisible();
    down = false;
    await pullDown(page, page.locator('app-home ion-content'));
    // An enabled PLAY button shows that the real card has replaced the placeholder.
    await expect(page.locator('app-home .game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' })).toBeEnabled();
    await expect(page.locator('app-home .game-card')).toHaveCount(3);
    // The refresher closes once the games have answered.
    await expect(page.locator('app-home ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    expect(pageErrors).toEqual([]);
  });
});
