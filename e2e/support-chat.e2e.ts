import { Page } from '@playwright/test';
import { expect, expectNoLoader, expectToast, test } from './fixtures';
import { seedConversation } from './support/long-lists';
import { nextFrames } from './support/settle';
import { DEMO_MOBILE, runOperator } from './support/service';

const chat = (page: Page) => page.locator('ion-router-outlet > app-support:not(.ion-page-hidden)');
const bubbles = (page: Page) => chat(page).locator('.bubble');

/** One poll period and a margin for the request. */
const ONE_POLL = { timeout: 5_000 + 2_500 };

async function openChatFromMenu(page: Page, from: string): Promise<void> {
  await page.locator(`ion-router-outlet > ${from}:not(.ion-page-hidden)`).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Support', exact: true }).click();
  await expect(page).toHaveURL(/\/support$/);
  // The closing menu hands the focus back where it was when it opened: type only after that.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe('support chat', () => {
  test.beforeEach(async ({ signIn }) => signIn());

  test("a sent message shows with its time; the operator's reply arrives by polling, also after leaving and coming back", async ({
    page,
    service,
    pageErrors,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await openChatFromMenu(page, 'app-home');
    await expect(chat(page).getByText('24x7 Customer Support')).toBeVisible();
    await expectNoLoader(page);

    const field = chat(page).getByPlaceholder('Type a message...');
    await field.fill('   ');
    await chat(page).getByRole('button', { name: 'Send' }).click();
    await expect(field).toHaveValue('   ');

    const sent = page.waitForRequest(r => r.url().endsWith('/api/support/messages') && r.method() === 'POST');
    await field.fill('  My deposit is pending  ');
    await field.press('Enter');
    expect((await sent).postDataJSON()).toEqual({ message: '  My deposit is pending  ' });
    await expect(field).toHaveValue('');
    const mine = bubbles(page).filter({ hasText: 'My deposit is pending' });
    await expect(mine).toHaveClass(/mine/);
    await expect(mine.locator('.time')).toHaveText(/^([1-9]|1[0-2]):[0-5]\d (AM|PM)$/);

    await runOperator(service, ['reply', DEMO_MOBILE, 'We are looking into it']);
    const reply = bubbles(page).filter({ hasText: 'We are looking into it' });
    await expect(reply).toBeVisible(ONE_POLL);
    await expect(reply).toHaveClass(/theirs/);

    // Leave for home; the conversation is not fetched while another screen is in front.
    await chat(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    let fetchedWhileAway = 0;
    const countFetches = (r: { url(): string; method(): string }) => {
      if (r.url().endsWith('/api/support/messages') && r.method() === 'GET') fetchedWhileAway++;
    };
    page.on('request', countFetches);
    await runOperator(service, ['reply', DEMO_MOBILE, 'Your deposit is approved']);
    // Two poll periods and more pass on the page's clock, and every fetch they would start has gone out by the frames after.
    await page.clock.runFor('00:12');
    await nextFrames(page);
    page.off('request', countFetches);
    expect(fetchedWhileAway).toBe(0);

    await openChatFromMenu(page, 'app-home');
    await expect(bubbles(page).filter({ hasText: 'Your deposit is approved' })).toBeVisible({ timeout: 3_000 });
    await runOperator(service, ['reply', DEMO_MOBILE, 'Anything else?']);
    await expect(bubbles(page).filter({ hasText: 'Anything else?' })).toBeVisible(ONE_POLL);
    await expect(bubbles(page).last()).toBeInViewport();
    expect(await bubbles(page).allTextContents()).toEqual([
      expect.stringContaining('My deposit is pending'),
      expect.stringContaining('We are looking into it'),
      expect.stringContaining('Your deposit is approved'),
      expect.stringContaining('Anything else?'),
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('a send the service does not take comes back in front of what was typed since, with a danger toast', async ({ page }) => {
    await page.goto('/');
    await openChatFromMenu(page, 'app-home');
    const field = chat(page).getByPlaceholder('Type a message...');
    // The service answers this one send slowly with a refusal, so the player can type meanwhile.
    let release: () => void = () => undefined;
    const released = new Promise<void>(resolve => (release = resolve));
    await page.route('**/api/support/messages', async route => {
      if (route.request().method() !== 'POST') return route.continue();
      await released;
      await route.fulfill({ status: 200, json: { success: false } });
    });
    await field.fill('first words');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    await field.fill('and more');
    release();
    await expectToast(page, 'Failed to send message');
    await expect(field).toHaveValue('first words and more');
    await expect(bubbles(page)).toHaveCount(0);
  });

  test('a long conversation draws a bounded window, newest at the end, earlier ones as the player scrolls up', async ({
    page,
    service,
  }) => {
    seedConversation(service, 2000);
    await page.goto('/');
    await openChatFromMenu(page, 'app-home');
    await expect(bubbles(page).last()).toContainText('message');
    await expect(bubbles(page).last()).toBeInViewport();
    const drawn = await bubbles(page).count();
    expect(drawn).toBeLessThan(100);

    const texts = async () => (await bubbles(page).locator('.text').allTextContents()).map(t => Number(t.replace('message ', '')));
    const first = await texts();
    // Whatever the service's order, the window is its tail.
    expect(first).toHaveLength(drawn);

    await chat(page)
      .getByRole('button', { name: /Show earlier messages/ })
      .click();
    // One step more at least: the tap leaves the list at its top, where scrolling may bring in more still.
    await expect.poll(() => bubbles(page).count()).toBeGreaterThanOrEqual(drawn * 2);
    const more = await texts();
    expect(more.length).toBeLessThanOrEqual(160);
    expect(Math.min(...more)).toBeLessThan(Math.min(...first));
    expect(new Set(more).size).toBe(more.length);

    // Scrolling up to the top brings in earlier ones too, in order; the page never holds more than a bounded window.
    const scrollToTop = () =>
      chat(page)
        .locator('ion-content')
        .evaluate(async content => {
          const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
          scroller.scrollTop = 0;
        });
    await scrollToTop();
    await expect.poll(async () => Math.min(...(await texts()))).toBeLessThan(Math.min(...more));
    const after = await texts();
    expect(new Set(after).size).toBe(after.length);
    expect(after.length).toBeLessThanOrEqual(160);
    // Scrolling on up, the window lets go of its newest end.
    const newer = chat(page).getByRole('button', { name: 'Show newer messages' });
    const scrolled = { intervals: [100], timeout: 20_000 };
    await expect
      .poll(async () => {
        await scrollToTop();
        return newer.count();
      }, scrolled)
      .toBeGreaterThan(0);
    const far = await texts();
    expect(far.length).toBeLessThanOrEqual(160);
    expect(Math.min(...far)).toBeLessThan(Math.min(...after));
    await expect(newer).toBeVisible();

    // Scrolling back down brings the later ones back, up to the newest.
    await expect
      .poll(async () => {
        await chat(page)
          .locator('ion-content')
          .evaluate(async content => {
            const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
            scroller.scrollTop = scroller.scrollHeight;
          });
        return newer.count();
      }, scrolled)
      .toBe(0);
    expect((await texts()).slice(-first.length)).toEqual(first);
    expect(await bubbles(page).count()).toBeLessThanOrEqual(160);

    // A reply arriving brings the chat back to its end.
    await runOperator(service, ['reply', DEMO_MOBILE, 'Reading everything now']);
    await expect(bubbles(page).last()).toContainText('Reading everything now', ONE_POLL);
    await expect(bubbles(page).last()).toBeInViewport();
    expect(await bubbles(page).count()).toBeLessThanOrEqual(160);
  });
});
