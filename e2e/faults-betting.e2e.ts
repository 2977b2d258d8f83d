/*
 * Feeds faultTable rows for the sign-in, home, session board, bet category, bid slip and bid
 * history screens, where a row names one request and what the screen must still show when that
 * request goes wrong. A row may first drive the screen through act; its expect then receives the
 * page and, where the outcome differs, the fault. Failures in NO_ANSWER call for the screen's own
 * wording, while a fault that carries a message can call for INJECTED_MESSAGE. The wrong-shape
 * fault is handled apart, because on a submission the service has already accepted the request.
 */
import type { Page } from '@playwright/test';
import { expect, expectToast } from './fixtures';
import { Fault, faultTable, INJECTED_MESSAGE } from './support/faults';
import { DEMO_MOBILE, DEMO_PASSWORD } from './support/service';

/** The network or the body failed: nothing of the service's own to show. */
// Faults in which no answer of the service's own reaches the screen (a request that never answers included).
const NO_ANSWER: readonly Fault[] = ['abort', 'empty-500', 'malformed', 'hang'];

/** The 21st session of the main game (10:00 AM to 10:44 AM in the demo schedule). */
const SESSION = 'game_id=2&session_id=69&session_name=21st%20Session&game_slug=zentavo';

/**
 * Shared by the sign-in act and the kept entry of the login row, so both mean the same input.
 */
const mobileField = (page: Page) => page.getByPlaceholder('Enter Mobile Number');

/**
 * Returns right after the click without waiting for an answer; the row's expect does the waiting.
 */
