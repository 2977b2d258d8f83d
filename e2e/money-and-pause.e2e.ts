/*
 * Follows withdrawals, deposit limits, pauses and an ended sign-in from the service to the screens
 * that tell of them. Tests change the account from outside the app, through requests of a separate
 * sign-in or operator commands, and then read what the app shows. The order matters: a change made
 * before a screen opens tests its first load, and one made while it is in use tests whether it
 * asks again. The tests about pauses and limits also control the page's clock, so that half an
 * hour can pass at once.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoLoader, expectToast, test } from './fixtures';
import { openSignedIn } from './support/navigation';
import { answerDelivered, nextFrames } from './support/settle';
import { DEMO_PASSWORD, DemoService, demoToken, runOperator } from './support/service';

/**
 * The service's clock, the page's clock and the pause end expected in the texts all depend on this
 * day; the texts spell out the next one, 24 Dec 2026.
 */
const DAY = '2026-12-23';
/** The 21st session of the main game, live from 10:00 AM to 10:44 AM. */
const SLIP = '/single-bid?game_id=2&session_id=69&session_name=21st%20Session&game_slug=zentavo&type=single_patti';
/** A pause of one day from 10:15 AM, as the service writes its end (the seconds the test takes may pass a minute). */
const PAUSED = /^Play is paused until 24 Dec 2026, 10:1\d AM\.$/;

