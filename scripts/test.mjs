// npm test: the client's unit tests, the demo service's tests and the browser tests, then one
// summary line "N passed, M failed" over all of them.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { bin, root, run } from './lib.mjs';

const reports = join(root, 'test-results', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const vitestCounts = file => {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests };
};
const playwrightCounts = file => {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
};

const stages = [
  // Lint and types first: a lint failure fails the run. Vitest and Playwright strip types without
  // checking them, so the service, the browser tests and the scripts are type-checked here.
  { name: 'lint', command: ['npm', 'run', 'lint'], gate: false },
  { name: 'types of the demo service', command: [bin('tsc'), '-p', 'service/tsconfig.json'], gate: false },
  { name: 'types of the browser tests and scripts', command: [bin('tsc'), '-p', 'tsconfig.e2e.json'], gate: false },
  {
    name: 'client unit tests',
    command: [bin('ng'), 'test', '--watch=false', '--reporters=json', `--output-file=${join(reports, 'unit.json')}`, '--reporters=default'],
    report: join(reports, 'unit.json'),
    counts: vitestCounts,
  },
  {
    name: 'demo service tests',
    command: [
      bin('vitest'),
      'run',
      '--config',
      'service/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(reports, 'service.json')}`,
    ],
    report: join(reports, 'service.json'),
    counts: vitestCounts,
  },
  { name: 'production build', command: ['npm', 'run', 'build'] },
  {
    name: 'browser tests',
    command: [bin('playwright'), 'test'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json') },
    report: join(reports, 'e2e.json'),
    counts: playwrightCounts,
  },
];

let passed = 0;
let failed = 0;
const lines = [];
for (const stage of stages) {
  console.log(`\n=== ${stage.name} ===`);
  const [command, ...args] = stage.command;
  const code = await run(command, args, { env: { ...process.env, ...stage.env } });
  if (!stage.report) {
    if (code !== 0) {
      failed += 1;
      lines.push(`${stage.name}: failed (exit ${code})`);
      if (stage.gate === false) continue; // the tests still run and are counted
      break; // nothing to test against without a build
    }
    if (stage.gate === false) lines.push(`${stage.name}: clean`);
    continue;
  }
  if (!existsSync(stage.report)) {
    failed += 1;
    lines.push(`${stage.name}: no report (exit ${code})`);
    continue;
  }
  const counts = stage.counts(stage.report);
  // A runner that exits non-zero without a failed test (a file that does not load) still fails.
  const stageFailed = counts.failed + (code !== 0 && counts.failed === 0 ? 1 : 0);
  passed += counts.passed;
  failed += stageFailed;
  lines.push(`${stage.name}: ${counts.passed} passed, ${stageFailed} failed`);
}

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
