/*
 * Shows that the long reasons an operator gives for a rejected deposit and a returned withdrawal
 * can be read whole wherever the app lists them, on a phone and at half its width. Before each
 * test the service is filled through its HTTP interface and operator commands, and the browser
 * signs in afterwards. One shared walk then visits three lists and measures each text against the
 * row that holds it. The last test relies on the number of notices the same seeding leaves unread.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoLoader, test } from './fixtures';
import { openSignedIn } from './support/navigation';
import { demoToken, DemoService, runOperator } from './support/service';
import { oneScreenShown } from './support/settle';

/**
 * Given to the operator command and later looked for word for word on screen, so both sides have
 * to use this constant.
 */
const REASON =
  'The UTR you entered does not match any payment received in our bank statement for that day; please check the reference in your payment app and file the request again with the correct one.';
const RETURNED =
  'The account holder name on file does not match the name the bank holds for this account number; please update your bank account details.';

/**
 * Runs in the test process, not in the page, with a token fetched anew for each call. A refused
 * request fails the test with its path; the answer is untyped, so callers cast the part they need.
 */
async function asPlayer(service: DemoService, path: string, body: object): Promise<Record<string, unknown>> {
  const { token } = await demoToken(service);
  const response = await fetch(`${service.url}/api/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok, `POST ${path}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** A rejected deposit and a returned withdrawal with long reasons, and an approved deposit. */
async function seedReasons(service: DemoService): Promise<void> {
  // Returns the new deposit's id as text, since operator commands take their arguments as strings.
  const deposit = async (amount: number, utr: string) =>
    String(
      ((await asPlayer(service, 'deposits', { amount, transaction_id: utr, payment_method: 'PhonePe' })) as { data: { id: number } }).data
        .id,
    );
  await runOperator(service, ['approve', await deposit(5000, 'UTR-LONG-OK')]);
  await runOperator(service, ['reject', await deposit(700, 'UTR-LONG-1'), REASON]);
  await asPlayer(service, 'user/bank-account', {
    bank_name: 'State Bank',
    account_holder_name: 'Demo Player',
    account_number: '000123456789',
    ifsc_code: 'SBIN0001234',
    upi_id: '',
  });
  const withdrawal = await asPlayer(service, 'withdrawals', { amount: 600, payment_method: 'Bank Transfer' });
  // Done last on purpose: the inbox is expected to open with this notice. Together with the two
  // deposit decisions it makes the three unread notices that the side menu counts.
  await runOperator(service, ['reject-withdrawal', String((withdrawal['data'] as { id: number }).id), RETURNED]);
}

/** The text is on screen whole: not cut at its end, not clipped by the box that holds it, and the box holds all it has. */
async function expectWhole(text: Locator, box: Locator): Promise<void> {
  await expect(text).toBeVisible();
  // A locator can't be passed into the page, but an element handle can, and it arrives there as
  // the element itself.
  const holder = await box.elementHandle();
  const problem = await text.evaluate((element, boxElement) => {
    if (!(boxElement instanceof HTMLElement)) return 'no box';
    const own = element.getBoundingClientRect();
    const frame = boxElement.getBoundingClientRect();
    // The text has to be a block or similar box: an inline element has a clientWidth of 0 and
    // would be reported as cut.
    if (element.scrollWidth > element.clientWidth + 1) return `cut at its end (${element.scrollWidth} > ${element.clientWidth} px)`;
    // Catches text limited to a number of lines, where the width fits but the hidden lines still
    // count in scrollHeight.
    if (element.scrollHeight > element.clientHeight + 1) return `lines cut (${element.scrollHeight} > ${element.clientHeight} px)`;
    // These edges may be fractions, so half a pixel is allowed instead of the whole one used for
    // the rounded sizes.
    if (own.bottom > frame.bottom + 0.5 || own.right > frame.right + 0.5) return `outside its box (${own.bottom} > ${frame.bottom})`;
    if (boxElement.scrollHeight > boxElement.clientHeight + 1)
      return `the box holds more than it shows (${boxElement.scrollHeight} > ${boxElement.clientHeight})`;
    return '';
  }, holder);
  // Measured once, without polling. The text itself is passed as the message, so a failure names
  // which one was cut.
  expect(problem, await text.innerText()).toBe('');
}

async function checkLists(page: Page): Promise<void> {
  await openSignedIn(page, '/notifications');
  const inbox = page.locator('app-notifications');
  const news = inbox.getByTestId('notification');
  await expect(news.first()).toContainText('Withdrawal rejected');
  // Each filter has to leave exactly one row, because measuring a locator that matches several
  // elements is an error.
  for (const row of [news.filter({ hasText: 'Withdrawal rejected' }), news.filter({ hasText: 'Deposit of ₹700 rejected' })]) {
    await expectWhole(row.locator('.title'), row);
    await expectWhole(row.locator('.message'), row);
  }
  const approved = news.filter({ hasText: 'Deposit of ₹5,000 approved' });
  await expectWhole(approved.locator('.title'), approved);
  await expect(news.filter({ hasText: 'Deposit of ₹700 rejected' })).toContainText(REASON);

  await openSignedIn(page, '/deposit-history');
  const rejected = page.locator('app-deposit-history').getByTestId('deposit-row').filter({ hasText: 'UTR-LONG-1' });
  await expect(rejected.locator('.reason')).toHaveText(`Reason: ${REASON}`);
  await expectWhole(rejected.locator('.reason'), rejected);
  // first() picks one element where a row has several with the same class.
  for (const part of ['.amount', '.facts', '.reference']) await expectWhole(rejected.locator(part).first(), rejected);

  await openSignedIn(page, '/transactions-history');
  // The word picks the row that gives the money back, not the one of the request itself.
  const returned = page.locator('app-transactions-history').getByTestId('transaction-row').filter({ hasText: 'returned' });
  await expect(returned.locator('.note')).toHaveText(`Reason: ${RETURNED}`);
  await expectWhole(returned.locator('.note'), returned);
  await expectWhole(returned.locator('.title'), returned);
  await expectWhole(returned.locator('.amount'), returned);
  await oneScreenShown(page);
  await expectNoLoader(page);
}

test.describe("an operator's reason, read whole where it is listed", () => {
  test.beforeEach(async ({ service, signIn }) => {
    // Seeded before the sign-in, so the decisions are already made when the app first loads its
    // lists.
    await seedReasons(service);
    await signIn();
  });

  test('on a phone', async ({ page, pageErrors }) => {
    await checkLists(page);
    expect(pageErrors).toEqual([]);
  });

  test.describe('with text at 200 % (195 px wide)', () => {
    test.use({ viewport: { width: 195, height: 422 } });

    test('in the three lists', async ({ page, pageErrors }) => {
      await checkLists(page);
      expect(pageErrors).toEqual([]);
    });

    test("the side menu's unread count stays on screen", async ({ page, pageErrors }) => {
      await openSignedIn(page, '/home');
      await page.locator('app-home').getByRole('button', { name: 'Menu' }).first().click();
      const entry = page.locator('ion-menu').getByRole('button', { name: /^Notifications/ });
      await expect(entry).toBeVisible();
      const count = entry.locator('.count');
      await expect(count).toHaveText('3');
      await entry.scrollIntoViewIfNeeded();
      // A ratio of 1 asks for the whole badge in view, not just a part of it.
      await expect(count).toBeInViewport({ ratio: 1 });
      const box = await count.boundingBox();
      // If there is no box the sum is 999 + 0, which is over 195 and fails the check instead of
      // passing unmeasured.
      expect((box?.x ?? 999) + (box?.width ?? 0)).toBeLessThanOrEqual(195);
      await expectWhole(entry.locator('.label'), entry);
      expect(pageErrors).toEqual([]);
    });
  });
});
