import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

export interface ServiceProcess {
  child: ChildProcess;
  /** Where it listens, from its first start line. */
  base: string;
  /** What it printed on stderr so far. */
  errors: () => string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

/** Starts the service as `npm run service` does and waits until it says where it listens; rejects when it exits first. */
export function startService(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(TSX, ['service/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr!.on('data', chunk => (err += chunk));
  const exited = new Promise<number | null>(resolve => child.on('exit', code => resolve(code)));
  return new Promise((resolve, reject) => {
    void exited.then(code => reject(new Error(`exited with ${code}: ${err}`)));
    child.stdout!.on('data', chunk => {
      out += chunk;
      const base = /^Morvani Zentavo demo service on (http:\/\/127\.0\.0\.1:\d+)\/$/m.exec(out)?.[1];
      if (base) resolve({ child, base, errors: () => err, exited });
    });
  });
}

/** Asks a started service to stop and resolves with its exit code. */
export function stopService(service: ServiceProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<number | null> {
  if (service.child.exitCode === null && service.child.signalCode === null) service.child.kill(signal);
  return service.exited;
}
