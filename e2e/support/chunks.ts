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
