import type { Page } from '@playwright/test';

/** The file of a screen's code, as the route table in the start-up scripts names it. */
export async function screenChunk(page: Page, path: string): Promise<string> {
  const html = await (await page.request.get('/')).text();
  const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(m => m[1] ?? '');
  const pattern = new RegExp(`path:["'\`]${path}["'\`],loadComponent:\\(\\)=>import\\(["'\`]\\./([^"'\`]+\\.js)["'\`]\\)`);
  for (const script of scripts) {
    const found = pattern.exec(await (await page.request.get('/' + script)).text());
    if (found?.[1]) return found[1];
  }
  throw new Error(`No chunk found for the route ${path}.`);
}

/**
 * Ionic's code of one overlay can never be fetched (as offline before it was first needed):
 * the script that defines the component fails, every other script loads as usual.
 */
export async function cutOverlayCode(page: Page, tag: 'ion-alert' | 'ion-toast'): Promise<void> {
  const defines = new RegExp(`case[\`"']${tag}[\`"']`);
  await page.route('**/*.js', async route => {
    const response = await route.fetch();
    if (defines.test(await response.text())) await route.abort('internetdisconnected');
    else await route.fulfill({ response });
  });
}
