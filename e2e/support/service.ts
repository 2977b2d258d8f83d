import type { BrowserContext } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEMO_MOBILE = '9876543210';
export const DEMO_PASSWORD = 'demo1234';

export interface DemoService {
  /** "http://127.0.0.1:PORT" without trailing slash. */
  url: string;
  /** The service's DATA_DIR, for the operator's command on the same database. */
  dataDir: string;
  stop(): Promise<void>;
}

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Starts the demo service as its own process on an ephemeral port with a fresh database,
 * serving the production build from www/. `clock` fixes the service's clock at a local
 * date-time ("2026-12-23T10:15:00"), from which it runs on.
 */
export async function startService(options: { clock?: string; env?: Record<string, string> } = {}): Promise<DemoService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mz-e2e-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WWW_DIR: join(root, 'www'),
    DEMO_MOBILE,
    DEMO_PASSWORD,
  };
  if (options.clock) env['SERVICE_CLOCK'] = options.clock;
  else delete env['SERVICE_CLOCK'];
  delete env['DEMO_AUTO_APPROVE'];
  Object.assign(env, options.env);
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await waitForAddress(child);
  return {
    url,
    dataDir,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise(resolve => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('The demo service did not start:\n' + output)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(/on (http:\/\/127\.0\.0\.1:\d+)\//);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', code => {
      clearTimeout(timer);
      reject(new Error(`The demo service exited with ${code}:\n${output}`));
    });
  });
}

/** Signs in through the interface and returns the token, for tests that start signed in. */
export async function demoToken(service: DemoService): Promise<{ token: string; user: Record<string, unknown> }> {
  const response = await fetch(service.url + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD }),
  });
  const answer = (await response.json()) as { data: { token: string; user: Record<string, unknown> } };
  return answer.data;
}

/** Runs the operator's command on the service's database; resolves with its output, rejects on a refusal. */
export function runOperator(service: DemoService, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['service/src/operator.ts', ...args], {
      cwd: root,
      env: { ...process.env, DATA_DIR: service.dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', code =>
      code === 0 ? resolve(output) : reject(new Error(`operator ${args.join(' ')} exited with ${code}:\n${output}`)),
    );
  });
}

/** Stores a sign-in for every page of the context, the way the client keeps it: for figures taken signed in. */
export async function storeSignIn(context: BrowserContext, login: { token: string; user: unknown }): Promise<void> {
  await context.addInitScript(
    ([token, user]) => {
      localStorage.setItem('dunvelcoratoken', JSON.stringify(token));
      localStorage.setItem('dunvelcorauser', JSON.stringify(user));
    },
    [login.token, login.user] as const,
  );
}
