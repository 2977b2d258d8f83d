/*
 * Lists the results, deposit, withdrawal, transaction and bank account screens for a11yTable.
 * Entries that need data the player does not have yet send it to the API from inside the page,
 * using the token in localStorage, then leave the screen and come back through home's menu so that
 * it loads again. Each of these acts ends by waiting for something that appears once the new data
 * is shown. The order matters: a screen entered before its request was answered could show the old
 * state.
 */
import type { Page } from '@playwright/test';
import { a11yTable } from './support/a11y';
import { fillBankAccount } from './support/navigation';

/** Asks for a deposit as the signed-in player, then opens the deposit history afresh from the menu. */
async function withOneDeposit(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('dunvelcoratoken') ?? '""') as string;
    await fetch('/api/deposits', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ amount: 500, transaction_id: 'UTR-A11Y', payment_method: 'GPay' }),
    });
  });
  await page.locator('app-deposit-history').getByRole('button', { name: 'Back' }).click();
  // The menu is opened from home, so Back has to come first; the click waits until home's button
  // can be used.
  await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Deposit History' }).click();
  await page.locator('app-deposit-history').getByTestId('deposit-row').first().waitFor();
}

/** Sends a request as the signed-in player, from the page. */
async function asPlayer(page: Page, path: string, body: object): Promise<void> {
  // The function runs in the browser and cannot see this method's variables, so path and body are
  // handed over. Evaluate takes a single argument, hence the pair; as const keeps it a tuple, so
  // each part has its own type.
  await page.evaluate(
    async ([to, payload]) => {
      const token = JSON.parse(localStorage.getItem('dunvelcoratoken') ?? '""') as string;
      // The path is given without a leading slash: 'user/pause' becomes '/api/user/pause'. An
      // error status does not reject here, so a refused request shows up later, when the caller's
      // wait for its effect times out.
      await fetch('/api/' + to, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(payload),
      });
    },
    [path, body] as const,
  );
}

/** Goes back home and opens the screen afresh from the menu, so it loads what was just sent. */
async function reenter(page: Page, entry: string): Promise<void> {
  // Ionic keeps screens that were left in the page and marks them hidden; without the :not, their
  // Back buttons could match too.
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Back' }).click();
  await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
  // Names match by part of the text unless exact is set, so a short entry such as Withdraw could
  // also match a longer label containing it.
  await page.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
}

const DETAILS = '/result-details?game_id=2&game_name=Morvani%20Zentavo&game_slug=zentavo';

a11yTable([
  { name: 'results list', route: '/game-result', ready: page => page.locator('app-game-result .game-card').first() },
  { name: 'result details, single and patti', route: DETAILS, ready: page => page.locator('app-result-details .result-card').first() },
  {
    name: 'result details, CP and jodi of a past day',
    route: DETAILS,
    ready: page => page.locator('app-result-details .result-card').first(),
    act: async page => {
      // A date input is filled in year-month-day form, whatever way the browser displays it.
      await page.locator('app-result-details input[type="date"]').fill('2026-12-20');
      await page.locator('app-result-details').getByRole('tab', { name: 'CP / Jodi' }).click();
    },
  },
  {
    name: 'results chart of the last 30 days',
    route: '/results-chart?game_id=2&game_name=Morvani%20Zentavo',
    ready: page => page.locator('app-results-chart .cell').first(),
  },
  { name: 'add balance', route: '/add-balance', ready: page => page.locator('app-add-balance').getByTestId('upi-number') },
  {
    name: 'add balance while paused',
    route: '/add-balance',
    ready: page => page.locator('app-add-balance').getByTestId('wallet-balance'),
    act: async page => {
      await asPlayer(page, 'user/pause', { days: 1 });
      await reenter(page, 'Add Balance');
      await page.locator('app-add-balance').getByTestId('deposit-paused').waitFor();
    },
  },
  {
    name: 'add balance near a deposit limit',
    route: '/add-balance',
    ready: page => page.locator('app-add-balance').getByTestId('upi-number'),
    act: async page => {
      // Today lies within the week, so the weekly limit is the tighter one: with nothing asked for
      // yet, the week leaves 1800 and the day 2000.
      await asPlayer(page, 'user/limits', { deposit_daily: 2000, deposit_weekly: 1800 });
      await reenter(page, 'Add Balance');
      await page.locator('app-add-balance').getByTestId('deposit-limits').waitFor();
    },
  },
  {
    name: 'withdraw',
    route: '/withdraw-balance',
    ready: page => page.locator('app-withdraw-balance').getByTestId('payout-destination'),
  },
  {
    name: 'withdraw with a destination',
    route: '/withdraw-balance',
    ready: page => page.locator('app-withdraw-balance').getByTestId('withdraw-balance'),
    act: async page => {
      // Both a bank account and a UPI id are saved; the screen then names the UPI id as the
      // destination, which the wait below relies on.
      await asPlayer(page, 'user/bank-account', {
        bank_name: 'State Bank',
        account_holder_name: 'Demo Player',
        account_number: '000123456789',
        ifsc_code: 'SBIN0001234',
        upi_id: 'demo@okbank',
      });
      await reenter(page, 'Withdraw');
      await page.locator('app-withdraw-balance').getByText('Paid to UPI demo@okbank').waitFor();
    },
  },
  {
    name: 'deposit history',
    route: '/deposit-history',
    ready: page => page.locator('app-deposit-history').getByTestId('total-transactions'),
  },
  {
    name: 'deposit history with a request',
    route: '/deposit-history',
    ready: page => page.locator('app-deposit-history').getByTestId('total-transactions'),
    act: withOneDeposit,
  },
  {
    name: 'transactions history',
    route: '/transactions-history',
    ready: page => page.locator('app-transactions-history').getByTestId('transaction-row').first(),
  },
  {
    name: 'transactions history, a pending and a rejected withdrawal',
    route: '/transactions-history',
    ready: page => page.locator('app-transactions-history').getByTestId('count-total'),
    act: async page => {
      // All five fields are sent, the ones not given as empty texts. The destination is saved
      // before the withdrawal is asked for, so the request has somewhere to be paid to.
      await asPlayer(page, 'user/bank-account', {
        bank_name: '',
        account_holder_name: '',
        account_number: '',
        ifsc_code: '',
        upi_id: 'demo@okbank',
      });
      await asPlayer(page, 'withdrawals', { amount: 500, payment_method: 'PhonePe' });
      await reenter(page, 'Transactions History');
      await page.locator('app-transactions-history .badge', { hasText: 'Pending' }).waitFor();
    },
  },
  {
    name: 'transactions history, nothing found',
    route: '/transactions-history',
    // Waiting for a row first means the search empties a loaded list, not one that is still
    // loading.
    ready: page => page.locator('app-transactions-history').getByTestId('transaction-row').first(),
    act: page => page.locator('app-transactions-history').getByLabel('Search transactions').fill('no such movement'),
  },
  { name: 'bank account', route: '/bank-account', ready: page => page.locator('app-bank-account').getByLabel('Bank Name') },
  {
    name: 'bank account, saved',
    route: '/bank-account',
    ready: page => page.locator('app-bank-account').getByLabel('Bank Name'),
    act: async page => {
      await fillBankAccount(page.locator('app-bank-account'));
      await page.locator('app-bank-account').getByRole('button', { name: 'SAVE DETAILS' }).click();
      // The alert is not dismissed, so it still lies over the form when act ends.
      await page.locator('ion-alert').getByText('Bank details saved successfully.').waitFor();
    },
  },
]);
