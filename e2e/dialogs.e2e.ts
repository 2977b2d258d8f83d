/*
 * Checks the app's alerts in two ways: that signing out from the reality check also closes a
 * dialog lying under it, and that alerts fit the screen at two widths. The reality check is set to
 * 30 minutes through the service, then brought up by moving a fake clock 31 minutes on. The first
 * group runs over the dialogs in UNDER_THE_CHECK, and the second reuses their openers by position.
 * The clock has to be installed before the app loads, and the wait for the limits has to begin
 * before the navigation that requests them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoLoader, test } from './fixtures';
import { fillBankAccount, openSignedIn } from './support/navigation';
import { nextFrames } from './support/settle';
import { DemoService, demoToken } from './support/service';

const DAY = '2026-12-23';
/**
 * A single_patti slip takes one digit per line, so two taps on digits are enough to have two
 * unsent bids.
 */
const SLIP = '/single-bid?game_id=2&session_id=69&session_name=21st%20Session&game_slug=zentavo&type=single_patti';

/** Sends a request to the service as the demo player, outside the client. */
async function asPlayer(service: DemoService, path: string, body: object): Promise<void> {
  // The request comes from the test process with a token of its own, so listeners on the page do
  // not see it.
  const { token } = await demoToken(service);
  const response = await fetch(`${service.url}/api/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused setup request stops the test here, not later at an alert that never comes.
  expect(response.ok, `POST ${path}`).toBe(true);
}

/** The dialogs the player can have open when the reality check comes up over them, and how each is opened. */
const UNDER_THE_CHECK = [
  {
    dialog: 'the pause confirmation',
    header: 'Pause play for 180 days?',
    open: async (page: Page) => {
      await openSignedIn(page, '/settings');
      await page.locator('app-settings').getByRole('button', { name: 'Responsible Play' }).click();
      await page.locator('app-responsible-play').getByRole('button', { name: '180 days', exact: true }).click();
    },
  },
  {
    dialog: "the slip's question on leaving",
    header: 'Discard 2 unsent bids?',
    // Leaves the question open without waiting for it; the caller does that.
    open: async (page: Page) => {
      await openSignedIn(page, SLIP);
      const slip = page.locator('app-single-bid');
      for (const digit of ['3', '7']) {
        await slip.locator('.digit', { hasText: digit }).click();
        await slip.getByRole('button', { name: 'Add to Bid List' }).click();
      }
      // Both lines must be in the list before Back is tapped, since the expected header counts
      // them: "Discard 2 unsent bids?".
      await expect(slip.locator('.line')).toHaveCount(2);
      await slip.getByRole('button', { name: 'Back' }).click();
    },
  },
];

/** Resolves once the reality check has its minutes from the service, and so counts toward its alert. */
function realityCheckArmed(page: Page): Promise<unknown> {
  // Sees only responses that arrive after the call, so callers start it before opening a page and
  // await it afterwards. Awaiting it at once would block, as nothing has asked for the limits yet.
  return page.waitForResponse(response => new URL(response.url()).pathname === '/api/user/limits');
}

test.use({ serviceClock: `${DAY}T10:15:00` });

test.describe('signing out from the reality check', () => {
  test.beforeEach(async ({ page, service, signIn }) => {
    // Timers started before the install would run on real time and ignore fastForward.
    await page.clock.install({ time: new Date(`${DAY}T10:15:00`) });
    await asPlayer(service, 'user/limits', { reality_check_minutes: 30 });
    await signIn();
  });

  for (const { dialog, header, open } of UNDER_THE_CHECK) {
    test(`closes ${dialog} under it too, and nothing of it can be tapped on login`, async ({ page, pageErrors }) => {
      // Filled from after sign-in until the last tap, so opening the dialog and signing out must
      // send no POST either.
      const sent: string[] = [];
      page.on('request', request => {
        if (request.method() === 'POST') sent.push(request.url());
      });
      const armed = realityCheckArmed(page);
      await open(page);
      await armed;
      // Two alerts are open at the same time further on, so each is found by its text.
      const under = page.locator('ion-alert').filter({ hasText: header });
      await expect(under).toBeVisible();
      // One minute more than the 30 that were set.
      await page.clock.fastForward('31:00');
      const check = page.locator('ion-alert').filter({ hasText: 'Reality check' });
      await expect(check).toBeVisible();
      await check.getByRole('button', { name: 'Sign out' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await expect(page.locator('ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-toast, ion-loading')).toHaveCount(0);
      // Whatever the closed dialog could still do on a tap, nothing reaches the service.
      await page.mouse.click(195, 422);
      await nextFrames(page);
      expect(sent).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});

/** What does not fit in an alert: a box past the screen's edge, a text or button cut, a button shorter than 44 px. */
function alertFaults(alert: Locator): Promise<string[]> {
  // Runs in the page and returns readable texts rather than a yes or no, so a failing test names
  // the part and its size.
  return alert.evaluate(root => {
    const faults: string[] = [];
    const parts = root.querySelectorAll<HTMLElement>('.alert-wrapper, .alert-title, .alert-sub-title, .alert-message, .alert-button');
    for (const el of parts) {
      // Parts that are not rendered have no meaningful box to measure.
      if (!el.checkVisibility()) continue;
      const name = `${String(el.className).split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
      const box = el.getBoundingClientRect();
      // One pixel of slack here and below absorbs fractional layout sizes.
      if (box.left < -1 || box.right > innerWidth + 1) faults.push(`${name} runs off the screen`);
      // Content wider than its own box means a text that did not wrap, even when the box itself is
      // within the screen.
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name} runs past its box`);
      if (el.classList.contains('alert-button') && (box.height < 44 || box.width < 44)) {
        faults.push(`${name} is ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
      const wrapper = el.closest('.alert-wrapper')?.getBoundingClientRect();
      if (wrapper && (box.left < wrapper.left - 1 || box.right > wrapper.right + 1)) faults.push(`${name} is cut at the side`);
    }
    return faults;
  });
}

