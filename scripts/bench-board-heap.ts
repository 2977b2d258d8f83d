// Heap benchmark: the session board left open, ticking every second. Starts the demo service
// on a fresh database serving www/, signs in, opens the main game's board in Chromium and
// reads the JavaScript heap after a forced garbage collection at the start and then every
// half minute for MINUTES (default 3). Prints the figures and the growth from the first to
// the last reading. It is a measurement, not a test: it asserts nothing.
// Run with: npx tsx scripts/bench-board-heap.ts
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { demoToken, startService } from '../e2e/support/service';

const minutes = Number(process.env['MINUTES'] ?? 3);

const service = await startService();
try {
  const base = service.url;
  const login = { data: await demoToken(service) };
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
  await service.stop();
}