/** Sends a request to the service as the demo player on another device (a sign-in of its own). */
async function asPlayer(service: DemoService, method: 'GET' | 'POST', path: string, body?: object): Promise<Record<string, unknown>> {
  const { token } = await demoToken(service);
  // The content type is sent only with a body, so a GET goes out without either.
  const response = await fetch(`${service.url}/api/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // Read before the status is checked, so that a refusal fails the test with the service's own
  // words in the message.
  const answer = (await response.json()) as Record<string, unknown>;
  expect(response.ok, `${method} ${path}: ${JSON.stringify(answer)}`).toBe(true);
  return answer;
}

/**
 * Gives the id as text, ready both for operator commands and for the row titles.
 */
const withdraw = async (service: DemoService, amount: number, method: string) =>
  String(((await asPlayer(service, 'POST', 'withdrawals', { amount, payment_method: method }))['data'] as { id: number }).id);

/**
 * hasText matches part of a row's text. Titles go on after the number, so "#1 via" doesn't also
 * find "#12 via".
 */
const rowOf = (page: Page, title: string) =>
  page.locator('app-transactions-history').getByTestId('transaction-row').filter({ hasText: title });

test.describe('where the money is', () => {
  test('the transactions tell a pending, a paid and a rejected withdrawal as they stand, and the paid notice names where it went', async ({
    page,
    signIn,
    service,
    pageErrors,
  }) => {
    // Both a bank account and a UPI ID are saved, so each payment method used below has somewhere
    // to pay to.
    await asPlayer(service, 'POST', 'user/bank-account', {
      bank_name: 'State Bank',
      account_holder_name: 'Demo Player',
      account_number: '000123456789',
      ifsc_code: 'SBIN0001234',
      upi_id: 'demo@okbank',
    });
    // Three withdrawals for three states: 500 gets paid, 600 is left untouched and stays pending,
    // 700 is rejected. The different amounts and methods keep their rows and notices apart.
    const paid = await withdraw(service, 500, 'PhonePe');
    const waiting = await withdraw(service, 600, 'Bank Transfer');
    const returned = await withdraw(service, 700, 'Paytm');
    await runOperator(service, ['approve-withdrawal', paid]);
    await runOperator(service, ['reject-withdrawal', returned, 'Account closed']);

    await signIn();
    await openSignedIn(page, '/transactions-history');
    const screen = page.locator('app-transactions-history');
    await expect(rowOf(page, `Withdrawal #${waiting} via Bank Transfer`).locator('.badge')).toHaveText('Pending');
    await expect(rowOf(page, `Withdrawal #${paid} via PhonePe`).locator('.badge')).toHaveText('Completed');
    const rejected = rowOf(page, `Withdrawal #${returned} via Paytm`);
    await expect(rejected.locator('.badge')).toHaveText('Rejected');
    await expect(rejected.locator('.note')).toHaveText('Reason: Account closed');
    // A rejected withdrawal has two rows: the request, marked Rejected, and the return of the
    // money, which is itself completed.
    await expect(rowOf(page, `Withdrawal #${returned} returned`).locator('.badge')).toHaveText('Completed');
    await expect(screen.getByTestId('count-pending')).toHaveText('1');
    // Read once without retrying, which works because the checks above have already waited for the
    // list. With a total of 6, for example, 4 have to be completed.
    const total = Number(await screen.getByTestId('count-total').textContent());
    // Every row but the pending and the rejected withdrawal is completed.
    await expect(screen.getByTestId('count-completed')).toHaveText(String(total - 2));

    // The notice of the paid one names where it went.
    await openSignedIn(page, '/notifications');
    const notice = page.locator('app-notifications').getByTestId('notification').filter({ hasText: 'Withdrawal of ₹500 paid' });
    await expect(notice).toContainText('₹500 has been sent to UPI demo@okbank.');
    expect(pageErrors).toEqual([]);
  });

  test('the withdraw screen names where the chosen method pays before the request, and where none is saved', async ({
    page,
    signIn,
    service,
    pageErrors,
  }) => {
    await signIn();
    await openSignedIn(page, '/withdraw-balance');
    const screen = page.locator('app-withdraw-balance');
    // This has to come before any bank details are saved; the same test saves them further down.
    await expect(screen.getByTestId('payout-destination')).toHaveText('No bank account or UPI ID saved yet: add one under Bank Account');
    await screen.getByRole('link', { name: 'add one under Bank Account' }).click();
    await expect(page).toHaveURL(/\/bank-account$/);

    // Saved through the service while the app is on another screen, so the withdraw screen can
    // name the new destination only by asking again on return.
    await asPlayer(service, 'POST', 'user/bank-account', {
      bank_name: 'State Bank',
      account_holder_name: 'Demo Player',
      account_number: '000123456789',
      ifsc_code: 'SBIN0001234',
      upi_id: 'demo@okbank',
    });
    await page.locator('app-bank-account').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/withdraw-balance$/);
    // No method has been tapped yet, so this is the destination of the one chosen from the start.
    await expect(screen.getByTestId('payout-destination')).toHaveText('Paid to UPI demo@okbank');
    await screen.getByText('Bank Transfer', { exact: true }).click();
    // Only the last four digits are shown: 000123456789 becomes 6789 behind the dots.
    await expect(screen.getByTestId('payout-destination')).toHaveText('Paid to A/c ••••6789');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a pause and the limits, told where play and deposits happen', () => {
  test.use({ serviceClock: `${DAY}T10:15:00` });

  test.beforeEach(async ({ page, signIn }) => {
    // Installed before the sign-in, so that the app's timers run on this clock from the beginning
    // and a test can move them forward.
    await page.clock.install({ time: new Date(`${DAY}T10:15:00`) });
    await signIn();
  });

  test('add balance while paused shows the pause in place of the QR code and the form', async ({ page, service, pageErrors }) => {
    await asPlayer(service, 'POST', 'user/pause', { days: 1 });
    await openSignedIn(page, '/add-balance');
    const screen = page.locator('app-add-balance');
    await expect(screen.getByTestId('deposit-paused')).toContainText('Play is paused');
    // One day from 10:15 AM ends at 10:15 AM on 24 Dec; the pattern takes 10:10 to 10:19, which
    // leaves room for a slow start.
    await expect(screen.getByTestId('deposit-paused').locator('p').first()).toHaveText(PAUSED);
    // The absences are checked after the pause is on screen, when the form would otherwise have
    // been drawn.
    await expect(screen.getByRole('img', { name: 'Payment QR code' })).toHaveCount(0);
    await expect(screen.getByLabel('UTR / Transaction ID')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'ADD BALANCE' })).toHaveCount(0);
    await expect(screen.getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
    await expect(screen.getByText('Balance will be added within 5-10 minutes.')).toBeVisible();
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('add balance near a deposit limit says what is left before the QR code, and the service still decides', async ({
    page,
    service,
    pageErrors,
  }) => {
    // The weekly limit is deliberately below the daily one, so the two leave different sums and it
    // is visible which of them decides.
    await asPlayer(service, 'POST', 'user/limits', { deposit_daily: 2000, deposit_weekly: 1800 });
    // No operator approves this deposit, yet it already counts: 2000 - 1500 leaves 500 for the day
    // and 1800 - 1500 leaves 300 for the week.
    await asPlayer(service, 'POST', 'deposits', { amount: 1500, transaction_id: 'UTR-NEAR-1', payment_method: 'GPay' });
    await openSignedIn(page, '/add-balance');
    const screen = page.locator('app-add-balance');
    const limits = screen.getByTestId('deposit-limits');
    // Given a list, toHaveText asks for exactly these paragraphs in this order.
    await expect(limits.locator('p')).toHaveText([
      'Your daily deposit limit is ₹2,000; ₹500 is left today.',
      'Your weekly deposit limit is ₹1,800; ₹300 is left this week.',
    ]);
    // Told before the QR code, which is still there to pay with.
    const [limitsBox, qrBox] = await Promise.all([
      limits.boundingBox(),
      screen.getByRole('img', { name: 'Payment QR code' }).boundingBox(),
    ]);
    // A smaller y lies higher on the page.
    expect(limitsBox!.y).toBeLessThan(qrBox!.y);
    await expect(screen.getByLabel('UTR / Transaction ID')).toHaveValue('');

    // 400 fits within the 500 left today but not within the 300 left this week, so the refusal has
    // to name the weekly limit.
    await screen.getByLabel('Amount').fill('400');
    await screen.getByLabel('UTR / Transaction ID').fill('UTR-NEAR-2');
    await screen.getByRole('button', { name: 'ADD BALANCE' }).click();
    await expectToast(page, 'Your weekly deposit limit is ₹1,800; ₹300 is left this week.');
    expect(pageErrors).toEqual([]);
  });

  test('home and the slip say the pause before a line is composed; Place Bet is still refused', async ({ page, service, pageErrors }) => {
    await asPlayer(service, 'POST', 'user/pause', { days: 1 });
    await openSignedIn(page, '/home');
    await expect(page.locator('app-home').getByTestId('play-paused')).toHaveText(PAUSED);

    await page.locator('app-home .game-card').first().getByRole('button', { name: 'PLAY' }).click();
    await expect(page).toHaveURL(/\/morvani-zentavo\?/);
    // The slip opened inside the running app, as from a category: the pause was told on the way.
    await page.evaluate(target => {
      // pushState changes the address without telling the app, so a popstate event is sent by hand
      // to make the router read it. Loading the address instead would start the app afresh.
      history.pushState({}, '', target);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, SLIP);
    await expect(page).toHaveURL(/\/single-bid\?/);
    const slip = page.locator('app-single-bid');
    await expect(slip.getByTestId('play-paused')).toHaveText(PAUSED);
    await expect(slip.locator('.line')).toHaveCount(0);
    // Composing still works during a pause; only sending is refused.
    await slip.locator('.digit', { hasText: '7' }).click();
    await slip.getByRole('button', { name: 'Add to Bid List' }).click();
    // The pause line is no line of the slip.
    await expect(slip.locator('.lines .line')).toHaveCount(1);
    await slip.getByRole('button', { name: 'Place Bet' }).click();
    // Not anchored like the other pattern, because the alert holds more text than this sentence.
    await expect(page.locator('ion-alert')).toContainText(/Play is paused until 24 Dec 2026, 10:1\d AM\./);
    expect(pageErrors).toEqual([]);
  });

  test('a reality check during a pause tells it and offers no Keep playing', async ({ page, service, pageErrors }) => {
    // Matches the 30 minutes the clock is moved on below; the two have to change together.
    await asPlayer(service, 'POST', 'user/limits', { reality_check_minutes: 30 });
    await asPlayer(service, 'POST', 'user/pause', { days: 1 });
    // The check loads once the page has settled after start, and asks for its setting; its minutes
    // count from the answer on, so the clock moves on only once the page has read it.
    const setting = answerDelivered(page, request => request.url().includes('/api/user/limits'));
    // The wait for the settings answer was set up before this line; started afterwards, it could
    // miss a quick answer.
    await openSignedIn(page, '/home');
    // Five seconds, enough to set off the delayed loading of the check. Its own minutes haven't
    // started yet.
    await page.clock.fastForward('00:05');
    await setting;
    await page.waitForLoadState('networkidle');
    await nextFrames(page);
    // Thirty minutes at once, counted from the answer that has been read by now.
    await page.clock.fastForward('30:00');
    const check = page.locator('ion-alert').filter({ hasText: 'Reality check' });
    await expect(check.locator('.alert-message')).toHaveText(
      /^You have been playing for 30\u00a0min\. In that time you staked ₹0 and won ₹0\. Play is paused until 24 Dec 2026, 10:\d\d AM\.$/,
    );
    // The message is already shown at this point, so the missing button isn't just one still to be
    // drawn.
    await expect(check.getByRole('button', { name: 'Keep playing' })).toHaveCount(0);
    await expect(check.getByRole('button', { name: 'Sign out' })).toBeVisible();
    await check.getByRole('button', { name: 'OK' }).click();
    await expect(check).toHaveCount(0);
    await nextFrames(page);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a sign-in the service no longer knows', () => {
  test.use({ serviceClock: `${DAY}T10:15:00` });

  test("My Bids tells the service's words, not a connection failure, and keeps the bids it showed", async ({
    page,
    signIn,
    service,
    pageErrors,
  }) => {
    // Three bids are placed, and five are expected below: the account already has two active ones.
    for (const digits of ['1', '2', '3'])
      await asPlayer(service, 'POST', 'bids', { game_id: 2, gamesession_id: 69, bids: [{ bet_type: 'single_patti', digits, amount: 10 }] });
    await signIn();
    await openSignedIn(page, '/bid-history');
    const screen = page.locator('app-bid-history');
    // The list has to be loaded while the sign-in still counts, as these five bids are what must
    // remain later.
    await expect(screen.getByRole('tab', { name: 'Active Bids (5)' })).toBeVisible();
    await expect(screen.locator('.bid-card')).toHaveCount(5);

    // The password is changed on another device: every other sign-in ends.
    await asPlayer(service, 'POST', 'user/password', {
      current_password: DEMO_PASSWORD,
      new_password: 'changed-pass-1',
      new_password_confirmation: 'changed-pass-1',
    });
    // The page now holds a token that the service has ended. Leaving and coming back makes the
    // screen ask for its bids again with it.
    await screen.locator('app-bottom-bar').getByRole('button', { name: 'RESULT' }).click();
    await expect(page).toHaveURL(/\/game-result$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/bid-history$/);
    await expect(page.locator('ion-toast').filter({ hasText: 'Error connecting to server' })).toHaveCount(0);
    // More than one toast may carry this text, since several requests can be refused, so the last
    // is taken.
    await expect(page.locator('ion-toast').filter({ hasText: 'Please sign in to continue.' }).last()).toBeVisible();
    // The refused request must not empty the list: the count and the cards stay those of the last
    // good answer.
    await expect(screen.getByRole('tab', { name: 'Active Bids (5)' })).toBeVisible();
    await expect(screen.locator('.bid-card')).toHaveCount(5);
    await expect(screen.getByText('No Active Bids')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