async function signInWithForm(page: Page): Promise<void> {
  await mobileField(page).fill(DEMO_MOBILE);
  await page.getByPlaceholder('Enter Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/**
 * Waits for the line to appear before pressing Place Bet, so the press cannot land on an empty
 * slip. Nothing is typed, so the add relies on what the slip holds on arrival.
 */
async function addLineAndPlace(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add to Bid List' }).click();
  await expect(page.locator('app-single-bid .line')).toHaveCount(1);
  await page.getByRole('button', { name: 'Place Bet' }).click();
}

/** The balance the demo sign-in cached, which a failed refresh must leave in place. */
const homeBalance = (page: Page) => expect(page.locator('app-home .wallet-chip')).toHaveText('₹5000.00');
/**
 * The board writes the same cached amount with a thousands separator and no decimals.
 */
const boardBalance = (page: Page) => expect(page.locator('app-morvani-zentavo .wallet-amount')).toHaveText('₹5,000');

faultTable([
  {
    name: 'login: GET settings (banner)',
    route: '/login',
    signedIn: false,
    request: 'GET settings',
    expect: page => expect(page.locator('app-login img.banner')).toHaveAttribute('src', 'assets/images/banners.png'),
  },
  {
    name: 'login: POST login',
    route: '/login',
    signedIn: false,
    request: 'POST login',
    act: signInWithForm,
    expect: async (page, fault) => {
      // For example, abort gives the communication text and refusal gives INJECTED_MESSAGE.
      // Without its own branch, wrong-shape would fall through to INJECTED_MESSAGE too.
      const text =
        fault === 'wrong-shape' ? 'Login failed' : NO_ANSWER.includes(fault) ? 'Error communicating with server' : INJECTED_MESSAGE;
      await expectToast(page, text);
      await expect(page).toHaveURL(/\/login$/);
      // This read is not retried, so it comes after the toast, which shows that the failure has
      // been handled. A null means no token was stored.
      expect(await page.evaluate(() => localStorage.getItem('dunvelcoratoken'))).toBeNull();
    },
    kept: [{ field: mobileField, value: DEMO_MOBILE }],
  },
  { name: 'home: GET wallet/balance', route: '/home', request: 'GET wallet/balance', expect: homeBalance },
  {
    name: 'home: GET games',
    route: '/home',
    request: 'GET games',
    expect: async page => {
      await homeBalance(page);
      await expect(page.locator('app-home .tile')).toHaveCount(4);
    },
  },
  {
    name: 'home: GET settings (notice)',
    route: '/home',
    request: 'GET settings',
    expect: page => expect(page.locator('app-home .marquee-text')).toContainText('Morvani Zentavo Number 1 Trusted App'),
  },
  {
    name: 'home: GET banners',
    route: '/home',
    request: 'GET banners',
    expect: page => expect(page.locator('app-home img.banner')).toHaveAttribute('src', 'assets/images/banners.png'),
  },
  {
    name: 'session board: GET games/*/sessions',
    route: '/morvani-zentavo?game_id=2&game_slug=zentavo',
    request: 'GET games/*/sessions',
    // Neither the title nor the balance may depend on the sessions having loaded.
    expect: async page => {
      await expect(page.locator('app-morvani-zentavo h1.title')).toHaveText('Morvani Zentavo');
      await boardBalance(page);
    },
    extra: ['hang'],
  },
  {
    name: 'session board: GET wallet/balance',
    route: '/morvani-zentavo?game_id=2&game_slug=zentavo',
    request: 'GET wallet/balance',
    expect: boardBalance,
  },
  {
    name: 'bet categories: GET subgames',
    route: `/game-selection?${SESSION}`,
    request: 'GET subgames',
    expect: async (page, fault) => {
      // For refusal and wrong-shape no toast is required, just the empty-state text below.
      if (NO_ANSWER.includes(fault) || fault === 'message-500') await expectToast(page, 'Error loading game categories');
      await expect(page.getByText('No active game categories available at this moment.')).toBeVisible();
    },
  },
  {
    name: 'bid slip: GET subgames (patti)',
    route: `/single-bid?${SESSION}&type=patti`,
    request: 'GET subgames',
    expect: async (page, fault) => {
      if (NO_ANSWER.includes(fault) || fault === 'message-500') await expectToast(page, 'Error loading bet categories limits');
      await expect(page.getByText('The rules of this bet category could not be loaded.')).toBeVisible();
      // Without the category's rules an amount cannot be checked against limits, so the press must
      // add no line.
      await page.getByRole('button', { name: 'Add to Bid List' }).click();
      await expect(page.locator('app-single-bid .line')).toHaveCount(0);
    },
  },
  {
    name: 'bid slip: GET games/*/sessions (countdown)',
    route: `/single-bid?${SESSION}&type=single_patti`,
    request: 'GET games/*/sessions',
    // Missing sessions leave the countdown at zero but do not block the slip, unlike missing rules
    // in the row above.
    expect: async page => {
      await expect(page.locator('app-single-bid .timer')).toHaveText('00:00:00');
      await page.getByRole('button', { name: 'Add to Bid List' }).click();
      await expect(page.locator('app-single-bid .line')).toHaveCount(1);
    },
  },
  {
    name: 'bid slip: POST bids',
    route: `/single-bid?${SESSION}&type=single_patti`,
    request: 'POST bids',
    act: addLineAndPlace,
    expect: async (page, fault) => {
      const alert = page.locator('ion-alert');
      if (fault === 'wrong-shape') {
        // Accepted by the service, only the answer's data is odd: the slip is done.
        await expect(alert).toContainText('Bet Placed');
        await expect(page).toHaveURL(/\/morvani-zentavo\?/);
        // The slip has been left for the board, so the checks for a kept line below would not
        // hold.
        return;
      }
      // With no answer it is unknown whether the bet was taken, so the text sends the player to
      // the balance.
      await expect(alert).toContainText(NO_ANSWER.includes(fault) ? 'Something went wrong. Please check your balance.' : INJECTED_MESSAGE);
      await expect(page.locator('app-single-bid .line')).toHaveCount(1);
    },
    extra: ['hang'],
  },
  {
    name: 'bid history: GET bids',
    route: '/bid-history',
    request: 'GET bids',
    expect: async (page, fault) => {
      // A wrong-shape answer asks for no toast. A message-500 lands in the else branch, so its own
      // message is not what the screen shows here.
      if (fault === 'refusal' || fault === 'wrong-shape') {
        if (fault === 'refusal') await expectToast(page, 'Failed to load bids');
      } else await expectToast(page, 'Error connecting to server');
      await expect(page.getByRole('tab', { name: /Active Bids/ })).toBeVisible();
    },
    extra: ['hang'],
  },
]);
