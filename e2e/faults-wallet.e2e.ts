/*
 * Feeds faultTable rows for the results, deposit, withdrawal, history and bank account screens,
 * with the state a screen must reach when one of its requests goes wrong. Rows for loads look for
 * defaults, cached values or an empty state. Rows for submissions fill in the form through an act,
 * then separate an accepted request with an odd answer from a real failure. After a failure the
 * typed entries must still be there, so the values in the acts and in the expectations have to
 * match.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoLoader, expectToast } from './fixtures';
import { Fault, faultTable, INJECTED_MESSAGE } from './support/faults';

/** The network or the body failed: nothing of the service's own to show. */
// Faults in which no answer of the service's own reaches the screen (a request that never answers included).
const NO_ANSWER: readonly Fault[] = ['abort', 'empty-500', 'malformed', 'hang'];
/** The request failed, with or without a body: the screen's own failure text. */
const FAILED: readonly Fault[] = [...NO_ANSWER, 'message-500'];

/**
 * Two rows use this route, one failing the sessions and one the results, so both requests belong
 * to the same screen.
 */
const DETAILS = '/result-details?game_id=2&game_name=Morvani%20Zentavo&game_slug=zentavo';
const CHART = '/results-chart?game_id=2&game_name=Morvani%20Zentavo';
/**
 * What the deposit screen must show as its payment number when the settings give nothing usable.
 */
const DEFAULT_PAYMENT_NUMBER = '9876500000';

/**
 * These locators are scoped to the screen's element because labels repeat between screens: Amount,
 * for one, is on both the deposit and the withdrawal form.
 */
const addBalance = (page: Page) => page.locator('app-add-balance');
const withdrawScreen = (page: Page) => page.locator('app-withdraw-balance');
const bankScreen = (page: Page) => page.locator('app-bank-account');
const resultCards = (page: Page) => page.locator('app-result-details .result-card');

/** A submission's outcome: the service's message where it sent one, the screen's own text otherwise. */
function submissionText(fault: Fault, ownText: string): string {
  // For example, hang returns ownText and refusal returns INJECTED_MESSAGE. A wrong-shape fault
  // would also get INJECTED_MESSAGE, although nothing was refused, so callers must deal with it
  // before calling.
  return NO_ANSWER.includes(fault) ? ownText : INJECTED_MESSAGE;
}

/**
 * Waits for the loading overlay to go first, since it lies over the form and would catch the
 * click. The row looks for 500 and UTR-FAULT again after a failure.
 */
async function requestDeposit(page: Page): Promise<void> {
  await expectNoLoader(page);
  await addBalance(page).getByLabel('Amount').fill('500');
  await addBalance(page).getByLabel('UTR / Transaction ID').fill('UTR-FAULT');
  await addBalance(page).getByRole('button', { name: 'ADD BALANCE' }).click();
}

/**
 * Waits until the balance is drawn before typing. The amount of 700 lies between the minimum of
 * 500 the screen states and the balance of 5000, so it is within both bounds.
 */
async function requestWithdrawal(page: Page): Promise<void> {
  await expect(withdrawScreen(page).getByTestId('withdraw-balance')).toHaveText('₹5000');
  await withdrawScreen(page).getByLabel('Amount').fill('700');
  await withdrawScreen(page).getByRole('button', { name: 'Withdraw Now' }).click();
}

async function saveBankDetails(page: Page): Promise<void> {
  // Both loads on arrival have answered: nothing will overwrite what is typed now.
  await expectNoLoader(page);
  // The overlay count is also zero before a load has begun, so this second wait covers that gap:
  // it holds until the network has been quiet for a while.
  await page.waitForLoadState('networkidle');
  // The row's kept entry looks for this same value after the failed save.
  await bankScreen(page).getByLabel('Bank Name').fill('HDFC');
  await bankScreen(page).getByRole('button', { name: 'SAVE DETAILS' }).click();
}

