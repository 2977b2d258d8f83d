// Scroll benchmark: the three long lists (bid history, deposit history, transactions history)
// holding ROWS (default 2,000) rows each, scrolled with the CPU slowed 4x. Starts the demo
// service on a fresh database serving a built client (WWW_DIR, default www/), gives the demo
// player the long deposit and wallet histories, answers "bids" with 2,000 pending bids, and for
// each list opens it in Chromium, then scrolls its scroll element by SPEED px/s (default 3000)
// one step per animation frame for about 3 s, three times in a row. Per scroll it counts the
// frames, the longest gap between two frames, the dropped frames (a gap over one and a half
// 60 Hz frames), the main thread's work per frame and the long tasks. Prints, per list: the
// frame rate (median of the 3 scrolls), the worst frame, the work per frame and the rows in
// the DOM. It is a measurement, not a test: it asserts nothing.
// Run with: npx tsx scripts/bench-list-scroll.ts
import { chromium, type Page } from '@playwright/test';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { manyBids, seedLongHistory } from '../e2e/support/long-lists';
import { demoToken, startService, storeSignIn } from '../e2e/support/service';
import { median, phoneContext } from './bench-support';

const root = new URL('..', import.meta.url).pathname;
const wwwDir = resolve(process.env['WWW_DIR'] ?? join(root, 'www'));
const ROWS = Number(process.env['ROWS'] ?? 2000);
const SPEED = Number(process.env['SPEED'] ?? 3000);
const SCROLLS = 3;
const SECONDS = 3;

interface ListCase {
  name: string;
  route: string;
  /** The element that scrolls. */
  scroller: string;
  /** One row of the list. */
  row: string;
}

const LISTS: ListCase[] = [
  { name: 'bid history', route: '/bid-history', scroller: 'app-bid-history .list', row: 'app-bid-history .bid-card' },
  {
    name: 'deposit history',
    route: '/deposit-history',
    scroller: 'app-deposit-history .scroller',
    row: 'app-deposit-history .deposit-card',
  },
  {
    name: 'transactions history',
    route: '/transactions-history',
    scroller: 'app-transactions-history .scroller',
    row: 'app-transactions-history .tx-row',
  },
];

interface Scroll {
  fps: number;
  worst: number;
  dropped: number;
  longTasks: number;
  longest: number;
  /** Median and largest main-thread work per frame, ms. */
  work: number;
  maxWork: number;
  rows: number;
  nodes: number;
  moved: number;
}

/** One scroll of about SECONDS s: a step of SPEED / 60 px per animation frame, scaled by the time the frame took. */
function scrollOnce(page: Page, list: ListCase): Promise<Scroll> {
  return page.evaluate(
    async ({ scroller, row, speed, seconds }) => {
      const element = document.querySelector<HTMLElement>(scroller);
      if (!element) throw new Error('no scroll element ' + scroller);
      const longTasks: number[] = [];
      const observer = new PerformanceObserver(entries => {
        for (const entry of entries.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const frame = () => new Promise<number>(done => requestAnimationFrame(done));
      // A message posted from an animation-frame callback is handled once that frame's style,
      // layout and paint are done: the gap is the main thread's work for the frame.
      const channel = new MessageChannel();
      const work: number[] = [];
      let posted = 0;
      channel.port1.onmessage = () => work.push(performance.now() - posted);
      const startTop = element.scrollTop;
      const stamps: number[] = [await frame()];
      let at = stamps[0] ?? 0;
      const until = at + seconds * 1000;
      let rows = 0;
      while (at < until) {
        const previous = at;
        at = await frame();
        stamps.push(at);
        element.scrollBy(0, (speed * (at - previous)) / 1000);
        posted = performance.now();
        channel.port2.postMessage(null);
        rows = Math.max(rows, document.querySelectorAll(row).length);
      }
      // Long tasks are reported a little later than they end.
      await new Promise(done => setTimeout(done, 100));
      observer.disconnect();
      channel.port1.close();
      const sorted = [...work].sort((a, b) => a - b);
      const gaps = stamps.slice(1).map((t, i) => t - (stamps[i] ?? t));
      const elapsed = (stamps[stamps.length - 1] ?? 0) - (stamps[0] ?? 0);
      return {
        fps: (gaps.length * 1000) / elapsed,
        worst: Math.max(...gaps),
        dropped: gaps.filter(gap => gap > 1500 / 60).length,
        longTasks: longTasks.length,
        longest: Math.max(0, ...longTasks),
        work: sorted[Math.floor(sorted.length / 2)] ?? NaN,
        maxWork: sorted[sorted.length - 1] ?? NaN,
        rows,
        nodes: document.getElementsByTagName('*').length,
        moved: element.scrollTop - startTop,
      };
    },
    { scroller: list.scroller, row: list.row, speed: SPEED, seconds: SECONDS },
  );
}

async function main(): Promise<void> {
  const service = await startService({ env: { WWW_DIR: wwwDir } });
  try {
    seedLongHistory(service, ROWS);
    const login = await demoToken(service);
    const bids = JSON.stringify({ success: true, data: manyBids(ROWS) });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const table: string[] = [];
    for (const list of LISTS) {
      const context = await phoneContext(browser);
      await storeSignIn(context, login);
      await context.route(
        url => url.pathname === '/api/bids',
        route => route.fulfill({ contentType: 'application/json', body: bids }),
      );
      const page = await context.newPage();
      await page.goto(service.url + '/home');
      await page.locator('app-home').waitFor();
      await page.waitForLoadState('networkidle');
      // Opened inside the running app, as a link would.
      await page.evaluate(target => {
        history.pushState({}, '', target);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, list.route);
      await page.locator(list.row).first().waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scrolls: Scroll[] = [];
      for (let i = 0; i < SCROLLS; i++) scrolls.push(await scrollOnce(page, list));
      await context.close();
      const fps = median(scrolls.map(s => s.fps));
      const worst = Math.max(...scrolls.map(s => s.worst));
      const dropped = scrolls.map(s => s.dropped).join('/');
      const longTasks = scrolls.map(s => s.longTasks).join('/');
      const longest = Math.max(...scrolls.map(s => s.longest));
      const work = median(scrolls.map(s => s.work));
      const maxWork = Math.max(...scrolls.map(s => s.maxWork));
      const rows = Math.max(...scrolls.map(s => s.rows));
      const nodes = Math.max(...scrolls.map(s => s.nodes));
      const moved = Math.round(scrolls.reduce((sum, s) => sum + s.moved, 0));
      table.push(
        `${list.name.padEnd(21)} ${fps.toFixed(1).padStart(5)} fps  worst frame ${worst.toFixed(0).padStart(4)} ms  ` +
          `dropped frames ${dropped.padEnd(8)} long tasks ${longTasks.padEnd(8)} (longest ${longest.toFixed(0)} ms)  ` +
          `work per frame ${work.toFixed(1)} ms (max ${maxWork.toFixed(1)})  ` +
          `${rows} rows / ${nodes} elements in the DOM  (scrolled ${moved} px)`,
      );
    }
    await browser.close();
    console.log(`${ROWS} rows per list, 4x CPU, scrolled at ${SPEED} px/s for ${SECONDS} s, ${SCROLLS} times (fps: median):`);
    for (const line of table) console.log(line);
  } finally {
    await service.stop();
  }
}

await main();
