import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach } from 'vitest';
import { buildApp, type AppOptions } from '../src/app.js';

/** 10 June 2025 at hh:mm, service local time. */
export const at = (hours: number, minutes: number): Date => new Date(2025, 5, 10, hours, minutes, 0);

export interface TestClock {
  (): Date;
  set(date: Date): void;
}

export function testClock(start: Date): TestClock {
  let now = start;
  const clock = (() => now) as TestClock;
  clock.set = date => {
    now = date;
  };
  return clock;
}

const opened: FastifyInstance[] = [];
const tempDirs: string[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map(app => app.close()));
  for (const dir of tempDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

export function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'mz-service-'));
  tempDirs.push(dir);
  return dir;
}

/** A fresh app on a throw-away database, closed after the test. */
export async function freshApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const app = await buildApp({ dbFile: ':memory:', wwwDir: path.join(tempDir(), 'www'), clock: testClock(at(12, 0)), ...options });
  opened.push(app);
  return app;
}

export async function signIn(app: FastifyInstance, mobile = '9876543210', password = 'demo1234'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/login', payload: { mobile, password } });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return res.json().data.token as string;
}

export function asPlayer(app: FastifyInstance, token: string) {
  return (options: InjectOptions): Promise<LightMyRequestResponse> =>
    app.inject({ ...options, headers: { ...options.headers, authorization: `Bearer ${token}` } });
}

/** What the database holds for a player, read directly. */
export function ledger(app: FastifyInstance, userId = 1) {
  const one = (sql: string) => (app.db.prepare(sql).get(userId) as { n: number }).n;
  return {
    balancePaise: one('SELECT wallet_balance_paise AS n FROM users WHERE id = ?'),
    bids: one('SELECT count(*) AS n FROM bids WHERE user_id = ?'),
    transactions: one('SELECT count(*) AS n FROM wallet_transactions WHERE user_id = ?'),
  };
}

/** What anyone may ask without signing in; every other route of the API is the player's. */
export const OPEN_ROUTES = [
  'POST /api/login',
  'POST /api/register',
  'GET /api/settings',
  'GET /api/banners',
  'GET /api/games',
  'GET /api/games/:slug/sessions',
  'GET /api/subgames',
  'GET /api/results',
  'GET /api/results/range',
  'GET /api/pages/:slug',
];

/** Every "METHOD /path" the service answers under /api, read from its route tree (HEAD and preflights left out). */
export function apiRoutes(app: FastifyInstance): string[] {
  const routes: string[] = [];
  const parents: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^(.*?)[├└]── (\S+) \(([^)]+)\)$/.exec(line);
    if (!match) continue;
    const [, indent = '', segment = '', methods = ''] = match;
    const depth = indent.length / 4;
    const url = (parents[depth - 1] ?? '') + segment;
    parents[depth] = url;
    for (const method of methods.split(', ')) {
      if (url.startsWith('/api') && method !== 'HEAD' && method !== 'OPTIONS') routes.push(`${method} ${url}`);
    }
  }
  return routes;
}
