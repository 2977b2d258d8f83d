import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenChunk } from './support/chunks';
import { oneScreenShown } from './support/settle';

const bar = (page: Page, label: string) => page.locator('app-home app-bottom-bar').getByRole('button', { name: label });

/** Taps on home, the screen each opens, what shows its content, and how often each request goes out as it opens. */
const TAPS = [
  {
    tap: 'PLAY on a game',
    route: 'morvani-zentavo',
    press: (page: Page) => page.locator('.game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' }).click(),
    content: 'app-morvani-zentavo .rows .row',
    asks: { 'games/zentavo/sessions': 1, 'wallet/balance': 1 },
  },
  {
    tap: 'BID',
    route: 'bid-history',
    press: (page: Page) => bar(page, 'BID').click(),
    content: 'app-bid-history .bid-card, app-bid-history .empty',
    asks: { bids: 1 },
  },
  {
    tap: 'RESULT',
    route: 'game-result',
    press: (page: Page) => bar(page, 'RESULT').click(),
    content: 'app-game-result .game-card',
    asks: { games: 1 },
  },
  {
    tap: 'SETTING',
    route: 'settings',
    press: (page: Page) => bar(page, 'SETTING').click(),
    content: 'app-settings .profile-card',
    // Asked for as the screen is made, and again as it is entered.
    asks: { user: 2 },
  },
  {
    tap: 'CONTACT',
    route: 'support',
    press: (page: Page) => bar(page, 'CONTACT').click(),
    content: 'app-support .welcome',
    asks: { 'support/messages': 1 },
  },
];

for (const { tap, route, press, content, asks } of TAPS) {
  test(`a tap on ${tap} sends its screen's first requests while the screen's code is on its way, and the screen takes their answers`, async ({
    page,
    signIn,
    pageErrors,
  }) => {
    await signIn();
    // The screen's code stays on its way until the test lets it through.
    const chunk = await screenChunk(page, route);
    let letThrough!: () => void;
    const through = new Promise<void>(done => (letThrough = done));
    await page.route('**/' + chunk, async held => {
      await through;
      await held.fallback();
    });
    // Every request the page sends to the service, as it sends it.
    await page.addInitScript(() => {
      const asked: string[] = [];
      Object.assign(window, { asked });
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        if (url.pathname.startsWith('/api/')) asked.push(url.pathname.slice('/api/'.length));
        return send(input, init);
      };
    });
    await page.goto('/');
    await expect(page.locator('app-home app-bottom-bar')).toBeVisible();
    // Home's own loads have gone out with its bar: what is asked from now on is the tap's.
    const before = await page.evaluate(() => (window as unknown as { asked: string[] }).asked.length);
    const askedSince = () =>
      page.evaluate(
        ([from, paths]) => {
          const counts: Record<string, number> = {};
          for (const path of (window as unknown as { asked: string[] }).asked.slice(from))
            if (paths.includes(path)) counts[path] = (counts[path] ?? 0) + 1;
          return counts;
        },
        [before, Object.keys(asks)] as const,
      );
    await press(page);
    // Each once, with the tap, while the screen cannot be built yet.
    await expect.poll(askedSince).toEqual(Object.fromEntries(Object.keys(asks).map(path => [path, 1])));
    letThrough();
    await expect(page.locator(content).first()).toBeVisible();
    // The screen has been entered and its page transition has ended.
    await oneScreenShown(page);
    // The screen took the answers sent with the tap instead of asking again.
    expect(await askedSince()).toEqual(asks);
    expect(pageErrors).toEqual([]);
  });
}
