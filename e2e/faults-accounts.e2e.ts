/*
 * Lists, request by request, what account, support and information screens show when that request
 * fails. Each row names the route to open and the request to spoil, with an action where the
 * request needs one; `expect` then states what the player must see for the given fault. `kept`
 * names fields whose typed values must survive, while `extra` and `skip` adjust which faults apply
 * to a row. The rows are handed to faultTable as data, so a new case is a new row.
 */
import { Page } from '@playwright/test';
import { expect, expectToast } from './fixtures';
import { Fault, faultTable, INJECTED_MESSAGE } from './support/faults';

/** The service's message when the fault carries one, the screen's own text otherwise. */
const shownFor = (fault: Fault, fallback: string) => (fault === 'message-500' || fault === 'refusal' ? INJECTED_MESSAGE : fallback);

/**
 * Ionic keeps earlier pages in the outlet and hides them with a class, so the tag alone could
 * match a page that is no longer shown.
 */
const screen = (page: Page, tag: string) => page.locator(`ion-router-outlet > ${tag}:not(.ion-page-hidden)`);

faultTable([
  {
    name: 'register: POST register',
    route: '/register',
    signedIn: false,
    request: 'POST register',
    // The values have to pass the form's own checks, such as two equal passwords, or no request
    // would be sent to fail.
    act: async page => {
      await page.getByPlaceholder('Full Name').fill('Fault Player');
      await page.getByPlaceholder('Mobile Number').fill('9000000077');
      await page.getByPlaceholder('Password', { exact: true }).fill('secret1');
      await page.getByPlaceholder('Confirm Password').fill('secret1');
      await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    },
    // A wrong-shape answer has its own text. For the others shownFor decides: a refusal shows the
    // injected message, while a fault that carries none shows the server text.
    expect: async (page, fault) =>
      expectToast(page, fault === 'wrong-shape' ? 'Registration failed' : shownFor(fault, 'Error communicating with server')),
    kept: [
      { field: page => page.getByPlaceholder('Full Name'), value: 'Fault Player' },
      { field: page => page.getByPlaceholder('Mobile Number'), value: '9000000077' },
    ],
  },
  {
    name: 'register: GET banners',
    route: '/register',
    signedIn: false,
    request: 'GET banners',
    // The banner falls back to the image shipped with the app, and no fault changes that.
    expect: async page => expect(screen(page, 'app-register').locator('img.banner')).toHaveAttribute('src', 'assets/images/banners.png'),
  },
  {
    name: 'forgot-password: GET settings',
    route: '/forgot-password',
    request: 'GET settings',
    // The page keeps its waiting text, and both contact buttons stay disabled while the settings
    // are absent.
    expect: async page => {
      await expect(screen(page, 'app-forgot-password').getByText('Please wait...')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Call Admin Now' })).toBeDisabled();
      await expect(page.getByRole('button', { name: 'WhatsApp Admin' })).toBeDisabled();
    },
  },
  {
    name: 'settings: GET user',
    route: '/settings',
    request: 'GET user',
    // The stored record stays in view.
    expect: async page => expect(screen(page, 'app-settings').locator('.profile-card')).toContainText('Demo Player'),
  },
  {
    name: 'profile: POST user/profile',
    route: '/profile',
    request: 'POST user/profile',
    // Renames the player first, so that `kept` can tell the typed name from the stored one: a form
    // reset after the failure would show the old name again.
    act: async page => {
      await page.getByPlaceholder('Enter Full Name').fill('Renamed Player');
      await page.getByRole('button', { name: 'Save Profile Changes' }).click();
    },
    expect: async (page, fault) =>
      expectToast(page, fault === 'wrong-shape' ? 'Failed to update profile' : shownFor(fault, 'Error updating profile')),
    kept: [{ field: page => page.getByPlaceholder('Enter Full Name'), value: 'Renamed Player' }],
  },
  {
    name: 'change-password: POST user/password',
    route: '/change-password',
    request: 'POST user/password',
    act: async page => {
      await page.getByPlaceholder('Enter Current Password').fill('demo1234');
      await page.getByPlaceholder('Enter New Password (min 6 chars)').fill('another-pass');
      await page.getByPlaceholder('Confirm New Password').fill('another-pass');
      await page.getByRole('button', { name: 'Change Password' }).click();
    },
    // No case of its own for a wrong shape is needed here, because that fault is skipped for this
    // row.
    expect: async (page, fault) => expectToast(page, shownFor(fault, 'Error updating password')),
    kept: [{ field: page => page.getByPlaceholder('Enter New Password (min 6 chars)'), value: 'another-pass' }],
    // The answer to a password change is read for `success` only: a taken change has no data to be odd.
    skip: ['wrong-shape'],
  },
  ...(['privacy-policy', 'terms', 'rules'] as const).map(slug => ({
    name: `${slug}: GET pages/${slug}`,
    route: '/' + slug,
    request: `GET pages/${slug}`,
    // The injected message is not shown on these pages even when the answer carries one. A refusal
    // or an odd shape gives one fixed text, other faults another, and the heading stays at its
    // general "Page".
    expect: async (page: Page, fault: Fault) => {
      await expectToast(
        page,
        fault === 'refusal' || fault === 'wrong-shape' ? 'Failed to load page content' : 'Error loading page content',
      );
      await expect(screen(page, 'app-dynamic-page').locator('app-page-header h1')).toHaveText('Page');
    },
  })),
  {
    name: 'responsible-play: GET user/limits',
    route: '/responsible-play',
    request: 'GET user/limits',
    // An empty record counts as a failed load, just like a wrong shape.
    expect: async (page, fault) => {
      await expectToast(
        page,
        fault === 'wrong-shape' || fault === 'empty-record'
          ? 'Could not load your limits'
          : shownFor(fault, 'Could not load your limits. Check your connection.'),
      );
      await expect(screen(page, 'app-responsible-play').getByText('Your limits could not be loaded.')).toBeVisible();
      // A failed load must not look like an account without limits, which could mislead the player
      // about what is in force.
      await expect(screen(page, 'app-responsible-play').getByText('No limit')).toHaveCount(0);
    },
    extra: ['empty-record', 'hang'],
  },
  {
    name: 'responsible-play: GET user/activity/days',
    route: '/responsible-play',
    request: 'GET user/activity/days',
    // The chart's own place says so; the limits above it load as ever.
    expect: async page => {
      // The failure stays local: no chart is drawn, but a "Set" button shows that the limits came
      // from their own request.
      const play = screen(page, 'app-responsible-play');
      await expect(play.getByText('Your play could not be loaded.')).toBeVisible();
      await expect(play.locator('app-play-chart')).toHaveCount(0);
      await expect(play.getByRole('button', { name: 'Set' }).first()).toBeVisible();
    },
    extra: ['empty-record'],
  },
  ...(
    [
      {
        request: 'POST user/limits',
        act: (page: Page) => screen(page, 'app-responsible-play').getByRole('button', { name: 'Set' }).first().click(),
      },
      {
        request: 'POST user/pause',
        // A pause is sent only after its confirmation, so the action has to go through the alert
        // as well. The name is exact because other lengths, such as "180 days", are offered beside
        // it.
        act: async (page: Page) => {
          await screen(page, 'app-responsible-play').getByRole('button', { name: '1 day', exact: true }).click();
          await page.locator('ion-alert').getByRole('button', { name: 'Pause play' }).click();
        },
      },
    ] as const
  ).map(({ request, act }) => ({
    name: `responsible-play: ${request}`,
    route: '/responsible-play',
    request,
    // The limit is typed in both rows, though only one of them sends it. This way `kept` also
    // shows that a failed pause does not clear the field.
    act: async (page: Page) => {
      await screen(page, 'app-responsible-play').getByLabel('New daily deposit limit').fill('1000');
      await act(page);
    },
    // An answer without usable limits is treated as a change that was not saved, even though the
    // service did reply.
    expect: async (page: Page, fault: Fault) =>
      expectToast(
        page,
        fault === 'wrong-shape' || fault === 'empty-record'
          ? 'Could not save the change'
          : shownFor(fault, 'Could not save the change. Check your connection.'),
      ),
    extra: ['empty-record'] as const,
    kept: [{ field: (page: Page) => screen(page, 'app-responsible-play').getByLabel('New daily deposit limit'), value: '1000' }],
  })),
  {
    name: 'support: GET support/messages',
    route: '/support',
    request: 'GET support/messages',
    // A silent load: the chat stays usable, with nothing shown.
    expect: async page => {
      await expect(screen(page, 'app-support').getByText('24x7 Customer Support')).toBeVisible();
      // No bubble may appear, so a failed or odd answer must not be drawn as a message.
      await expect(screen(page, 'app-support').locator('.bubble')).toHaveCount(0);
    },
  },
  {
    name: 'support: POST support/messages',
    route: '/support',
    request: 'POST support/messages',
    // Sent with Enter, not with a button. The text has to stay in the field after the failure, so
    // that the player can send it again.
    act: async page => {
      await page.getByPlaceholder('Type a message...').fill('Is my deposit through?');
      await page.getByPlaceholder('Type a message...').press('Enter');
    },
    // One text for each fault, so a message carried by the answer is not passed on here.
    expect: async page => expectToast(page, 'Failed to send message'),
    kept: [{ field: page => page.getByPlaceholder('Type a message...'), value: 'Is my deposit through?' }],
    // A send answered with `success` true was taken, whatever its data holds.
    skip: ['wrong-shape'],
  },
  {
    name: 'notifications: GET notifications',
    route: '/notifications',
    request: 'GET notifications',
    // The failure is written into the page as an alert element, not shown as a passing toast, and
    // it tells the player how to retry. A request that hangs has to end in this text too.
    expect: async (page, fault) =>
      expect(screen(page, 'app-notifications').getByRole('alert')).toHaveText(
        shownFor(fault, 'Could not load notifications. Pull down to try again.'),
      ),
    extra: ['hang'],
  },
]);
