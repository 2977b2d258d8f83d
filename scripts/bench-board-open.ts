// Session board benchmark: a tap on a game on home to the board's rows painted.
// Starts the demo service on a fresh database serving a built client (WWW_DIR, default www/),
// signs in, opens home in Chromium, lets it settle, slows the CPU 4x, taps the first game's PLAY
// and records, per run: the time from the tap to the first painted frame that shows the board's
// session rows (in the page, and the page no longer held invisible for its transition), when the
// sessions were asked for and answered, and the longest task from the tap until 300 ms after
// that paint. Prints the median of RUNS (default 5) taps.
// It is a measurement, not a test: it asserts nothing. Run with: npx tsx scripts/bench-board-open.ts
import { chromium, type Page } from '@playwright/test';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { demoToken, startService, storeSignIn } from '../e2e/support/service';
import { median, phoneContext } from './bench-support';

const root = new URL('..', import.meta.url).pathname;
const wwwDir = resolve(process.env['WWW_DIR'] ?? join(root, 'www'));
const runs = Number(process.env['RUNS'] ?? 5);

interface Tap {
  paint: number;
  asked: number;
  answered: number;
  longest: number;
  rows: number;
}

function tapToRows(page: Page): Promise<Tap> {
  return page.evaluate(async () => {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver(list => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const button = document.querySelector<HTMLButtonElement>('app-home .game-card .play:not([disabled])');
    if (!button) throw new Error('no PLAY on home');
    const started = performance.now();
    button.click();
    const frame = () => new Promise<number>(done => requestAnimationFrame(() => done(performance.now())));
    // The first frame after which session rows are in the page and the page is shown (Ionic keeps
    // an entering page invisible until its transition starts); a task posted from its
    // animation-frame callback runs once that frame has been painted.
    const shown = () => {
      const row = document.querySelector('app-morvani-zentavo .rows .row');
      return row !== null && row.closest('.ion-page-invisible') === null;
    };
    for (;;) {
      await frame();
      if (shown()) break;
      if (performance.now() - started > 30_000) throw new Error('no session row within 30 s');
    }
    const painted = await new Promise<number>(done => requestAnimationFrame(() => setTimeout(() => done(performance.now()))));
    await new Promise(done => setTimeout(done, 300));
    observer.disconnect();
    const answer = performance
      .getEntriesByType('resource')
      .filter(e => e.name.includes('/sessions'))
      .pop() as PerformanceResourceTiming | undefined;
    return {
      paint: painted - started,
      asked: answer ? answer.startTime - started : NaN,
      answered: answer ? answer.responseEnd - started : NaN,
      longest: Math.max(0, ...longTasks),
      rows: document.querySelectorAll('app-morvani-zentavo .rows .row').length,
    };
  });
}

async function main(): Promise<void> {
  const service = await startService({ env: { WWW_DIR: wwwDir } });
  try {
    const login = await demoToken(service);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const results: Tap[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      await storeSignIn(context, login);
      const page = await context.newPage();
      await page.goto(service.url + '/home');
      await page.locator('app-home .game-card .play:not([disabled])').first().waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(Number(process.env['SETTLE_MS'] ?? 1000));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      results.push(await tapToRows(page));
      await context.close();
    }
    await browser.close();
    const pick = (key: keyof Tap) => Math.round(median(results.map(r => r[key])));
    console.log(
      `session board, 4x CPU: tap on a game to its rows painted ${pick('paint')} ms ` +
        `(sessions asked for at ${pick('asked')} ms, answered at ${pick('answered')} ms), longest task ${pick('longest')} ms, ` +
        `${pick('rows')} rows (median of ${runs})`,
    );
  } finally {
    await service.stop();
  }
}

await main();
