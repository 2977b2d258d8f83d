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
  await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Deposit History' }).click();
  await page.locator('app-deposit-history').getByTestId('deposit-row').first().waitFor();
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
  { name: 'withdraw', route: '/withdraw-balance', ready: page => page.locator('app-withdraw-balance').getByTestId('withdraw-balance') },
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
    name: 'transactions history, nothing found',
    route: '/transactions-history',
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
      await page.locator('ion-alert').getByText('Bank details saved successfully.').waitFor();
    },
  },
]);
