/*
 * Checks that pages load without breaking their content security policy, and that the policy does
 * stop an inline script. `watchPolicy` gathers reports from two sources, the browser console and
 * the page's violation events, and returns a function that reads both together. It has to be
 * called before the first navigation, because its script is installed as a document starts. The
 * first two tests expect an empty list at the end, the third an entry naming `script-src`.
 */
import { Page } from '@playwright/test';
import { expect, expectNoLoader, test } from './fixtures';

/** Collects what the browser reports against the page's content policy: console lines and violation events. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  // Console lines gather in the test process and so survive navigations, unlike the array kept in
  // the page.
  page.on('console', message => {
    if (message.text().includes('Content Security Policy')) console.push(message.text());
  });
  // Runs in each new document before the page's own scripts, so early violations are caught. Each
  // full load starts with an empty array, so the events read later are those of the current
  // document.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', event => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  return async () => [...console, ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations))];
}

test.describe('content security policy', () => {
  test('the login page loads under the policy with nothing blocked', async ({ page, pageErrors }) => {
    const violations = await watchPolicy(page);
    const response = await page.goto('/login');
    // A missing header becomes an empty string, so the checks below fail on the absent directive.
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    await expect(page.getByText('Welcome Back 👋')).toBeVisible();
    await expect(page.locator('img.banner')).toHaveAttribute('src', /\/media\//);
    // A blocked picture keeps its `src` but has a natural width of 0, so the attribute alone would
    // not prove that it loaded.
    await expect.poll(() => page.locator('img.banner').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // A failed login brings a request and a toast under the policy too, not just the first load.
    await page.getByPlaceholder('Enter Mobile Number').fill('9000000000');
    await page.getByPlaceholder('Enter Password').fill('wrong-pass');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expectNoLoader(page);
    expect(await violations()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('home and the session board, signed in, load under the policy with nothing blocked', async ({ page, signIn, pageErrors }) => {
    // Called before signing in, so whatever is loaded from then on is watched.
    const violations = await watchPolicy(page);
    await signIn();
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('.wallet-chip')).toHaveText('₹5000.00');
    await expect(page.locator('.banner-strip img').first()).toHaveAttribute('src', /\/media\//);
    await page.locator('.game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' }).click();
    await expect(page).toHaveURL(/\/morvani-zentavo\?/);
    await expect(page.locator('app-morvani-zentavo .row').first()).toBeVisible();
    await expectNoLoader(page);
    expect(await violations()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('an inline script put into the page is blocked and reported', async ({ page }) => {
    const violations = await watchPolicy(page);
    await page.goto('/login');
    await expect(page.getByText('Welcome Back 👋')).toBeVisible();
    const ran = await page.evaluate(async () => {
      // An inline script that may run runs as it is put in; one the policy blocks raises a violation.
      const blocked = new Promise(resolve => document.addEventListener('securitypolicyviolation', resolve, { once: true }));
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      const ranAtOnce = (window as unknown as { inlineRan?: boolean }).inlineRan === true;
      // If the script did run there may be no violation to wait for; returning at once lets the
      // test fail on `ran` instead of hanging.
      if (!ranAtOnce) await blocked;
      return ranAtOnce;
    });
    expect(ran).toBe(false);
    // Polled because the console line may reach the test process slightly after the event fired in
    // the page.
    await expect.poll(violations).toContainEqual(expect.stringContaining('script-src'));
  });
});
