/*
 * Drives sign-in and sign-out through the login screen in a real browser and checks the address,
 * the toasts and the session kept in localStorage. The first group follows the ordinary paths,
 * from a signed-out start to a full login and logout. The second group puts a route handler in
 * front of `/api/login` to hold or replace its answer. Listeners and handlers are registered
 * before the tap that causes the request, because they do not see requests that have already gone
 * out.
 */
import { expect, expectMenuDisabled, expectNoLoader, expectToast, storeSession, test } from './fixtures';
import { DEMO_MOBILE, DEMO_PASSWORD } from './support/service';
import { nextFrames } from './support/settle';

test.describe('sign-in', () => {
  test('a signed-out start opens login with the menu disabled', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome Back 👋')).toBeVisible();
    await expectMenuDisabled(page, true);
  });

  // The text `{}` is truthy and parses as JSON, so a check that merely asks whether something is
  // stored would take it for a session.
  test('a stored "{}" token counts as signed out', async ({ page }) => {
    await storeSession(page, '{}', {});
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a wrong password shows the service refusal and keeps the fields', async ({ page }) => {
    await page.goto('/login');
    await page.getByPlaceholder('Enter Mobile Number').fill(DEMO_MOBILE);
    await page.getByPlaceholder('Enter Password').fill('wrong-password');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expectToast(page, 'Invalid mobile number or password.');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('Enter Mobile Number')).toHaveValue(DEMO_MOBILE);
    await expectNoLoader(page);
  });

  test('empty fields are refused before anything is sent', async ({ page }) => {
    await page.goto('/login');
    let sent = false;
    page.on('request', request => {
      if (request.url().endsWith('/api/login')) sent = true;
    });
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expectToast(page, 'Please enter both mobile number and password.');
    // Read only after the toast has appeared: by then the screen has given its answer to the tap,
    // so a request sent along the way would have been seen.
    expect(sent).toBe(false);
  });

  test('the password eye shows and hides the password', async ({ page }) => {
    await page.goto('/login');
    const field = page.getByPlaceholder('Enter Password');
    await field.fill('abc');
    await expect(field).toHaveAttribute('type', 'password');
    // The button is found by its accessible name, which follows the state. Finding `Hide password`
    // afterwards therefore also proves that the first tap changed the label.
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(field).toHaveAttribute('type', 'password');
  });

  test('the right password lands on home; the menu shows the player; logout returns to login for good', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('img.banner')).toHaveAttribute('src', /\/media\//);
    await page.getByPlaceholder('Enter Mobile Number').fill(DEMO_MOBILE);
    await page.getByPlaceholder('Enter Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expectToast(page, 'Login successful');
    // A missing entry becomes the text `null`, which parses to null, and `typeof null` is
    // `object`. The check for `string` thus fails for a missing token as well as for a stored
    // object.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dunvelcoratoken') ?? 'null'));
    expect(typeof stored).toBe('string');

    await expectMenuDisabled(page, false);
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Demo Player')).toBeVisible();
    await expect(menu.getByText('+91 ' + DEMO_MOBILE)).toBeVisible();
    await expect(menu.getByText('VIP MEMBER')).toBeVisible();

    await menu.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectMenuDisabled(page, true);
    // The menu no longer opens, even when asked directly.
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
    // The call above returns the promise of `open()`, which `evaluate` awaits, so the class is not
    // looked at before the attempt has ended.
    await expect(menu).not.toHaveClass(/show-menu/);
    // `getItem` gives null only for a key that is gone; an entry merely emptied would fail here.
    expect(await page.evaluate(() => [localStorage.getItem('dunvelcoratoken'), localStorage.getItem('dunvelcorauser')])).toEqual([
      null,
      null,
    ]);
    await expectNoLoader(page);
  });
});

test.describe('sign-in attempts', () => {
  test('quick repeated taps send one sign-in and show one answer', async ({ page }) => {
    // The first answer is held until every tap is in: each is refused by a sign-in still running.
    let sent = 0;
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so `release` already holds the real
    // resolver when the route handler is registered.
    const released = new Promise<void>(resolve => (release = resolve));
    await page.route('**/api/login', async route => {
      // Counted before the wait, so that the poll below can see a sign-in whose answer is still
      // held back.
      sent++;
      await released;
      await route.fallback();
    });
    await page.goto('/login');
    await page.getByPlaceholder('Enter Mobile Number').fill(DEMO_MOBILE);
    await page.getByPlaceholder('Enter Password').fill('wrong-password');
    // Five taps inside the moment before the loader covers the button.
    await page.getByRole('button', { name: 'LOGIN' }).evaluate(button => {
      // All five clicks run in one synchronous loop inside the page, so no answer can arrive
      // between them.
      for (let i = 0; i < 5; i++) (button as HTMLButtonElement).click();
    });
    await expect.poll(() => sent).toBe(1);
    await nextFrames(page);
    release();
    await expectToast(page, 'Invalid mobile number or password.');
    await expectNoLoader(page);
    // Counted again after the answer: a tap merely queued behind the first sign-in would have sent
    // its request only now.
    expect(sent).toBe(1);
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  test('an acceptance without a token is a refusal: nothing stored, login stays', async ({ page }) => {
    // Status 200, `success: true` and a friendly message all speak for acceptance; only the absent
    // token can turn this answer into a refusal.
    await page.route('**/api/login', route =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, message: 'Login successful', data: { user: { name: 'X' } } }),
      }),
    );
    await page.goto('/login');
    await page.getByPlaceholder('Enter Mobile Number').fill(DEMO_MOBILE);
    await page.getByPlaceholder('Enter Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expectToast(page, 'Login failed');
    // The answer's handler has run by the second frame after its toast: it went nowhere.
    await nextFrames(page);
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => [localStorage.getItem('dunvelcoratoken'), localStorage.getItem('dunvelcorauser')])).toEqual([
      null,
      null,
    ]);
  });
});
