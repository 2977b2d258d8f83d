/*
 * Makes two requests of one path race in the browser and checks that the older answer, arriving
 * last, does not overwrite the newer one. `holdFirst` routes the path, keeps the first request
 * waiting and answers later ones at once. A race test signs in, sets up the hold, waits until the
 * newer values are on screen, then calls `deliverLate` and repeats the check. The two payloads of
 * a race differ visibly, so the screen itself tells which answer won. The last test stands apart:
 * it checks that rows are listed even when the answer carries `success: false`.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, expectNoLoader, test } from './fixtures';
import { openSignedIn } from './support/navigation';
import { answerDelivered, nextFrames } from './support/settle';

/** Holds the first request of a path until `release`; later ones get `newer` at once. */
async function holdFirst(page: Page, path: string, older: unknown, newer: unknown) {
  // Raised before anything is awaited, so a second request that comes in while the first is still
  // held sees 2 and takes the `newer` branch.
  let asked = 0;
  // The promise executor runs at once, so `release` is already the real resolver after the next
  // line; the empty function merely gives the variable a value until then.
  let release: () => void = () => undefined;
  const released = new Promise<void>(resolve => (release = resolve));
  // Both requests have the same path, so the held one is kept here and later recognised by
  // identity.
  const held: { first: Request | null } = { first: null };
  await page.route('**/api/' + path, async (route: Route) => {
    asked++;
    if (asked === 1) {
      held.first = route.request();
      await released;
      await route.fulfill({ json: older });
    } else {
      await route.fulfill({ json: newer });
    }
  });
  return {
    // A function, so that each call reads the current count and not the 0 it had when this object
    // was built.
    asked: () => asked,
    /** Lets the held answer go and waits until the page has received and handled it. */
    async deliverLate(): Promise<void> {
      const first = held.first;
      if (first === null) throw new Error('no request of ' + path + ' was held');
      // The wait starts before the release; the other way round, a quick answer could arrive
      // before anyone was listening for it.
      const finished = answerDelivered(page, r => r === first);
      release();
      await finished;
      // The answer's handlers, and the change detection they schedule, have run by the second frame after its arrival.
      await nextFrames(page);
    },
  };
}

/**
 * With no stored user this gives undefined, which `Number` turns into NaN, so the comparison with
 * 2222 fails instead of passing by accident.
 */
const storedBalance = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('dunvelcorauser') ?? '{}') as { wallet_balance?: unknown }).wallet_balance);

const deposit = (id: number) => ({
  id,
  amount: '500.00',
  payment_method: 'GPay',
  status: 'pending',
  transaction_id: 'UTR-' + id,
  created_at: '2026-12-20 10:00:00',
});
/**
 * The id becomes the last digit of the day: 3 gives an amount of 300 on 2026-12-23. Ids must stay
 * a single digit, or the date is malformed.
 */
const movement = (id: number) => ({
  type: 'credit',
  amount: 100 * id,
  description: 'Deposit ' + id,
  created_at: `2026-12-2${id} 10:00:00`,
});

test.describe('answers arriving out of order', () => {
  test('a late first balance answer on home leaves the newer balance shown and stored', async ({ page, signIn, pageErrors }) => {
    await signIn();
    const balance = await holdFirst(
      page,
      'wallet/balance',
      { success: true, wallet_balance: '1111.00' },
      { success: true, wallet_balance: '2222.00' },
    );
    await page.goto('/');
    const chip = page.locator('app-home .wallet-chip');
    await expect(chip).toContainText('2222.00');
    expect(balance.asked()).toBe(2);
    await balance.deliverLate();
    await expect(chip).toContainText('2222.00');
    // `Number` makes the check indifferent to whether the balance was stored as the string
    // '2222.00' or as a number.
    expect(Number(await storedBalance(page))).toBe(2222);
    expect(pageErrors).toEqual([]);
  });

  const bank = (bank_name: string) => ({ bank_name, account_holder_name: 'Demo', account_number: '1', ifsc_code: 'X', upi_id: '' });
  const SCREENS: {
    route: string;
    path: string;
    older: unknown;
    newer: unknown;
    showsNewer: (page: Page) => Promise<void>;
  }[] = [
    {
      route: '/deposit-history',
      path: 'deposits',
      older: { success: true, data: [deposit(1)] },
      newer: { success: true, data: [1, 2, 3].map(deposit) },
      // The older answer has one row and the newer three, so the count alone shows which list is
      // on screen.
      showsNewer: page => expect(page.getByTestId('deposit-row')).toHaveCount(3),
    },
    {
      route: '/transactions-history',
      path: 'wallet/transactions',
      older: { success: true, data: [movement(1)] },
      newer: { success: true, data: [1, 2, 3].map(movement) },
      showsNewer: page => expect(page.getByTestId('transaction-row')).toHaveCount(3),
    },
    {
      route: '/bank-account',
      path: 'user/bank-account',
      older: { success: true, data: bank('Older Bank') },
      newer: { success: true, data: bank('Newer Bank') },
      showsNewer: page => expect(page.locator('app-bank-account').getByLabel('Bank Name')).toHaveValue('Newer Bank'),
    },
    {
      route: '/settings',
      path: 'user',
      older: { success: true, data: { name: 'Older Name', mobile: '9876543210' } },
      newer: { success: true, data: { name: 'Newer Name', mobile: '9876543210' } },
      showsNewer: async page => {
        await expect(page.locator('app-settings .profile-card')).toContainText('Newer Name');
        // This answer is also kept in local storage, so a stale write there must be caught even
        // when the card looks right.
        expect(await page.evaluate(() => localStorage.getItem('dunvelcorauser'))).toContain('Newer Name');
      },
    },
  ];
  for (const screen of SCREENS) {
    test(`a late first answer of ${screen.path} on ${screen.route} does not replace the newer one`, async ({
      page,
      signIn,
      pageErrors,
    }) => {
      await signIn();
      // Assigned inside the callback below. If that never ran, `answers?.asked()` is undefined and
      // the expectation of 2 fails.
      let answers: Awaited<ReturnType<typeof holdFirst>> | undefined;
      await openSignedIn(page, screen.route, async () => {
        answers = await holdFirst(page, screen.path, screen.older, screen.newer);
      });
      // Seen once before the late answer and once after it: without the first look, the second
      // could not tell a value that survived from one that was still loading.
      await screen.showsNewer(page);
      expect(answers?.asked()).toBe(2);
      await answers?.deliverLate();
      await screen.showsNewer(page);
      await expectNoLoader(page);
      expect(pageErrors).toEqual([]);
    });
  }

  test('the transactions history shows the list of an answer that says it failed', async ({ page, signIn }) => {
    await signIn();
    await openSignedIn(page, '/transactions-history', async () => {
      await page.route('**/api/wallet/transactions', route =>
        route.fulfill({ json: { success: false, message: 'Ledger partly available', data: [1, 2].map(movement) } }),
      );
    });
    await expect(page.getByTestId('transaction-row')).toHaveCount(2);
    await expect(page.getByTestId('count-total')).toHaveText('2');
  });
});
