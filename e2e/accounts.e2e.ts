/*
 * Drives the account journeys in a browser against a running service: registration, the forgotten
 * password, the profile and password, and the content pages. The tests act through the visible
 * controls, then check what was sent, which toast and address followed and, for a referral, the
 * row stored in the service's database. Waits for a request start before the click that sends it,
 * so it cannot be missed. The stub for window.open has to be installed before the page is first
 * loaded, because it takes effect on the next load.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Page } from '@playwright/test';
import { XSS_VECTORS } from '../src/app/testing/xss-vectors';
import { expect, expectMenuDisabled, expectNoLoader, expectToast, test } from './fixtures';
import { DEMO_MOBILE, DEMO_PASSWORD, DemoService, demoToken } from './support/service';
import { nextFrames } from './support/settle';

const AVATAR = fileURLToPath(new URL('./assets/avatar.png', import.meta.url));

/** Reads the service's database directly, to see what a journey left behind. */
function queryDb<T>(service: DemoService, sql: string, ...params: unknown[]): T | undefined {
  // Opened read-only beside the running service, so a check cannot alter what it looks at; a
  // missing file throws instead of giving a new, empty database.
  const db = new Database(join(service.dataDir, 'morvani-zentavo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // Gives the first row, or undefined when none matches. The cast is not checked at run time, so
    // the column names in the SELECT have to agree with T.
    return db.prepare(sql).get(...params) as T | undefined;
  } finally {
    // Runs even when the statement throws, so no handle to the service's file is left open.
    db.close();
  }
}

/** Records the addresses the client hands to the system to open outside it. */
async function recordOutsideOpens(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the client cannot
  // reach the real window.open first. A full page load also starts a new, empty list, so addresses
  // have to be read before the next goto or reload.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // Nothing is opened, so the client stays where it is; null is also what a browser returns
      // when it opens no window.
      return null;
    }) as typeof window.open;
  });
}
/**
 * Gives the addresses in the order they were opened since the last page load; undefined if
 * recordOutsideOpens was not called before it.
 */
const outsideOpens = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * The confirmation repeats the password unless a fifth argument is given, which is how a test
 * brings about a mismatch. It fills the form but does not send it.
 */
async function fillRegistration(page: Page, name: string, mobile: string, password: string, confirm = password): Promise<void> {
  const form = visibleScreen(page, 'app-register');
  await form.getByPlaceholder('Full Name').fill(name);
  await form.getByPlaceholder('Mobile Number', { exact: true }).fill(mobile);
  // Without exact, 'Password' would also match the 'Confirm Password' field, and fill refuses a
  // locator that finds two elements.
  await form.getByPlaceholder('Password', { exact: true }).fill(password);
  await form.getByPlaceholder('Confirm Password').fill(confirm);
}

/**
 * Stops at the click and leaves the outcome to the caller, since it serves both a refused sign-in
 * and one that succeeds. It expects the login screen to be open already.
 */
