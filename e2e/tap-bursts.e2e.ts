/*
 * Checks that impatient tapping on a form's button sends one POST and leaves no second alert or
 * toast. The first suite builds a test from each ACTIONS entry: the POST is stubbed and counted,
 * the screen opened, the form filled, a burst of clicks fired inside the page, and the count read
 * once the outcome shows. The second suite taps one spot at a steady pace instead, then shows that
 * a later tap still saves. The stub has to be in place before the taps, or they would go uncounted
 * to the service.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoLoader, test } from './fixtures';
import { tapRepeatedly } from './support/gestures';
import { openSignedIn } from './support/navigation';
import { nextFrames } from './support/settle';

interface Action {
  /**
   * Names both the route and the element: 'login' opens /login and is looked up as app-login, so
   * the two must agree.
   */
  screen: string;
  /** The screen is opened signed in; otherwise straight from a signed-out start. */
  signedIn: boolean;
  path: string;
  answer: { status: number; json: unknown };
  /**
   * Has to leave the form ready to submit: if the button sends nothing, no outcome appears and the
   * burst never resolves.
   */
  fill: (screen: Locator) => Promise<void>;
  button: string;
  /** The alert or toast that tells the outcome. */
  outcome: { overlay: 'ion-alert' | 'ion-toast'; text: string };
}

const ACTIONS: Action[] = [
  {
    screen: 'bank-account',
    signedIn: true,
    path: 'user/bank-account',
    answer: { status: 200, json: { success: true, message: 'Bank details saved successfully.' } },
    fill: screen => screen.getByLabel('UPI ID').fill('demo@upi'),
    button: 'SAVE DETAILS',
    outcome: { overlay: 'ion-alert', text: 'Bank details saved successfully.' },
  },
  {
    screen: 'withdraw-balance',
    signedIn: true,
    path: 'withdrawals',
    answer: { status: 422, json: { success: false, message: 'Save a bank account or UPI id first.' } },
    fill: screen => screen.getByLabel('Amount').fill('1200'),
    button: 'Withdraw Now',
    outcome: { overlay: 'ion-toast', text: 'Save a bank account or UPI id first.' },
  },
  {
    screen: 'add-balance',
    signedIn: true,
    path: 'deposits',
    answer: { status: 200, json: { success: false, message: 'This UTR was already submitted.' } },
    fill: async screen => {
      await screen.getByLabel('Amount').fill('500');
      await screen.getByLabel('UTR / Transaction ID').fill('UTR-BURST-1');
    },
    button: 'ADD BALANCE',
    outcome: { overlay: 'ion-toast', text: 'This UTR was already submitted.' },
  },
  {
    screen: 'profile',
    signedIn: true,
    path: 'user/profile',
    answer: { status: 200, json: { success: true, message: 'Profile updated successfully', data: { name: 'Burst Player' } } },
    fill: screen => screen.getByLabel('Full Name').fill('Burst Player'),
    button: 'Save Profile Changes',
    outcome: { overlay: 'ion-toast', text: 'Profile updated successfully' },
  },
  {
    screen: 'change-password',
    signedIn: true,
    path: 'user/password',
    answer: { status: 422, json: { success: false, message: 'The current password is not correct.' } },
    fill: async screen => {
      await screen.getByLabel('Current Password', { exact: true }).fill('wrong-one');
      // Labels match by substring and ignore case by default, so without exact this would also
      // find 'Confirm New Password' and the fill would fail on two matches.
      await screen.getByLabel('New Password', { exact: true }).fill('new-secret');
      await screen.getByLabel('Confirm New Password').fill('new-secret');
    },
    button: 'Change Password',
    outcome: { overlay: 'ion-toast', text: 'The current password is not correct.' },
  },
  {
    screen: 'login',
    signedIn: false,
    path: 'login',
    answer: { status: 500, json: null },
    // The stubbed 500 has a null body and so no message; the expected toast text has to come from
    // the client.
    fill: async screen => {
      await screen.getByLabel('Mobile number').fill('9876543210');
      await screen.getByLabel('Password', { exact: true }).fill('demo1234');
    },
    button: 'LOGIN',
    outcome: { overlay: 'ion-toast', text: 'Error communicating with server' },
  },
  {
    screen: 'register',
    signedIn: false,
    path: 'register',
    answer: { status: 200, json: { success: false, message: 'This mobile number is already registered.' } },
    fill: async screen => {
      await screen.getByLabel('Full name').fill('Burst Player');
      await screen.getByLabel('Mobile number').fill('9000000009');
      await screen.getByLabel('Password', { exact: true }).fill('secret1');
      await screen.getByLabel('Confirm password', { exact: true }).fill('secret1');
    },
    button: 'CREATE ACCOUNT',
    outcome: { overlay: 'ion-toast', text: 'This mobile number is already registered.' },
  },
  {
    screen: 'support',
    signedIn: true,
    path: 'support/messages',
    answer: { status: 200, json: { success: false } },
    fill: screen => screen.getByLabel('Message').fill('Where is my deposit?'),
    button: 'Send',
    outcome: { overlay: 'ion-toast', text: 'Failed to send message' },
  },
];