test.describe('alerts at any width', () => {
  const ALERTS = [
    {
      alert: 'the reality check',
      shown: 'Reality check',
      open: async (page: Page, service: DemoService) => {
        await asPlayer(service, 'user/limits', { reality_check_minutes: 30 });
        const armed = realityCheckArmed(page);
        await openSignedIn(page, '/home');
        await armed;
        await page.clock.fastForward('31:00');
      },
    },
    {
      alert: 'the pause confirmation',
      shown: 'Pause play for 180 days?',
      open: async (page: Page) => {
        // Taken by position: the pause confirmation has to stay first in UNDER_THE_CHECK, and the
        // slip's question second.
        const [pause] = UNDER_THE_CHECK;
        await pause?.open(page);
      },
    },
    {
      alert: "the slip's question on leaving",
      shown: 'Discard 2 unsent bids?',
      open: async (page: Page) => {
        const [, discard] = UNDER_THE_CHECK;
        await discard?.open(page);
      },
    },
    {
      alert: 'a saved bank account',
      shown: 'Bank details saved successfully.',
      open: async (page: Page) => {
        await openSignedIn(page, '/bank-account');
        const bank = page.locator('app-bank-account');
        await fillBankAccount(bank);
        await expectNoLoader(page);
        await bank.getByRole('button', { name: 'SAVE DETAILS' }).click();
      },
    },
  ];

  for (const width of [390, 195]) {
    for (const { alert, shown, open } of ALERTS) {
      test(`${alert} fits ${width} px, wraps its texts and has buttons of at least 44 px`, async ({ page, service, signIn }) => {
        // The height shrinks with the width: at 195 px it is 844 x 195 / 390 = 422.
        await page.setViewportSize({ width, height: Math.round((844 * width) / 390) });
        await page.clock.install({ time: new Date(`${DAY}T10:15:00`) });
        await signIn();
        await open(page, service);
        const dialog = page.locator('ion-alert').filter({ hasText: shown });
        await expect(dialog).toBeVisible();
        // Read once the alert's entrance has ended.
        await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
        // Polled so that a layout still settling gets time; a fault that stays fails with its list
        // of texts.
        await expect.poll(() => alertFaults(dialog)).toEqual([]);
      });
    }
  }
});