// A row whose expect takes no fault asks for the same screen whichever fault is injected.
faultTable([
  {
    name: 'results list: GET games',
    route: '/game-result',
    request: 'GET games',
    // A refusal and a lost connection have different texts, and message-500 counts with the
    // latter. For wrong-shape no toast is required, but the list must still be empty.
    expect: async (page, fault) => {
      if (fault === 'refusal') await expectToast(page, 'Failed to load games');
      else if (fault !== 'wrong-shape') await expectToast(page, 'Error connecting to server');
      await expect(page.getByRole('heading', { name: 'Available Results' })).toBeVisible();
      await expect(page.locator('app-game-result .game-card')).toHaveCount(0);
    },
  },
  {
    name: 'result details: GET games/*/sessions',
    route: DETAILS,
    request: 'GET games/*/sessions',
    expect: async (page, fault) => {
      if (fault === 'refusal') await expectToast(page, 'Failed to load sessions');
      else if (fault !== 'wrong-shape') await expectToast(page, 'Error loading sessions');
      // Without exact, the name would match as a substring and a longer heading could satisfy it.
      await expect(page.getByRole('heading', { name: 'Game Results', exact: true })).toBeVisible();
      await expect(resultCards(page)).toHaveCount(0);
    },
  },
  {
    name: 'result details: GET results',
    route: DETAILS,
    request: 'GET results',
    // The cards come from the sessions, which load normally here. A wrong-shape results answer
    // therefore leaves the cards standing with -- in place of a number, while the other faults
    // leave no card at all.
    expect: async (page, fault) => {
      if (fault === 'refusal') await expectToast(page, 'Failed to load results');
      else if (fault === 'wrong-shape') await expect(resultCards(page).first().locator('.big')).toHaveText('--');
      else await expectToast(page, 'Error loading results');
      if (fault !== 'wrong-shape') await expect(resultCards(page)).toHaveCount(0);
    },
  },
  {
    name: 'results chart: GET results/range',
    route: CHART,
    request: 'GET results/range',
    expect: async (page, fault) => {
      // Unlike the results list and details, the chart shows the service's message for message-500
      // as well as for a refusal. Abort, for example, ends in the last branch.
      if (fault === 'refusal' || fault === 'message-500') await expectToast(page, INJECTED_MESSAGE);
      else if (fault === 'wrong-shape') await expectToast(page, 'Failed to load chart');
      else await expectToast(page, 'Error loading chart');
      await expect(page.locator('app-results-chart').getByRole('heading', { name: 'Last 30 Days' })).toBeVisible();
      await expect(page.locator('app-results-chart .cell')).toHaveCount(0);
    },
  },
  {
    name: 'add balance: GET wallet/balance',
    route: '/add-balance',
    request: 'GET wallet/balance',
    // This screen writes the amount with a space and two decimals, the withdrawal screen with
    // neither.
    expect: page => expect(addBalance(page).getByTestId('wallet-balance')).toHaveText('₹ 5000.00'),
  },
  {
    name: 'add balance: GET settings',
    route: '/add-balance',
    request: 'GET settings',
    expect: async page => {
      await expect(addBalance(page).getByTestId('upi-number')).toHaveText(DEFAULT_PAYMENT_NUMBER);
      await expect(addBalance(page).getByRole('img', { name: 'Payment QR code' })).toHaveAttribute('src', 'assets/images/gpay-qr.png');
      // Given an array, toHaveText checks count and order too, so exactly these five default
      // amounts must be offered.
      await expect(addBalance(page).locator('.chip')).toHaveText(['₹ 200', '₹ 500', '₹ 1000', '₹ 2000', '₹ 5000']);
    },
  },
  {
    // What the limits leave is only told: without them the form is there as always, and nothing is said.
    name: 'add balance: GET user/limits',
    route: '/add-balance',
    request: 'GET user/limits',
    expect: async page => {
      // The visible checks come first, so that the zero counts below are not met merely because
      // the screen has not been drawn yet.
      await expect(addBalance(page).getByRole('img', { name: 'Payment QR code' })).toBeVisible();
      await expect(addBalance(page).getByRole('button', { name: 'ADD BALANCE' })).toBeVisible();
      await expect(addBalance(page).getByTestId('deposit-limits')).toHaveCount(0);
      await expect(addBalance(page).getByTestId('deposit-paused')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    name: 'add balance: POST deposits',
    route: '/add-balance',
    request: 'POST deposits',
    act: requestDeposit,
    expect: async (page, fault) => {
      if (fault === 'wrong-shape') {
        // Accepted; only the answer's data is odd: the request is done and the entries are cleared.
        await expect(page.locator('ion-alert')).toContainText('Request Submitted');
        await expect(addBalance(page).getByLabel('Amount')).toHaveValue('');
        // Leaves before the failure checks, which expect the entries to be kept rather than
        // cleared.
        return;
      }
      await expectToast(page, submissionText(fault, 'Error communicating with server'));
      // The entries must survive a failure so the request can be sent again without retyping.
      await expect(addBalance(page).getByLabel('Amount')).toHaveValue('500');
      await expect(addBalance(page).getByLabel('UTR / Transaction ID')).toHaveValue('UTR-FAULT');
    },
    extra: ['hang'],
  },
  {
    name: 'withdraw: GET wallet/balance',
    route: '/withdraw-balance',
    request: 'GET wallet/balance',
    expect: page => expect(withdrawScreen(page).getByTestId('withdraw-balance')).toHaveText('₹5000'),
  },
  {
    name: 'withdraw: GET settings',
    route: '/withdraw-balance',
    request: 'GET settings',
    // The minimum of 500 has to be stated even when the settings answer is unusable.
    expect: page => expect(withdrawScreen(page).getByText('Minimum withdrawal amount ₹500')).toBeVisible(),
  },
  {
    // Where the money goes is only told: without the saved details the screen says nothing of them.
    name: 'withdraw: GET user/bank-account',
    route: '/withdraw-balance',
    request: 'GET user/bank-account',
    expect: async page => {
      // Shows that the form is drawn before the absence of the destination and of toasts is
      // checked.
      await expect(withdrawScreen(page).getByText('Minimum withdrawal amount ₹500')).toBeVisible();
      await expect(withdrawScreen(page).getByTestId('payout-destination')).toHaveCount(0);
      await expect(withdrawScreen(page).getByRole('button', { name: 'Withdraw Now' })).toBeVisible();
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    name: 'withdraw: POST withdrawals',
    route: '/withdraw-balance',
    request: 'POST withdrawals',
    act: requestWithdrawal,
    expect: async (page, fault) => {
      // An odd answer still counts as accepted, so the amount is cleared; after a real failure the
      // 700 stays.
      if (fault === 'wrong-shape') {
        await expect(page.locator('ion-alert')).toContainText('Request Submitted');
        await expect(withdrawScreen(page).getByLabel('Amount')).toHaveValue('');
        return;
      }
      await expectToast(page, submissionText(fault, 'Error communicating with server'));
      await expect(withdrawScreen(page).getByLabel('Amount')).toHaveValue('700');
    },
  },
  {
    name: 'deposit history: GET deposits',
    route: '/deposit-history',
    request: 'GET deposits',
    // No fault is told apart here: each must end in the empty state with a total of 0.
    expect: async page => {
      await expect(page.getByText('No transactions found.')).toBeVisible();
      await expect(page.getByTestId('total-transactions')).toHaveText('0');
    },
  },
  {
    name: 'transactions history: GET wallet/transactions',
    route: '/transactions-history',
    request: 'GET wallet/transactions',
    // The empty state and the zero count must agree, whatever went wrong with the load.
    expect: async page => {
      await expect(page.getByRole('heading', { name: 'No Transactions Yet' })).toBeVisible();
      await expect(page.getByTestId('count-total')).toHaveText('0');
    },
  },
  {
    name: 'bank account: GET user/bank-account',
    route: '/bank-account',
    request: 'GET user/bank-account',
    // Two toasts with the same text can be up together, and expectToast would then fail because
    // its locator must match a single element; hence first(). Refusal and wrong-shape require no
    // toast.
    expect: async (page, fault) => {
      // Both loads on arrival (creation and entry) fail, each with its toast.
      if (FAILED.includes(fault))
        await expect(page.locator('ion-toast').filter({ hasText: 'Failed to load bank details' }).first()).toBeVisible();
      await expect(bankScreen(page).getByLabel('Bank Name')).toHaveValue('');
      // A failed load must not lock the form: new details can still be entered and saved.
      await expect(bankScreen(page).getByRole('button', { name: 'SAVE DETAILS' })).toBeEnabled();
    },
  },
  {
    name: 'bank account: POST user/bank-account',
    route: '/bank-account',
    request: 'POST user/bank-account',
    act: saveBankDetails,
    expect: async (page, fault) => {
      // Wrong-shape is taken out before submissionText, which would otherwise ask for
      // INJECTED_MESSAGE on a save that went through.
      if (fault === 'wrong-shape') await expect(page.locator('ion-alert')).toContainText('Saved');
      else await expectToast(page, submissionText(fault, 'Error saving details'));
    },
    kept: [{ field: page => bankScreen(page).getByLabel('Bank Name'), value: 'HDFC' }],
  },
]);
