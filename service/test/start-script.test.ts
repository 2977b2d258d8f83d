/*
 * Runs the service as real processes, sends a signal to the process that started it, and checks
 * that the service behind it stops too. Both starters use port 0, so the system picks a free port,
 * and learn the address from the line the service prints. A test waits for that address, confirms
 * that it accepts connections, sends the signal, then waits for the exit and for the address to go
 * quiet. The waits after the signal are bounded, so a process that ignores it fails the test
 * instead of hanging it.
 */
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from './helpers.js';
import { ROOT } from './support/service-process.js';

/** Whichever comes first: the promise, or `fallback` after `ms`. */
const within = <T, F>(promise: Promise<T>, ms: number, fallback: F): Promise<T | F> =>
  Promise.race([promise, new Promise<F>(resolve => setTimeout(() => resolve(fallback), ms).unref())]);

/** Whether something still accepts connections at the address. */
const listens = (base: string) =>
  new Promise<boolean>(resolve => {
    const { hostname, port } = new URL(base);
    const socket = connect(Number(port), hostname);
    // The probe hangs up at once, so that it does not itself keep a connection to the service
    // open.
    socket.on('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection is an answer here, not a failure, which lets the polls below ask again.
    socket.on('error', () => resolve(false));
  });

/** The service started the way scripts/start.mjs starts it (through run() of scripts/lib.mjs), in a process of its own. */
function startedAsNpmStartDoes() {
  const dataDir = tempDir();
  const script = "import { bin, run } from './scripts/lib.mjs'; process.exit(await run(bin('tsx'), ['service/src/main.ts']));";
  // The relative import in the inline script is resolved from the working directory, so `cwd` has
  // to be ROOT.
  const parent = spawn(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, WWW_DIR: path.join(dataDir, 'www') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>(resolve =>
    parent.on('exit', (code, signal) => resolve({ code, signal })),
  );
  // Output is collected because a chunk can end in the middle of the line; the pattern is tried on
  // all of it so far.
  let out = '';
  const base = new Promise<string>((resolve, reject) => {
    parent.stdout!.on('data', chunk => {
      out += chunk;
      const found = /^Morvani Zentavo demo service on (http:\/\/127\.0\.0\.1:\d+)\/$/m.exec(out)?.[1];
      if (found) resolve(found);
    });
    // Once the address is known this rejection has no effect. It counts if the process dies first,
    // when `base` would otherwise stay pending.
    void exited.then(() => reject(new Error('exited before it listened')));
  });
  return { parent, exited, base };
}

/** `npm run <script>` on a fresh data folder, with the client served from an empty folder (so nothing is built). */
function startedByNpm(script: string) {
  const dataDir = tempDir();
  // The child is npm and not the service, so a signal sent to it has to reach the service by way
  // of npm.
  const npm = spawn('npm', ['run', '--silent', script], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, WWW_DIR: path.join(dataDir, 'www') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Resolves with undefined, which the test tells apart from the 'still running' of `within`.
  const exited = new Promise<void>(resolve => npm.on('exit', () => resolve()));
  let out = '';
  const base = new Promise<string>((resolve, reject) => {
    npm.stdout!.on('data', chunk => {
      out += chunk;
      const found = /^Morvani Zentavo demo service on (http:\/\/127\.0\.0\.1:\d+)\/$/m.exec(out)?.[1];
      if (found) resolve(found);
    });
    void exited.then(() => reject(new Error('exited before it listened')));
  });
  return { npm, exited, base };
}

describe('the npm scripts that run the service', () => {
  it.each(['start', 'service'])('npm run %s, sent SIGTERM, stops the service with it', async script => {
    const { npm, exited, base } = startedByNpm(script);
    const address = await base;
    try {
      expect(await listens(address)).toBe(true);
      npm.kill('SIGTERM');
      expect(await within(exited, 15_000, 'still running')).toBeUndefined();
      // The service may let go of the port a little later than npm exits, hence a poll and not a
      // single look.
      await expect.poll(() => listens(address), { timeout: 15_000 }).toBe(false);
    } finally {
      // A process that ended by itself has an exit code and one ended by a signal has a signal
      // code; with neither, it is still running.
      if (npm.exitCode === null && npm.signalCode === null) npm.kill('SIGKILL');
    }
  });
});

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('passes %s on to the service, which stops, and exits with its code', async signal => {
    const { parent, exited, base } = startedAsNpmStartDoes();
    const address = await base;
    try {
      expect(await listens(address)).toBe(true);
      parent.kill(signal);
      // Code 0 with a null signal means the parent caught the signal, waited and exited by itself;
      // one killed by the signal would report it here with a null code.
      expect(await within(exited, 15_000, 'still running')).toEqual({ code: 0, signal: null });
      // Nothing is left listening: the service went with it.
      await expect.poll(() => listens(address), { timeout: 15_000 }).toBe(false);
    } finally {
      if (parent.exitCode === null) parent.kill('SIGKILL');
    }
  });
});
