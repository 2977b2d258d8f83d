// Long-list benchmark: the bid history holding 2,000 bids.
// Starts the demo service on a fresh database serving a built client (WWW_DIR, default www/),
// signs in, opens home in Chromium with the CPU slowed 4x, answers "bids" with 2,000 pending
// bids, taps BID in the bottom bar and records, per run: the time from the tap to the first
// painted frame that shows bid cards, the longest task of that stretch, the DOM nodes in the
// page, and how many bid cards are in the DOM. Prints the median of RUNS (default 5) loads.
// It is a measurement, not a test: it asserts nothing. Run with: npx tsx scripts/bench-bid-history.ts
import { chromium, type Page } from '@playwright/test';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { manyBids } from '../e2e/support/long-lists';
import { demoToken, startService, storeSignIn } from '../e2e/support/service';
import { median, phoneContext } from './bench-support';

const root = new URL('..', import.meta.url).pathname;
const wwwDir = resolve(process.env['WWW_DIR'] ?? join(root, 'www'));
const runs = Number(process.env['RUNS'] ?? 5);
const ROWS = Number(process.env['ROWS'] ?? 2000);

async function tapToPaint(
  page: Page,
): Promise<{ paint: number; asked: number; answered: number; longest: number; nodes: number; cards: number }> {
  return page.evaluate(async () => {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver(list => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const button = [...document.querySelectorAll<HTMLButtonElement>('app-home app-bottom-bar button')].find(b =>
      b.textContent?.includes('BID'),
    );
    if (!button) throw new Error('no BID item on home');
    const started = performance.now();
    button.click();
    const frame = () => new Promise<number>(done => requestAnimationFrame(() => done(performance.now())));
    // The first frame after which bid cards are in the page; a task posted from its
    // animation-frame callback runs once that frame has been painted.
    for (;;) {
      await frame();
      if (document.querySelector('app-bid-history .bid-card')) break;
      if (performance.now() - started > 30_000) throw new Error('no bid card within 30 s');
    }
    const painted = await new Promise<number>(done => requestAnimationFrame(() => setTimeout(() => done(performance.now()))));
    await new Promise(done => setTimeout(done, 300));
    observer.disconnect();
    const answer = performance
      .getEntriesByType('resource')
      .filter(e => e.name.includes('/api/bids'))
      .pop() as PerformanceResourceTiming | undefined;
    return {
      paint: painted - started,
      asked: answer ? answer.startTime - started : NaN,
      answered: answer ? answer.responseEnd - started : NaN,
      longest: Math.max(0, ...longTasks),
      nodes: (() => {
        const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
        let count = 0;
        while (walker.nextNode()) count++;
        return count;
      })(),
      cards: document.querySelectorAll('app-bid-history .bid-card').length,
    };
  });
}

async function main(): Promise<void> {
  const service = await startService({ env: { WWW_DIR: wwwDir } });
  try {
    const base = service.url;
    const login = await demoToken(service);
    const body = JSON.stringify({ success: true, data: manyBids(ROWS) });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const results: Awaited<ReturnType<typeof tapToPaint>>[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      await storeSignIn(context, login);
      await context.route(
        url => url.pathname === '/api/bids',
        route => route.fulfill({ contentType: 'application/json', body }),
      );
      const page = await context.newPage();
      await page.goto(base + '/home');
      await page.locator('app-home app-bottom-bar button', { hasText: 'BID' }).waitFor();
      await page.waitForTimeout(Number(process.env['SETTLE_MS'] ?? 1000));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      results.push(await tapToPaint(page));
      await context.close();
    }
    await browser.close();
    const pick = (key: keyof (typeof results)[number]) => Math.round(median(results.map(r => r[key])));
    console.log(
      `bid history, ${ROWS} bids, 4x CPU: tap to painted list ${pick('paint')} ms ` +
        `(bids asked for at ${pick('asked')} ms, answered at ${pick('answered')} ms), longest task ${pick('longest')} ms, ` +
        `${pick('nodes')} DOM nodes in the page, ${pick('cards')} bid cards in the DOM (median of ${runs})`,
    );
  } finally {
    await service.stop();
  }
}

await main();
