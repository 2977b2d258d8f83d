// npm run bench: the project's own figures, then, when the shared floor is at hand, the
// side-by-side Lighthouse table of the client and the empty Ionic starter.
//   1. start-up: first paint, largest paint and main control of /login and /home (scripts/bench-startup.ts)
//   2. the session board's status pass over 50 sessions (scripts/bench-status-pass.ts)
//   3. the session board: tap on a game to its rows painted at 4x CPU (scripts/bench-board-open.ts)
//   4. the bid history with 2,000 bids: tap to painted list at 4x CPU (scripts/bench-bid-history.ts)
//   5. the three long lists with 2,000 rows each: scrolling frame rate at 4x CPU (scripts/bench-list-scroll.ts)
//   6. the session board's heap over BOARD_MINUTES (default 1) minutes (scripts/bench-board-heap.ts)
//   7. the bottom bar's taps at 4x CPU beside the empty Ionic starter's tab taps (scripts/bench-taps.ts)
//   8. the demo service on a long history: a limited player's placements at 10,000 and 50,000 bids of the day, the
//      draw round at 2,000,000 settled bids, a 10,000-row history read in a loop, and other players' times meanwhile
//      (scripts/bench-service-history.ts; SETTLED and SECONDS change its size)
//   9. Lighthouse, median of RUNS (default 5): client /login beside the floor, then a signed-in
//      client /home beside the floor, with ../shared/perf/measure.sh (PERF_TOOL names another
//      copy of the tool; set NO_LIGHTHOUSE=1 to skip it).
// The client is built first when www/ is missing or older than its sources. Nothing is asserted.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { bin, clientBuildIsStale, root, run } from './lib.mjs';

const step = title => console.log(`\n## ${title}\n`);
let failures = 0;
const note = code => {
  if (code !== 0) failures++;
};

if (clientBuildIsStale()) {
  step('Building the client');
  if ((await run('npm', ['run', 'build'])) !== 0) process.exit(1);
}

step('Start-up (median of 5, CPU 4x, slow 4G)');
note(await run(bin('tsx'), ['scripts/bench-startup.ts']));
step('Session board status pass');
note(await run(bin('tsx'), ['scripts/bench-status-pass.ts']));
step('Session board: tap on a game to its rows painted (median of 5, CPU 4x)');
note(await run(bin('tsx'), ['scripts/bench-board-open.ts']));
step('Bid history with 2,000 bids');
note(await run(bin('tsx'), ['scripts/bench-bid-history.ts']));
step('Scrolling the long lists, 2,000 rows each');
note(await run(bin('tsx'), ['scripts/bench-list-scroll.ts']));
step('Session board heap');
note(await run(bin('tsx'), ['scripts/bench-board-heap.ts'], { env: { ...process.env, MINUTES: process.env.BOARD_MINUTES ?? '1' } }));
step('Taps on the bottom bar, beside the empty starter (median of 5, CPU 4x)');
note(await run(bin('tsx'), ['scripts/bench-taps.ts'], { env: { ...process.env, RUNS: '5' } }));
step('The demo service on a long history (2,000,000 settled bids)');
note(await run(bin('tsx'), ['scripts/bench-service-history.ts']));

/** The shared measuring tool: PERF_TOOL, else shared/perf beside the project or one level further up. */
function perfTool() {
  const candidates = [process.env.PERF_TOOL, join(root, '..', 'shared', 'perf'), join(root, '..', '..', 'shared', 'perf')];
  for (const dir of candidates) if (dir && existsSync(join(dir, 'measure.sh')) && existsSync(join(dir, 'floor-www'))) return resolve(dir);
  return null;
}

const tool = process.env.NO_LIGHTHOUSE ? null : perfTool();
if (tool) {
  const measure = join(tool, 'measure.sh');
  const floor = join(tool, 'floor-www');
  const env = { ...process.env, RUNS: process.env.RUNS ?? '5' };
  step(`Lighthouse: client /login beside the floor (${dirname(measure)})`);
  note(await run(measure, ['client=' + join(root, 'www'), '/login', '--', 'floor=' + floor, '/'], { env }));
  step('Lighthouse: a signed-in client /home beside the floor');
  const storage = JSON.stringify({ dunvelcoratoken: JSON.stringify('tok'), dunvelcorauser: JSON.stringify({ name: 'Asha' }) });
  note(await run(measure, ['client=' + join(root, 'www'), '/home', '--', 'floor=' + floor, '/'], { env: { ...env, STORAGE: storage } }));
} else {
  console.log(
    process.env.NO_LIGHTHOUSE
      ? '\n(NO_LIGHTHOUSE is set: no Lighthouse table.)'
      : '\n(The shared floor and its measuring tool were not found: no Lighthouse table.)',
  );
}
process.exit(failures === 0 ? 0 : 1);
