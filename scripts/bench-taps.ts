// Tap benchmark: what a player feels after the first paint, at 4x CPU.
// Starts the demo service on a fresh database serving a built client (WWW_DIR, default www/),
// signs in, opens /home in Chromium with the CPU slowed 4x from the start, waits until the bottom
// bar is shown (and SETTLE_MS more, default 1000), then taps the bottom bar's items in turn, each
// screen twice (the first entry loads its code, the second finds it loaded). Per tap:
//   - next paint: from the tap's pointerdown to the first frame painted after the click was
//     handled (an animation frame requested in a capturing click listener, then a MessageChannel
//     message posted from it, which runs once that frame has been rendered);
//   - Event Timing: the interaction's longest 'event' entry (durationThreshold 16, INP-style;
//     "<16" when the browser reported none);
//   - content painted: the first frame after which the target screen's content is in a page Ionic
//     shows (not hidden or invisible), likewise closed by a MessageChannel message;
//   - the longest task (`longtask` observer) from the tap to content painted.
// Before the taps, a signed-in start of /home alone: the blocking time after the first paint, its
// longest task and its requests.
// Beside them, the same tab taps in the empty Ionic starter (FLOOR_WWW, default floor-www of the
// shared perf folder beside the project or one level up, served from disk through the browser's request routing), the floor
// for a tap's next paint. Prints the median of RUNS (default 5) as one Markdown table. It is a
// measurement, not a test: it asserts nothing. Run with: npx tsx scripts/bench-taps.ts
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { demoToken, startService, storeSignIn } from '../e2e/support/service';
import { median, phoneContext } from './bench-support';

const root = new URL('..', import.meta.url).pathname;
const wwwDir = resolve(process.env['WWW_DIR'] ?? join(root, 'www'));
/** The empty Ionic starter: FLOOR_WWW, else shared/perf/floor-www beside the project or one level further up. */
const floorDir = resolve(
  process.env['FLOOR_WWW'] ??
    [join(root, '..', 'shared', 'perf', 'floor-www'), join(root, '..', '..', 'shared', 'perf', 'floor-www')].find(dir =>
      existsSync(join(dir, 'index.html')),
    ) ??
    join(root, '..', 'shared', 'perf', 'floor-www'),
);
const runs = Number(process.env['RUNS'] ?? 5);
const settleMs = Number(process.env['SETTLE_MS'] ?? 1000);

interface Tap {
  /** The row's name in the table. */
  name: string;
  /** The button to tap, found by its text. */
  button: string;
  /** What shows the target screen's content. */
  content: string;
}

interface TapFigures {
  nextPaint: number;
  eventTiming: number;
  content: number;
  longest: number;
}

const bar = (label: string) => `app-bottom-bar button:has-text("${label}") >> visible=true`;
const HOME: Tap = { name: '', button: 'HOME', content: 'app-home .games .game-card:not(.placeholder)' };
const BID: Tap = { name: '', button: 'BID', content: 'app-bid-history .bid-card, app-bid-history .empty' };
const RESULT: Tap = { name: '', button: 'RESULT', content: 'app-game-result .game-card' };
const SETTING: Tap = { name: '', button: 'SETTING', content: 'app-settings .profile-card' };
const CONTACT: Tap = { name: '', button: 'CONTACT', content: 'app-support .welcome' };
const named = (tap: Tap, name: string): Tap => ({ ...tap, name });

/** Each screen of the bar twice, with HOME in between; CONTACT last (its screen has no bar). */
const CLIENT_TAPS: Tap[] = [
  named(BID, 'first tap after start: home → BID'),
  named(HOME, 'bid history → HOME'),
  named(RESULT, 'home → RESULT'),
  named(HOME, 'results → HOME'),
  named(SETTING, 'home → SETTING'),
  named(HOME, 'settings → HOME'),
  named(BID, 'home → BID, again'),
  named(HOME, 'bid history → HOME, again'),
  named(RESULT, 'home → RESULT, again'),
  named(HOME, 'results → HOME, again'),
  named(SETTING, 'home → SETTING, again'),
  named(HOME, 'settings → HOME, again'),
  named(CONTACT, 'home → CONTACT'),
];

