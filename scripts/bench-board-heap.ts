// Heap benchmark: the session board left open, ticking every second. Starts the demo service
// on a fresh database serving www/, signs in, opens the main game's board in Chromium and
// reads the JavaScript heap after a forced garbage collection at the start and then every
// half minute for MINUTES (default 3). Prints the figures and the growth from the first to
// the last reading. It is a measurement, not a test: it asserts nothing.
// Run with: npx tsx scripts/bench-board-heap.ts
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';

const root = new URL('..', import.meta.url).pathname;
const minutes = Number(process.env['MINUTES'] ?? 3);

const dataDir = mkdtempSync(join(tmpdir(), 'mz-bench-'));
const service = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WWW_DIR: join(root, 'www') },
  stdio: ['ignore', 'pipe', 'inherit'],
});
try {
  const base = await new Promise<string>(done => {
    let out = '';
    service.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = out.match(/on (http:\/\/[\d.:]+)\//);
      if (match?.[1]) done(match[1]);
    });
  });
  const login = (await (
    await fetch(base + '/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '9876543210', password: 'demo1234' }),
    })
  ).json()) as { data: { token: string; user: unknown } };
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript(
    ([token, user]) => {
      localStorage.setItem('dunvelcoratoken', JSON.stringify(token));
      localStorage.setItem('dunvelcorauser', JSON.stringify(user));
    },
    [login.data.token, login.data.user] as const,
  );
  const page = await context.newPage();
  await page.goto(base + '/');
  await page.locator('.game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' }).click();
  await page.locator('app-morvani-zentavo .row').first().waitFor();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024;
  };
  const readings: number[] = [await heap()];
  const rows = await page.locator('app-morvani-zentavo .row').count();
  for (let elapsed = 0; elapsed < minutes * 60; elapsed += 30) {
    await page.waitForTimeout(30_000);
    readings.push(await heap());
  }
  await browser.close();
  const first = readings[0] ?? NaN;
  const last = readings[readings.length - 1] ?? NaN;
  console.log(
    `session board (${rows} sessions) open for ${minutes} min: heap after GC ${readings.map(r => r.toFixed(0)).join(', ')} KiB; ` +
      `growth ${(last - first).toFixed(0)} KiB (${(((last - first) / first) * 100).toFixed(1)}%)`,
  );
} finally {
  service.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