/**
 * Five taps: three in one task, two more the moment the outcome's alert or toast enters the page
 * (the answer has arrived, the overlay is not yet on screen).
 */
async function tapBurst(button: Locator): Promise<void> {
  // The burst runs inside the page because separate Playwright clicks each wait for the button to
  // be actionable, which would give the app time to react between taps.
  await button.evaluate(
    el =>
      new Promise<void>(resolve => {
        // A scripted click skips hit testing, so an overlay covering the button does not stop it;
        // a disabled button ignores it.
        const tap = () => (el as HTMLElement).click();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('ion-alert, ion-toast')) return;
          // Disconnected before the last two taps, so that changes they make to the page cannot
          // call this again and add more taps.
          observer.disconnect();
          tap();
          tap();
          resolve();
        });
        // Watching starts before the first tap so the overlay's insertion cannot be missed;
        // subtree also catches one added deeper than body's own children.
        observer.observe(document.body, { childList: true, subtree: true });
        tap();
        tap();
        tap();
      }),
  );
}

async function open(page: Page, action: Action, signIn: () => Promise<void>): Promise<void> {
  if (!action.signedIn) {
    await page.goto('/' + action.screen);
    return;
  }
  await signIn();
  await openSignedIn(page, '/' + action.screen);
}

test.describe('a burst of taps on a money or account action', () => {
  for (const action of ACTIONS) {
    test(`${action.screen}: one request and one ${action.outcome.overlay.slice(4)}`, async ({ page, signIn, pageErrors }) => {
      let sent = 0;
      await page.route('**/api/' + action.path, route => {
        // Other methods on the same path, such as a GET that loads the form, pass on uncounted.
        if (route.request().method() !== 'POST') return route.fallback();
        sent++;
        return route.fulfill({ status: action.answer.status, json: action.answer.json });
      });
      await open(page, action, signIn);
      const screen = page.locator('app-' + action.screen);
      await action.fill(screen);
      await tapBurst(screen.getByRole('button', { name: action.button, exact: true }));
      const outcome = page.locator(action.outcome.overlay).filter({ hasText: action.outcome.text });
      // With two matching overlays a bare locator would fail here on strictness; first() leaves
      // duplicates to the count check below.
      await expect(outcome.first()).toBeVisible();
      await expectNoLoader(page);
      // This reads the counter once without retrying, so it comes after the waits for the outcome
      // and the loader.
      expect(sent).toBe(1);
      await expect(outcome).toHaveCount(1);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('a finger tapping one spot again and again', () => {
  test('five touch taps 200 ms apart on SAVE DETAILS save once: the tap that closes the alert acts on nothing under it, nor do the taps after it', async ({
    page,
    signIn,
    pageErrors,
  }) => {
    let sent = 0;
    await page.route('**/api/user/bank-account', route => {
      if (route.request().method() !== 'POST') return route.fallback();
      sent++;
      return route.fulfill({ json: { success: true, message: 'Bank details saved successfully.' } });
    });
    await signIn();
    await openSignedIn(page, '/bank-account');
    const bank = page.locator('app-bank-account');
    await bank.getByLabel('UPI ID').fill('demo@upi');
    await expectNoLoader(page);
    const save = bank.getByRole('button', { name: 'SAVE DETAILS', exact: true });
    const alert = page.locator('ion-alert');
    await tapRepeatedly(page, save, 5, 200);
    await nextFrames(page);
    await expectNoLoader(page);
    expect(sent).toBe(1);
    // None is as good as one, since a later tap of the five may already have closed the alert.
    expect(await alert.count()).toBeLessThanOrEqual(1);

    // A tap once the finger has rested is the player's own: it saves again.
    if ((await alert.count()) > 0) await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // A pause five times the 200 ms gap sets the next tap apart from the run before it.
    await page.waitForTimeout(1000);
    await tapRepeatedly(page, save, 1, 0);
    await expect(alert.getByText('Bank details saved successfully.')).toBeVisible();
    // The counter runs on through the test: one save from the five taps plus this one.
    expect(sent).toBe(2);
    expect(pageErrors).toEqual([]);
  });
});
