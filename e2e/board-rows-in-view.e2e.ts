import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nextFrames, oneScreenShown } from './support/settle';
import { openSignedIn } from './support/navigation';
import { setDeviceClock } from './support/clock';

const DAY = '2026-12-23';
const BOARD = '/morvani-zentavo?game_id=2&game_slug=zentavo';

test.use({ serviceClock: `${DAY}T10:15:00` });

/** Which rows the browser renders (those out of view are skipped), and where each row's card sits. */
function rowsDrawn(page: Page): Promise<{ rendered: boolean; left: number; width: number; top: number; height: number }[]> {
  return page.locator('app-morvani-zentavo app-session-row').evaluateAll(rows =>
    rows.map(row => {
      const card = row.querySelector('.row')!;
      const box = card.getBoundingClientRect();
      return {
        rendered: card.checkVisibility({ contentVisibilityAuto: true }),
        left: box.left,
        width: box.width,
        top: box.top,
        height: box.height,
      };
    }),
  );
}

test('the board renders the rows in view, the others as they come near it, each card where it always was', async ({ page, signIn }) => {
  await setDeviceClock(page, { time: new Date(`${DAY}T10:15:00`) });
  await signIn();
  await openSignedIn(page, BOARD);
  await expect(page.locator('app-morvani-zentavo .row')).toHaveCount(48);
  await oneScreenShown(page);
  await nextFrames(page);

  const atTop = await rowsDrawn(page);
  expect(atTop[0]!.rendered).toBe(true);
  expect(atTop.at(-1)!.rendered).toBe(false);
  // Cards span the list's width inside its 12px sides, 8px apart.
  for (const [i, card] of atTop.slice(0, 6).entries()) {
    expect(card).toMatchObject({ left: 12, width: 390 - 24 });
    if (i > 0) expect(card.top - atTop[i - 1]!.top - atTop[i - 1]!.height).toBe(8);
  }

  await page.locator('app-morvani-zentavo .row').last().scrollIntoViewIfNeeded();
  await nextFrames(page);
  const atEnd = await rowsDrawn(page);
  expect(atEnd.at(-1)!.rendered).toBe(true);
  expect(atEnd.at(-1)).toMatchObject({ left: 12, width: 390 - 24 });
});

test('the rows are in the page as soon as the sessions answer has been handled', async ({ page, signIn }) => {
  // Right after the sessions answer is read and handled (a microtask queued as it is read), the
  // page notes how many rows it has: none would mean they wait for a later task or frame.
  await page.addInitScript(() => {
    const parse = JSON.parse;
    JSON.parse = ((text: string, reviver?: Parameters<typeof JSON.parse>[1]) => {
      if (typeof text === 'string' && text.includes('"game_name"')) {
        queueMicrotask(() => {
          (window as { rowsWhenHandled?: number }).rowsWhenHandled = document.querySelectorAll('app-morvani-zentavo .row').length;
        });
      }
      return parse(text, reviver) as unknown;
    }) as typeof JSON.parse;
  });
  await signIn();
  await openSignedIn(page, BOARD);
  await expect.poll(() => page.evaluate(() => (window as { rowsWhenHandled?: number }).rowsWhenHandled)).toBe(10);
});