const tab = (n: number) => ({ button: `ion-tab-button[tab="tab${n}"]`, content: `app-tab${n} ion-content` });
const FLOOR_TAPS: Tap[] = [
  { name: 'floor: first tap after start, Tab 1 → Tab 2', ...tab(2) },
  { name: 'floor: Tab 2 → Tab 3', ...tab(3) },
  { name: 'floor: Tab 3 → Tab 1', ...tab(1) },
  { name: 'floor: Tab 1 → Tab 2, again', ...tab(2) },
  { name: 'floor: Tab 2 → Tab 1, again', ...tab(1) },
];

/** Observers for the whole page life: long tasks, event entries, and the taps' timings. */
function observe(): void {
  const w = window as unknown as Record<string, unknown>;
  const longTasks: { start: number; end: number }[] = [];
  const events: { start: number; duration: number; id: number }[] = [];
  w['__longTasks'] = longTasks;
  w['__events'] = events;
  new PerformanceObserver(list => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver(list => {
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId: number })[])
      if (e.interactionId) events.push({ start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  const afterFrame = (done: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  // The tap under way: set by the bench before it taps.
  w['__armTap'] = (content: string) => {
    const tap: { down?: number; nextPaint?: number; content?: number } = {};
    w['__tap'] = tap;
    const onDown = (e: Event) => {
      if (tap.down === undefined) tap.down = e.timeStamp;
    };
    const onClick = () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('click', onClick, true);
      afterFrame(at => (tap.nextPaint = at));
      const shown = () => {
        for (const el of document.querySelectorAll<HTMLElement>(content)) {
          const page = el.closest('.ion-page');
          const hidden = page?.classList.contains('ion-page-hidden') || page?.classList.contains('ion-page-invisible');
          if (!hidden && el.getBoundingClientRect().height > 0) return true;
        }
        return false;
      };
      const poll = () =>
        requestAnimationFrame(() => {
          if (shown()) afterFrame(at => (tap.content = at));
          else poll();
        });
      poll();
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('click', onClick, true);
  };
}

async function tapOnce(page: Page, tap: Tap): Promise<TapFigures> {
  await page.locator(tap.button).first().waitFor({ state: 'visible' });
  await page.evaluate(content => (window as unknown as { __armTap: (c: string) => void }).__armTap(content), tap.content);
  await page.locator(tap.button).first().tap({ timeout: 30_000 });
  await page.waitForFunction(() => (window as unknown as { __tap: { content?: number } }).__tap.content !== undefined, null, {
    timeout: 30_000,
    polling: 100,
  });
  // The Event Timing entries of the tap arrive a little after its frame.
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const w = window as unknown as {
      __tap: { down: number; nextPaint: number; content: number };
      __longTasks: { start: number; end: number }[];
      __events: { start: number; duration: number; id: number }[];
    };
    const { down, nextPaint, content } = w.__tap;
    const during = w.__longTasks.filter(t => t.end > down && t.start < content);
    const events = w.__events.filter(e => e.start >= down - 1 && e.start <= nextPaint);
    return {
      nextPaint: nextPaint - down,
      eventTiming: Math.max(0, ...events.map(e => e.duration)),
      content: content - down,
      longest: Math.max(0, ...during.map(t => t.end - t.start)),
    };
  });
}

interface StartFigures {
  blocking: number;
  longest: number;
  requests: number;
  apiRequests: number;
}

/**
 * A signed-in start of /home: the blocking time after the first contentful paint (each long
 * task's time over 50 ms, summed, as Lighthouse sums it, but over tasks timed at 4x rather than
 * simulated), the longest task, and the requests of the first START_MS (default 8000) ms.
 */
async function signedInStart(page: Page): Promise<StartFigures> {
  await page.waitForTimeout(Number(process.env['START_MS'] ?? 8000));
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: { start: number; end: number }[] };
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const tasks = w.__longTasks.filter(t => t.start >= fcp).map(t => t.end - t.start);
    const resources = performance.getEntriesByType('resource').map(e => new URL(e.name).pathname);
    return {
      blocking: tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      longest: Math.max(0, ...tasks),
      requests: resources.length + 1,
      apiRequests: resources.filter(path => path.startsWith('/api/')).length,
    };
  });
}

