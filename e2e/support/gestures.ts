import type { Locator, Page } from '@playwright/test';
import { oneScreenShown } from './settle';

/** A finger pulling a screen's content down from its top, as a player asks for a refresh. */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  // A screen still sliding in takes no gesture: wait until it is the only one shown.
  await oneScreenShown(page);
  await content.locator('ion-refresher.hydrated').waitFor({ state: 'attached' });
  const box = await content.boundingBox();
  if (!box) throw new Error('The content to pull is not on screen.');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    // One move a frame, as a finger's are seen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
    await page.evaluate(() => new Promise(resolve => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A finger tapping the middle of `target` `count` times, `gap` milliseconds apart, whatever comes
 * up over it meanwhile: each tap lands on what is on top at that spot by then.
 */
export async function tapRepeatedly(page: Page, target: Locator, count: number, gap: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The control to tap is not on screen.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let tap = 0; tap < count; tap++) {
    if (tap > 0) await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
  }
}
