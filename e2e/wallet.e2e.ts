/*
 * Drives the wallet through the browser while acting as the operator and as a direct API client
 * beside it. One test follows a deposit from request to approval, another a withdrawal from hold
 * to rejection, and the last a draw from open bets to settled ones. The balance on screen is
 * compared after each step that should move it, starting from 5000 each time. Screens are left and
 * entered again before a change made outside the page is expected on them.
 */
import { Page } from '@playwright/test';
import { expect, expectNoLoader, expectToast, test } from './fixtures';
import { fillBankAccount, openSignedIn } from './support/navigation';
import { demoToken, DemoService, runOperator } from './support/service';

/** Opens a side-menu entry from home, as a player does. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: entry }).click();
}

async function backHome(page: Page): Promise<void> {
  // Limited to the page that is not hidden, since the outlet can keep earlier screens in the
  // document with Back buttons of their own.
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert has left the page, so it can neither cover the next click nor be
  // mistaken for a later alert.
  await expect(alert).toHaveCount(0);
}

/** The request numbers the operator lists as pending ("#12  pending ..."). */
async function pendingIds(service: DemoService, kind: 'deposits' | 'withdrawals'): Promise<number[]> {
  const listing = await runOperator(service, [kind]);
  // With the m flag ^ matches at each line start, so '#12  pending ...' gives 12 and a line with
  // another status after the number gives nothing. With no match the result is an empty array.
  return [...listing.matchAll(/^#(\d+)\s+pending/gm)].map(m => Number(m[1]));
}

/**
 * Reads as the demo player and returns the whole parsed body; the HTTP status is not checked, so
 * callers rely on the fields they use.
 */
async function apiGet(service: DemoService, path: string): Promise<{ success: boolean; data: unknown; [k: string]: unknown }> {
  const { token } = await demoToken(service);
  const response = await fetch(`${service.url}/api/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await response.json()) as { success: boolean; data: unknown };
}

test.describe('the wallet', () => {
  test('a deposit request, approved by the operator, credits the wallet once', async ({ page, signIn, service, pageErrors }) => {
    await signIn();
    await page.goto('/');
    await page.locator('app-home').getByRole('button', { name: 'Add Money' }).click();
    await expect(page).toHaveURL(/\/add-balance$/);
    const screen = page.locator('app-add-balance');
    await expect(screen.getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
    const settings = (await apiGet(service, 'settings')).data as { contact_number: string; min_deposit: number | string };
    // The setting may come as a number or a string; converting it gives one form for both the chip
    // and the message below.
    const minimum = Number(settings.min_deposit);
    await expect(screen.getByTestId('upi-number')).toHaveText(settings.contact_number);
    await expect(screen.locator('.chip').first()).toHaveText(`₹ ${minimum}`);

    // Granted before the copy, because reading the clipboard back from the page needs the
    // permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await screen.getByRole('button', { name: 'Copy Number' }).click();
    await expectToast(page, 'UPI Number Copied');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(settings.contact_number);

    // Submitted with no amount entered yet, which has to end in the minimum message and not in a
    // request; the single pending id further down confirms it.
    await screen.getByRole('button', { name: 'ADD BALANCE' }).click();
    await expectToast(page, `Minimum deposit amount is ₹${minimum}.`);
    // Exact, so that a chip whose label merely begins with these characters, such as a larger
    // amount, is not matched.
    await screen.getByRole('button', { name: '₹ 500', exact: true }).click();
    await expect(screen.getByLabel('Amount')).toHaveValue('500');
    await screen.getByLabel('UTR / Transaction ID').fill('UTR-E2E-1');
    await screen.getByRole('radio', { name: /PhonePe/ }).click();
    await screen.getByRole('button', { name: 'ADD BALANCE' }).click();
    await closeAlert(page, 'Request Submitted');
    await expect(screen.getByLabel('Amount')).toHaveValue('');
    await expect(screen.getByLabel('UTR / Transaction ID')).toHaveValue('');
    // A pending request must not move money: the balance is still the starting 5000.
    await expect(screen.getByTestId('wallet-balance')).toHaveText('₹ 5000.00');

    await backHome(page);
    await openFromMenu(page, 'Deposit History');
    const history = page.locator('app-deposit-history');
    // Kept as a locator, not a fetched element, so the same variable finds the redrawn row after
    // the history is reopened.
    const row = history.getByTestId('deposit-row').filter({ hasText: 'UTR-E2E-1' });
    await expect(row).toContainText('₹500');
    await expect(row).toContainText('PhonePe Deposit');
    await expect(row.locator('.pill')).toHaveText('Pending');

    const ids = await pendingIds(service, 'deposits');
    // Exactly one pending request means ids[0] is the one just submitted.
    expect(ids).toHaveLength(1);
    await runOperator(service, ['approve', String(ids[0])]);
    // The second approval of the same request has to be refused; otherwise the deposit could be
    // credited twice.
    await expect(runOperator(service, ['approve', String(ids[0])])).rejects.toThrow(/Refused/);

    await backHome(page);
    await openFromMenu(page, 'Deposit History');
    await expect(row.locator('.pill')).toHaveText('Success');
    await history.getByRole('button', { name: 'Pending', exact: true }).click();
    await expect(row).toHaveCount(0);
    await history.getByRole('button', { name: 'Success', exact: true }).click();
    // Search and the Success filter apply together, and the lower-case text has to find
    // 'UTR-E2E-1'.
    await history.getByLabel('Search Transaction ID').fill('utr-e2e');
    await expect(history.getByTestId('deposit-row')).toHaveCount(1);

    await backHome(page);
    // 5000 plus one credit of 500; a second credit would show 6000.
    await expect(page.locator('app-home .wallet-chip')).toContainText('5500');
    await openFromMenu(page, 'Transactions History');
    const credit = page.locator('app-transactions-history').getByTestId('transaction-row').first();
    await expect(credit).toContainText('+ ₹500');
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('a withdrawal to the saved bank account holds the amount at once', async ({ page, signIn, service, pageErrors }) => {
    await signIn();
    await page.goto('/');
    await openFromMenu(page, 'Bank Account');
    const bank = page.locator('app-bank-account');
    await fillBankAccount(bank);
    await bank.getByRole('button', { name: 'SAVE DETAILS' }).click();
    await closeAlert(page, 'Saved');
    await backHome(page);
    await openFromMenu(page, 'Bank Account');
    // The leading zeros must survive saving and loading, so the account number has to be kept as
    // text.
    await expect(bank.getByLabel('Account Number')).toHaveValue('000123456789');
    await backHome(page);

    await page.locator('app-home').getByRole('button', { name: 'Withdraw', exact: true }).click();
    const screen = page.locator('app-withdraw-balance');
    await expect(screen.getByTestId('withdraw-balance')).toHaveText('₹5000');
    // More than the 5000 available, so it is refused, and the 1200 tried next still starts from
    // the full balance.
    await screen.getByLabel('Amount').fill('6000');
    await screen.getByRole('button', { name: 'Withdraw Now' }).click();
    await expectToast(page, 'Insufficient Balance');
    await screen.getByLabel('Amount').fill('1200');
    await screen.getByText('Bank Transfer', { exact: true }).click();
    await screen.getByRole('button', { name: 'Withdraw Now' }).click();
    await closeAlert(page, 'Request Submitted');
    // The amount is taken when the request is made, before the operator acts: 5000 - 1200 = 3800.
    await expect(screen.getByTestId('withdraw-balance')).toHaveText('₹3800');
    await expect(screen.getByLabel('Amount')).toHaveValue('');
    // Submitting clears the amount but keeps the chosen payout method.
    await expect(screen.getByRole('radio', { name: 'Bank Transfer' })).toBeChecked();

    const ids = await pendingIds(service, 'withdrawals');
    expect(ids).toHaveLength(1);
    await backHome(page);
    await openFromMenu(page, 'Withdraw History');
    // The Withdraw History entry opens the same screen as Transactions History, hence this
    // selector.
    const ledger = page.locator('app-transactions-history');
    await expect(ledger.getByTestId('transaction-row').first()).toContainText('- ₹1200');

    // Rejected by the operator: the held amount returns.
    await runOperator(service, ['reject-withdrawal', String(ids[0]), 'Account closed']);
    await backHome(page);
    // The rejection gives back the held 1200: 3800 + 1200 = 5000.
    await expect(page.locator('app-home .wallet-chip')).toContainText('5000');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the draw', () => {
  // Sets the service's clock and is the date asked for in the results; the '23 Dec 2026' text that
  // picks the bid cards has to match it.
  const DAY = '2026-12-23';
  // The 21st session of the main game closes at 10:45 AM, seconds after the test starts.
  test.use({ serviceClock: `${DAY}T10:44:48` });

  test('a session closes, its result is published and the bets on it are settled', async ({ page, signIn, service, pageErrors }) => {
    // The wait for the result alone may take 40 seconds, with the sign-in and the screens around
    // it.
    test.setTimeout(90_000);
    const { token } = await demoToken(service);
    const sessions = (await apiGet(service, 'games/zentavo/sessions')).data as { id: number; name: string }[];
    const session = sessions.find(s => s.name === '21st Session');
    expect(session).toBeDefined();
    // One bet on every single digit: exactly one of them wins.
    const bids = Array.from({ length: 10 }, (_, digit) => ({ bet_type: 'single_patti', digits: String(digit), amount: 10 }));
    // Placed through the API and not the screens, because the service's clock leaves only 12
    // seconds, from 10:44:48 to 10:45:00, before the session closes.
    const placed = await fetch(`${service.url}/api/bids`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ game_id: 2, gamesession_id: session?.id, bids }),
    });
    expect(((await placed.json()) as { success: boolean }).success).toBe(true);

    await signIn();
    await openSignedIn(page, '/bid-history');
    // Today's bets on the session (the demo player also has settled bets on it from earlier days).
    const cards = page.locator('app-bid-history .bid-card', { hasText: '21st Session' }).filter({ hasText: 'on 23 Dec 2026' });
    await expect(cards).toHaveCount(10);

    // Declared outside the poll because the drawn digit is needed again for the winning card and
    // the results screen.
    let single = '';
    await expect
      .poll(
        async () => {
          const results = (await apiGet(service, `results?game_id=2&date=${DAY}`)).data as {
            gamesession_id: number;
            single_number: string;
          }[];
          // Until the session has a result this is an empty string, which fails the one-digit
          // pattern and keeps the poll going.
          single = results.find(r => r.gamesession_id === session?.id)?.single_number ?? '';
          return single;
        },
        { timeout: 40_000, intervals: [1000] },
      )
      .toMatch(/^\d$/);

    // Leave and come back: the history is fetched again on entry.
    await page.locator('app-bid-history').getByRole('button', { name: 'HOME' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Ten bets of 10 cost 100 and the one winner pays 95: 5000 - 100 + 95 = 4995.
    await expect(page.locator('app-home .wallet-chip')).toContainText('4995');
    await page.locator('app-home').getByRole('button', { name: 'BID' }).click();
    await page.getByRole('tab', { name: /Settled Bids/ }).click();
    // The same locator as before settlement: all ten of the day's bets must now be under the
    // settled tab, one won and nine lost.
    await expect(cards).toHaveCount(10);
    await expect(cards.filter({ has: page.locator('.badge', { hasText: 'WON' }) })).toHaveCount(1);
    await expect(cards.filter({ has: page.locator('.badge', { hasText: 'LOST' }) })).toHaveCount(9);
    await expect(cards.filter({ has: page.locator('.badge', { hasText: 'WON' }) })).toContainText(single);

    // The published number is on the results screen too.
    await page.locator('app-bid-history').getByRole('button', { name: 'RESULT' }).click();
    await page
      .locator('app-game-result')
      .getByRole('button', { name: /Morvani Zentavo/ })
      .click();
    const details = page.locator('app-result-details');
    // The day is entered explicitly so that the card read next belongs to the draw followed here.
    await details.locator('input[type="date"]').fill(DAY);
    await expect(details.locator('.result-card', { hasText: '21ST SESSION' }).locator('.big')).toHaveText(single);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });
});
