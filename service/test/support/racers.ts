import { spawn } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './service-process.js';

const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/**
 * Runs `count` processes of a one-shot script of this folder (`script`, with `args`), each with
 * its own connection to the database file it names, and lets them all go at the same moment,
 * once every one has said it is ready. Resolves with what each printed after "ready", trimmed.
 * Separate processes, not interleaved requests in one process (where better-sqlite3 runs each
 * to its end before the next), are what makes the work truly overlap.
 */
export async function race(count: number, script: string, args: string[]): Promise<string[]> {
  const racers = Array.from({ length: count }, () => {
    const child = spawn(TSX, [path.join(ROOT, 'service/test/support', script), ...args], {
      cwd: ROOT,
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    let markReady: () => void = () => undefined;
    const ready = new Promise<void>(resolve => (markReady = resolve));
    child.stdout.on('data', chunk => {
      out += chunk;
      if (out.startsWith('ready\n')) markReady();
    });
    const output = new Promise<string>(resolve => child.on('exit', () => resolve(out.replace(/^ready\n/, '').trim())));
    return { child, ready, output };
  });
  await Promise.all(racers.map(r => r.ready));
  for (const r of racers) r.child.stdin.write('go\n');
  return Promise.all(racers.map(r => r.output));
}