async function slowContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(observe);
  return context;
}

async function openSlowly(context: BrowserContext, url: string, ready: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(settleMs);
  return page;
}

/** Serves a built folder to the context under a made-up origin, index.html for any route. */
async function serveFolder(context: BrowserContext, dir: string, origin: string): Promise<void> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };
  await context.route(origin + '/**', route => {
    const path = join(dir, decodeURIComponent(new URL(route.request().url()).pathname));
    const file = existsSync(path) && statSync(path).isFile() ? path : join(dir, 'index.html');
    return route.fulfill({ body: readFileSync(file), contentType: types[extname(file)] ?? 'application/octet-stream' });
  });
}

async function main(): Promise<void> {
  const load = () =>
    loadavg()
      .map(n => n.toFixed(2))
      .join(', ');
  const loadBefore = load();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const figures = new Map<string, TapFigures[]>();
  const record = (name: string, f: TapFigures) => figures.set(name, [...(figures.get(name) ?? []), f]);
  const starts: StartFigures[] = [];

  const service = await startService({ env: { WWW_DIR: wwwDir } });
  try {
    const login = await demoToken(service);
    for (let i = 0; i < runs; i++) {
      const context = await slowContext(browser);
      await storeSignIn(context, login);
      starts.push(await signedInStart(await openSlowly(context, service.url + '/home', bar('BID'))));
      await context.close();
    }
    for (let i = 0; i < runs; i++) {
      const context = await slowContext(browser);
      await storeSignIn(context, login);
      const page = await openSlowly(context, service.url + '/home', bar('BID'));
      for (const tap of CLIENT_TAPS) record(tap.name, await tapOnce(page, { ...tap, button: bar(tap.button) }));
      await context.close();
    }
  } finally {
    await service.stop();
  }

  const floorShown = existsSync(join(floorDir, 'index.html'));
  if (floorShown) {
    const origin = 'http://floor.invalid';
    for (let i = 0; i < runs; i++) {
      const context = await slowContext(browser);
      await serveFolder(context, floorDir, origin);
      const page = await openSlowly(context, origin + '/', tab(2).button);
      for (const tap of FLOOR_TAPS) record(tap.name, await tapOnce(page, tap));
      await context.close();
    }
  }
  await browser.close();

  const ms = (n: number) => `${Math.round(n)} ms`;
  console.log(`Taps at 4x CPU against the demo service, median of ${runs} (load average ${loadBefore} before, ${load()} after)\n`);
  console.log('| tap | next paint | Event Timing | content painted | longest task |');
  console.log('|---|---|---|---|---|');
  for (const [name, list] of figures) {
    const pick = (key: keyof TapFigures) => median(list.map(f => f[key]));
    const event = pick('eventTiming');
    console.log(
      `| ${name} | ${ms(pick('nextPaint'))} | ${event ? ms(event) : '<16 ms'} | ${ms(pick('content'))} | ${ms(pick('longest'))} |`,
    );
  }
  const start = (key: keyof StartFigures) => Math.round(median(starts.map(f => f[key])));
  console.log(
    `\nSigned-in start of /home against the demo service, 4x CPU, median of ${runs}: blocking time after first paint ` +
      `${start('blocking')} ms, longest task ${start('longest')} ms, ${start('requests')} requests ` +
      `(${start('apiRequests')} to /api/) in the first ${Number(process.env['START_MS'] ?? 8000) / 1000} s`,
  );
  if (!floorShown) console.log(`\n(No floor at ${floorDir}: FLOOR_WWW names another.)`);
}

await main();
