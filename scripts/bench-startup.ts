// Start-up benchmark: how soon /login and /home are usable on a slow phone.
// Runs the production build from www/ against a fresh demo service, in Chromium with the CPU
// slowed 4x and a "slow 4G" network (150 ms latency, 1.6 Mbit/s down), and prints the median
// of five loads per screen: first contentful paint, largest contentful paint, and the moment
// the screen's main control is visible. It is a measurement, not a test: it asserts nothing.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { storeSignIn } from '../e2e/support/service';
import { median } from './bench-support';

const root = new URL('..', import.meta.url).pathname;
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

const runs = Number(process.env.RUNS ?? 5);
const service = spawn(bin('tsx'), ['service/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: '0', DATA_DIR: mkdtempSync(join(tmpdir(), 'mz-bench-')) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const base = await new Promise<string>(resolve => {
  let out = '';
  service.stdout!.on('data', (chunk: Buffer) => {
    out += chunk;
    const match = out.match(/on (http:\/\/[\d.:]+)\//);
    if (match) resolve(match[1]!);
  });
});

const browser = await chromium.launch({ executablePath: chromiumPath() });

async function measure(path: string, ready: string, signedIn: boolean): Promise<void> {
  const results: { readyAt: number; fcp: number; lcp: number }[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    if (signedIn) {
      const answer = await (
        await fetch(base + '/api/login', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile: '9876543210', password: 'demo1234' }),
        })
      ).json();
      await storeSignIn(context, answer.data);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 200_000,
      uploadThroughput: 90_000,
    });
    await page.addInitScript(() => {
      (window as unknown as { lcp: number }).lcp = 0;
      new PerformanceObserver(list => {
        for (const e of list.getEntries()) (window as unknown as { lcp: number }).lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const started = Date.now();
    await page.goto(base + path);
    await page.locator(ready).waitFor({ state: 'visible' });
    const readyAt = Date.now() - started;
    await page.waitForTimeout(1500);
    const paint = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: (window as unknown as { lcp: number }).lcp,
    }));
    results.push({ readyAt, ...paint });
    await context.close();
  }
  const pick = (key: 'readyAt' | 'fcp' | 'lcp') => Math.round(median(results.map(r => r[key])));
  console.log(`${path}: FCP ${pick('fcp')} ms, LCP ${pick('lcp')} ms, main control visible ${pick('readyAt')} ms (median of ${runs})`);
}

await measure('/login', 'button:has-text("LOGIN")', false);
await measure('/', '.game-card .play >> nth=0', true);
await browser.close();
service.kill('SIGTERM');
