// Small helpers shared by the project's scripts.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
export const bin = name => join(root, 'node_modules', '.bin', name);

/** Newest modification time of the files below the given paths. */
export function newestMtime(paths) {
  let newest = 0;
  const visit = path => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) for (const entry of readdirSync(path)) visit(join(path, entry));
    else newest = Math.max(newest, stat.mtimeMs);
  };
  paths.forEach(p => visit(join(root, p)));
  return newest;
}

/** True when www/ is missing or older than the client's sources. */
export function clientBuildIsStale() {
  const index = join(root, 'www', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return newestMtime(['src', 'contract', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json']) > built;
}

/**
 * Runs a command with the terminal attached; resolves to its exit code. SIGINT and SIGTERM sent to this
 * process while it runs are passed on to the command (as scripts/dev.mjs does), so stopping `npm start`
 * stops the service too, and not only Ctrl-C in a terminal (which reaches them all); once the command has
 * ended, this process ends with its code, as it would have on the signal.
 */
export function run(command, args, options = {}) {
  return new Promise(resolve => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    let stopping = false;
    const pass = signal => {
      stopping = true;
      child.kill(signal);
    };
    const signals = ['SIGINT', 'SIGTERM'];
    for (const signal of signals) process.on(signal, pass);
    const done = code => {
      for (const signal of signals) process.off(signal, pass);
      if (stopping) process.exit(code);
      resolve(code);
    };
    child.on('exit', code => done(code ?? 1));
    child.on('error', () => done(1));
  });
}
