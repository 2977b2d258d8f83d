// Heap benchmark: the session board left open, ticking every second. Starts the demo service
// on a fresh database serving www/, signs in, opens the main game's board in Chromium and,
// beside it in the same browser, two control pages left open as long: about:blank, and a
// static page that rewrites one line of text every second (no framework, no requests). Every
// page's JavaScript heap is read after a forced garbage collection at the start and then every
// half minute for MINUTES (default 3), with the DOM counters (nodes, JavaScript event listeners).
// Prints each reading, then per page the growth from the first to the last reading and from
// the reading at 1.5 min (the first minute and a half is the app settling: lazy code, first
// compilations) to the last. With SNAPSHOTS=1 it also takes a heap snapshot of the board at
// 1.5 min and at the end and prints what grew in between by kind and by constructor. With
// JITLESS=1 the browser runs JavaScript in the interpreter only (V8's --jitless), which tells
// growth in compiled code (functions reaching the optimising compilers late, such as the
// change detection that runs once a minute) from growth in the data a page keeps.
// It is a measurement, not a test: it asserts nothing. Run with: npx tsx scripts/bench-board-heap.ts
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { demoToken, startService, storeSignIn } from '../e2e/support/service';

const minutes = Number(process.env['MINUTES'] ?? 3);
const snapshots = process.env['SNAPSHOTS'] === '1';
const jitless = process.env['JITLESS'] === '1';
/** Readings are taken every half minute; this one (1.5 min) ends the settling. */
const SETTLED = 3;

/** A page that does no more than a clock: one text node rewritten every second. */
const TICKING_PAGE = `<!doctype html><title>clock</title><p id="clock"></p>
<script>setInterval(() => { document.getElementById('clock').textContent = new Date().toLocaleTimeString('en-US'); }, 1000);</script>`;

interface Reading {
  heap: number;
  nodes: number;
  listeners: number;
}

interface Watched {
  name: string;
  cdp: CDPSession;
  readings: Reading[];
}

async function read(cdp: CDPSession): Promise<Reading> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize / 1024, nodes, listeners: jsEventListeners };
}

type Census = Map<string, { count: number; size: number }>;

/** A heap snapshot summed by node kind and constructor name. */
async function census(cdp: CDPSession): Promise<Census> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map(field => fields.indexOf(field)) as [number, number, number];
  const result: Census = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt] ?? 0] ?? '?';
    const name = snapshot.strings[snapshot.nodes[i + nameAt] ?? 0] ?? '';
    const key = ['object', 'native', 'code', 'hidden', 'array', 'closure'].includes(type) ? `${type} ${name.slice(0, 60)}` : type;
    const entry = result.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += snapshot.nodes[i + sizeAt] ?? 0;
    result.set(key, entry);
  }
  return result;
}

function censusGrowth(before: Census, after: Census): string {
  const rows = [...new Set([...before.keys(), ...after.keys()])].map(key => {
    const a = before.get(key) ?? { count: 0, size: 0 };
    const b = after.get(key) ?? { count: 0, size: 0 };
    return { key, kind: key.split(' ')[0] ?? key, count: b.count - a.count, size: b.size - a.size };
  });
  const byKind = new Map<string, number>();
  for (const row of rows) byKind.set(row.kind, (byKind.get(row.kind) ?? 0) + row.size);
  const kinds = [...byKind].map(([kind, size]) => `${kind} ${(size / 1024).toFixed(1)}`).join(', ');
  const top = rows
    .filter(row => row.size !== 0 || row.count !== 0)
    .sort((a, b) => Math.abs(b.size) - Math.abs(a.size))
    .slice(0, 12)
    .map(row => `  ${(row.size / 1024).toFixed(1).padStart(7)} KiB ${String(row.count).padStart(6)} objects  ${row.key}`);
  return `board heap snapshot, 1.5 min to the end, KiB by kind: ${kinds}\n${top.join('\n')}`;
}

async function watch(name: string, context: BrowserContext, page: Page): Promise<Watched> {
  return { name, cdp: await context.newCDPSession(page), readings: [] };
}

const growth = (readings: Reading[], from: number) => {
  const first = readings[from]?.heap ?? NaN;
  const last = readings[readings.length - 1]?.heap ?? NaN;
  return `${(last - first).toFixed(0)} KiB`;
};

const service = await startService();
try {
  const login = await demoToken(service);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: jitless ? ['--js-flags=--jitless'] : [] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await storeSignIn(context, login);
  const page = await context.newPage();
  await page.goto(service.url + '/');
  await page.locator('.game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' }).click();
  await page.locator('app-morvani-zentavo .row').first().waitFor();
  const rows = await page.locator('app-morvani-zentavo .row').count();

  const blankContext = await browser.newContext();
  const blank = await blankContext.newPage();
  await blank.goto('about:blank');
  const tickingContext = await browser.newContext();
  const ticking = await tickingContext.newPage();
  await ticking.setContent(TICKING_PAGE);

  const watched = [
    await watch('board', context, page),
    await watch('about:blank', blankContext, blank),
    await watch('clock page', tickingContext, ticking),
  ];
  let settled: Census | undefined;
  for (let reading = 0; reading <= minutes * 2; reading++) {
    if (reading > 0) await page.waitForTimeout(30_000);
    for (const w of watched) w.readings.push(await read(w.cdp));
    console.log(
      `${(reading / 2).toFixed(1).padStart(4)} min  ` +
        watched
          .map(w => {
            const r = w.readings[reading];
            return r ? `${w.name}: heap ${r.heap.toFixed(0)} KiB, ${r.nodes} nodes, ${r.listeners} listeners` : '';
          })
          .join(' | '),
    );
    if (snapshots && reading === SETTLED) settled = await census(watched[0]?.cdp ?? (await context.newCDPSession(page)));
  }
  const last: Census | undefined = snapshots && settled ? await census(watched[0]?.cdp ?? (await context.newCDPSession(page))) : undefined;
  await browser.close();

  console.log(
    `\nsession board (${rows} sessions) and two control pages, open ${minutes} min in one browser${jitless ? ' (JavaScript interpreted only)' : ''}, ` +
      'heap after a forced GC:',
  );
  for (const w of watched) {
    const first = w.readings[0];
    const end = w.readings[w.readings.length - 1];
    console.log(
      `${w.name.padEnd(12)} ${first?.heap.toFixed(0)} → ${end?.heap.toFixed(0)} KiB: growth ${growth(w.readings, 0)}, ` +
        `after the first 1.5 min ${w.readings.length > SETTLED ? growth(w.readings, SETTLED) : 'n/a'}; ` +
        `DOM nodes ${first?.nodes} → ${end?.nodes}, listeners ${first?.listeners} → ${end?.listeners}`,
    );
  }
  if (settled && last) console.log('\n' + censusGrowth(settled, last));
} finally {
  await service.stop();
}