async function signInThroughLogin(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter Mobile Number').fill(mobile);
  await page.getByPlaceholder('Enter Password').fill(password);
  // After a refusal, LOGIN takes taps again once its toast is on screen.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveAttribute('aria-busy', 'false');
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/**
 * Ionic keeps screens that were left in the outlet, marked ion-page-hidden, so the tag alone could
 * match an old copy. This takes the one that is a direct child of the outlet and not hidden.
 */
const visibleScreen = (page: Page, tag: string) => page.locator(`ion-router-outlet > ${tag}:not(.ion-page-hidden)`);

test.describe('registration', () => {
  test('a shared referral link opens registration signed out; the new player lands on home, signed in, with the referral recorded', async ({
    page,
    service,
    pageErrors,
  }) => {
    const inviter = (await demoToken(service)).user;
    const code = String(inviter['referral_code']);
    // An inviter without a code would fail the referral check at the end for a reason unrelated to
    // registration, so that is ruled out first.
    expect(code).not.toBe('');

    await page.goto('/register?ref=' + encodeURIComponent(code));
    await expect(page).toHaveURL(/\/register\?ref=/);
    await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
    await expectMenuDisabled(page, true);

    const sent = page.waitForRequest(r => r.url().endsWith('/api/register') && r.method() === 'POST');
    await fillRegistration(page, 'Neha Kapoor', '9123456780', 'neha-secret');
    // The agreement box is not required.
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    // The comparison is of the whole body: the code from the link goes out as reference_id, and
    // neither the confirmation nor the agreement box is sent.
    expect((await sent).postDataJSON()).toEqual({ name: 'Neha Kapoor', mobile: '9123456780', reference_id: code, password: 'neha-secret' });

    await expect(page).toHaveURL(/\/home$/);
    await expectToast(page, 'Registration successful');
    await expectMenuDisabled(page, false);
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu').getByText('Neha Kapoor')).toBeVisible();
    await expect(page.locator('ion-menu').getByText('+91 9123456780')).toBeVisible();

    // The query puts the new player's row beside the inviter's, both found by mobile number, so
    // referred_by can be compared with the inviter's id without knowing either id beforehand. A
    // registration that lost the code would leave null there.
    const row = queryDb<{ referred_by: number | null; inviter: number }>(
      service,
      'SELECT u.referred_by, i.id AS inviter FROM users u, users i WHERE u.mobile = ? AND i.mobile = ?',
      '9123456780',
      DEMO_MOBILE,
    );
    expect(row?.referred_by).toBe(row?.inviter);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('a signed-in start on a referral link goes home; other signed-out starts go to login', async ({ page, signIn }) => {
    await page.goto('/support');
    await expect(page).toHaveURL(/\/login$/);
    await signIn();
    await page.goto('/register?ref=MZVABCD');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the checks run in order before anything is sent; a taken number shows the service refusal', async ({ page }) => {
    let sends = 0;
    // Counting starts before the first page is opened, so the 0 and the 1 expected below cover
    // every registration request of this test.
    page.on('request', r => {
      if (r.url().endsWith('/api/register')) sends++;
    });
    await page.goto('/login');
    await page.getByRole('link', { name: 'Create Account' }).click();
    await expect(page).toHaveURL(/\/register$/);

    // Name and mobile are empty and the passwords differ as well, so two checks could object; the
    // toast shows that the one for missing fields comes first.
    await visibleScreen(page, 'app-register').getByPlaceholder('Password', { exact: true }).fill('abc');
    await visibleScreen(page, 'app-register').getByPlaceholder('Confirm Password').fill('xyz');
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    await expectToast(page, 'Please fill all required fields.');

    // The number is already taken and the passwords differ only in the case of one letter. Being
    // told of the mismatch, with nothing sent, shows that this check runs before the service is
    // asked and that it minds case.
    await fillRegistration(page, 'Demo Again', DEMO_MOBILE, 'secret1', 'Secret1');
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    await expectToast(page, 'Password and Confirm Password do not match.');
    expect(sends).toBe(0);

    // Putting the confirmation right leaves the taken number as the one thing to refuse, and that
    // answer comes from the service.
    await visibleScreen(page, 'app-register').getByPlaceholder('Confirm Password').fill('secret1');
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    await expectToast(page, 'This mobile number is already registered. Please sign in instead.');
    await expect(page).toHaveURL(/\/register$/);
    // A refusal keeps what was typed, so the player can correct the number without starting over.
    await expect(visibleScreen(page, 'app-register').getByPlaceholder('Full Name')).toHaveValue('Demo Again');
    await expectNoLoader(page);
    expect(sends).toBe(1);
  });
});

test.describe('forgot password', () => {
  test("shows the administrators' number and opens the dialer and the chat outside the client", async ({ page }) => {
    await recordOutsideOpens(page);
    await page.goto('/login');
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    const number = page.locator('app-forgot-password .number');
    // The waiting text stands in the same element as the number, so reading it too soon would take
    // that text for the number.
    await expect(number).not.toHaveText('Please wait...');
    const shown = (await number.textContent())?.trim() ?? '';
    expect(shown).toMatch(/\d/);

    await page.getByRole('button', { name: 'Call Admin Now' }).click();
    await page.getByRole('button', { name: 'WhatsApp Admin' }).click();
    // The dialer gets the number just as shown, the chat its digits alone: a shown '+12 34-5'
    // would give 'tel:+12 34-5' and '12345'. The message is percent-encoded, and the list follows
    // the order of the two clicks.
    expect(await outsideOpens(page)).toEqual([
      'tel:' + shown,
      `https://wa.me/${shown.replace(/\D/g, '')}?text=Hello%20Admin%20Support%2C%20I%20forgot%20my%20password.%20Please%20help%20me%20reset%20it.`,
    ]);

    await page.locator('app-forgot-password').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('profile and password', () => {
  test.beforeEach(async ({ signIn }) => signIn());

  // Begins with a full load of the client, so nothing kept in memory from earlier steps survives,
  // then goes by home's bottom bar as a player would.
  async function openSettings(page: Page): Promise<void> {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('app-home app-bottom-bar').getByRole('button', { name: 'SETTING' }).click();
    await expect(page).toHaveURL(/\/settings$/);
  }

  test('a picture chosen is previewed, saved, and shown in the menu and on settings after a reload', async ({ page, pageErrors }) => {
    await openSettings(page);
    await expect(visibleScreen(page, 'app-settings').getByText('Demo Player')).toBeVisible();
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);
    const profile = visibleScreen(page, 'app-profile');
    await expect(profile.getByPlaceholder('Enter Full Name')).toHaveValue('Demo Player');
    await expect(profile.getByPlaceholder('Enter Mobile Number')).toHaveValue(DEMO_MOBILE);

    await profile.locator('input[type=file]').setInputFiles(AVATAR);
    const preview = profile.getByRole('img', { name: 'Profile picture' });
    // A data address means the preview was read from the chosen file in the browser, before
    // anything was uploaded.
    await expect(preview).toHaveAttribute('src', /^data:image\/png;base64,/);

    const saved = page.waitForRequest(r => r.url().endsWith('/api/user/profile') && r.method() === 'POST');
    await profile.getByPlaceholder('Enter Full Name').fill('Demo Player Two');
    await profile.getByRole('button', { name: 'Save Profile Changes' }).click();
    // The boundary is added by the browser when it encodes the form itself; a content type set by
    // hand would lack it, and the service could not split the parts.
    expect((await saved).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await expectToast(page, 'Profile updated successfully');
    // The source changes from the data address to one under /media/uploads/, so the picture now
    // shown is the one the service stored.
    await expect(preview).toHaveAttribute('src', /\/media\/uploads\/[^/]+\.png$/);
    const pictureUrl = await preview.getAttribute('src');

    // A second save sends no picture: the service keeps the one it stored. The button takes taps
    // again once the first save's toast is on screen.
    const again = page.waitForResponse(r => r.url().endsWith('/api/user/profile') && r.request().method() === 'POST');
    await expect(profile.getByRole('button', { name: 'Save Profile Changes' })).toHaveAttribute('aria-busy', 'false');
    await profile.getByRole('button', { name: 'Save Profile Changes' }).click();
    const second = (await (await again).json()) as { success: boolean; data: { profile_picture: string } };
    expect(second.success).toBe(true);
    expect(second.data.profile_picture).toBe(pictureUrl);

    await page.reload();
    await openSettings(page);
    const card = visibleScreen(page, 'app-settings').locator('.profile-card');
    await expect(card.getByText('Demo Player Two')).toBeVisible();
    // getAttribute may give null; 'missing' stands in for it and matches no stored picture, so the
    // check would then fail.
    await expect(card.locator('img')).toHaveAttribute('src', pictureUrl ?? 'missing');
    // A matching address does not prove that the picture loads. naturalWidth stays 0 until the
    // image has loaded, and is then the file's own width of 48, whatever size the styles give it.
    // It is polled because loading takes time.
    await expect.poll(() => card.locator('img').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(48);

    await visibleScreen(page, 'app-settings').getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Demo Player Two')).toBeVisible();
    await expect(menu.locator('img.avatar')).toHaveAttribute('src', pictureUrl ?? 'missing');
    await expect.poll(() => menu.locator('img.avatar').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(48);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('the password changed, the old one is refused at the next sign-in and the new one works', async ({ page, pageErrors }) => {
    await openSettings(page);
    await page.getByRole('button', { name: 'Change Password', exact: true }).click();
    await expect(page).toHaveURL(/\/change-password$/);
    const form = visibleScreen(page, 'app-change-password');

    await form.getByPlaceholder('Enter Current Password').fill(DEMO_PASSWORD);
    // Five characters, one short of the minimum, with the right current password, so the length is
    // the only thing to object to.
    await form.getByPlaceholder('Enter New Password (min 6 chars)').fill('abcde');
    await form.getByPlaceholder('Confirm New Password').fill('abcde');
    await form.getByRole('button', { name: 'Change Password' }).click();
    await expectToast(page, 'New password must be at least 6 characters');

    await form.getByPlaceholder('Enter Current Password').fill('not-the-password');
    await form.getByPlaceholder('Enter New Password (min 6 chars)').fill('fresh-pass-1');
    await form.getByPlaceholder('Confirm New Password').fill('fresh-pass-1');
    await form.getByRole('button', { name: 'Change Password' }).click();
    await expectToast(page, 'Current password is incorrect');
    // The refusal leaves the new password in the form, which is why only the current one is typed
    // again below.
    await expect(form.getByPlaceholder('Enter New Password (min 6 chars)')).toHaveValue('fresh-pass-1');
    await expect(page).toHaveURL(/\/change-password$/);

    await form.getByPlaceholder('Enter Current Password').fill(DEMO_PASSWORD);
    await expect(form.getByRole('button', { name: 'Change Password' })).toHaveAttribute('aria-busy', 'false');
    await form.getByRole('button', { name: 'Change Password' }).click();
    await expectToast(page, 'Password updated successfully');
    await expect(page).toHaveURL(/\/settings$/);

    await visibleScreen(page, 'app-settings').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The old password is tried first: its refusal leaves the login screen open, so the new one
    // can be entered in the same form.
    await signInThroughLogin(page, DEMO_MOBILE, DEMO_PASSWORD);
    await expectToast(page, 'Invalid mobile number or password.');
    await expect(page).toHaveURL(/\/login$/);
    await signInThroughLogin(page, DEMO_MOBILE, 'fresh-pass-1');
    await expect(page).toHaveURL(/\/home$/);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('content pages', () => {
  test.beforeEach(async ({ signIn }) => signIn());

  test("privacy policy and terms from settings, rules from home, each with the service's title and content", async ({ page, service }) => {
    const titles: string[] = [];
    for (const [from, label, path] of [
      ['SETTING', 'Privacy Policy', 'privacy-policy'],
      ['SETTING', 'Terms & Conditions', 'terms'],
      [null, 'Rules', 'rules'],
    ] as const) {
      await page.goto('/');
      await expect(page).toHaveURL(/\/home$/);
      // Rules has its button on home itself, so its null skips the step through settings.
      if (from) await page.locator('app-home app-bottom-bar').getByRole('button', { name: from }).click();
      await page.getByRole('button', { name: label, exact: true }).click();
      // The expected texts are fetched from the service by the test itself, outside the page, so
      // they need not be written out here and follow any change to the content.
      const record = ((await (await fetch(`${service.url}/api/pages/${path}`)).json()) as { data: { title: string; content: string } })
        .data;
      const screen = visibleScreen(page, 'app-dynamic-page');
      await expect(screen.locator('app-page-header h1')).toHaveText(record.title);
      // Finds the first run of text. Each tag becomes a space, and the text is cut at the first
      // newline or run of two or more spaces: '<h2>Who we are</h2><p>We run</p>' becomes 'Who we
      // are  We run' after trimming, which gives 'Who we are'. At most 40 characters of it are
      // then looked for.
      const firstText =
        record.content
          .replace(/<[^>]+>/g, ' ')
          .trim()
          .split(/\s{2,}|\n/)[0] ?? '';
      await expect(screen.locator('article.card')).toContainText(firstText.slice(0, 40));
      titles.push(record.title);
      await expectNoLoader(page);
    }
    // Three different titles show that each button led to a page of its own, not to one record
    // shown three times.
    expect(new Set(titles).size).toBe(3);
  });

  test('markup meant to run script shows its text and runs nothing; a link to another site opens outside', async ({ page, pageErrors }) => {
    await recordOutsideOpens(page);
    const dialogs: string[] = [];
    // With a listener in place Playwright no longer closes dialogs by itself, so each one has to
    // be dismissed or the page would hang on it. Its message is kept for the check at the end.
    page.on('dialog', dialog => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The service's own page, with the vectors added to its content on the way to the client.
    await page.route('**/api/pages/terms', async route => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data: { content: string } };
      // A numbered label, v0, v1 and so on, goes before each vector, so the loop further down can
      // look for the text beside it.
      answer.data.content +=
        '<p class="kept">kept text</p><p><a class="away" href="https://example.org/help">help</a></p>' +
        '<div class="vectors">' +
        XSS_VECTORS.map(([, html], i) => `<p>v${i}</p>${html}`).join('') +
        '</div>';
      // Passing the fetched response on keeps the service's status and headers; only the body is
      // replaced.
      await route.fulfill({ response, json: answer });
    });
    await page.goto('/');
    await page.locator('app-home app-bottom-bar').getByRole('button', { name: 'SETTING' }).click();
    await page.getByRole('button', { name: 'Terms & Conditions', exact: true }).click();
    const card = visibleScreen(page, 'app-dynamic-page').locator('article.card');
    await expect(card.locator('.kept')).toHaveText('kept text');
    for (let i = 0; i < XSS_VECTORS.length; i++) await expect(card).toContainText('v' + i);

    // Give anything that would run (image errors, load handlers) its chance: every picture has
    // loaded or failed and the frames after it are drawn. Then tap and hover what is there.
    await expect
      .poll(() => card.locator('img').evaluateAll(images => images.every(image => (image as HTMLImageElement).complete)))
      .toBe(true);
    await nextFrames(page);
    // Force skips the checks for visibility and overlap; a link left without text has no area, and
    // an ordinary click would wait for it until the timeout.
    for (const link of await card.locator('.vectors a').all()) await link.click({ force: true });
    // The event is sent straight to the element, because a picture that failed to load may have no
    // area for a pointer to hover over.
    for (const img of await card.locator('.vectors img').all()) await img.dispatchEvent('mouseover');
    await card.locator('.away').click();
    // The last tap is handed outside; what the taps before it set off has run by the frames after.
    await expect.poll(() => outsideOpens(page)).toEqual(['https://example.org/help']);
    await nextFrames(page);

    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // Looks for the elements themselves too, since one could remain in the page without having
    // done anything yet.
    expect(await card.locator('script, iframe, object, embed, svg, style, form').count()).toBe(0);
    // Checked again after the extra frames, so a late opening by one of the earlier taps would
    // show up here.
    expect(await outsideOpens(page)).toEqual(['https://example.org/help']);
    await expect(page).toHaveURL(/\/terms$/);
    expect(pageErrors).toEqual([]);
  });
});
