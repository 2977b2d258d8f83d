import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { tempDir } from './helpers.js';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

interface Running {
  child: ChildProcess;
  lines: string[];
  output: () => string;
  base: string;
}

/** Starts the service as `npm run service` does and waits for its two start lines. */
function start(env: Record<string, string>): Promise<Running> {
  const child = spawn(TSX, ['service/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr!.on('data', chunk => (err += chunk));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start lines; stderr: ${err}`)), 15_000);
    child.on('exit', code => reject(new Error(`exited with ${code}: ${err}`)));
    child.stdout!.on('data', chunk => {
      out += chunk;
      const lines = out.split('\n').filter(Boolean);
      if (lines.length >= 2) {
        clearTimeout(timer);
        const base = /^Morvani Zentavo demo service on (http:\/\/127\.0\.0\.1:\d+)\/$/.exec(lines[0]!)?.[1] ?? '';
        resolve({ child, lines, output: () => out, base });
      }
    });
  });
}

function stop(running: Running): Promise<number | null> {
  return new Promise(resolve => {
    running.child.removeAllListeners('exit');
    running.child.on('exit', code => resolve(code));
    running.child.kill('SIGTERM');
  });
}

async function json(url: string, init: RequestInit = {}) {
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json', ...init.headers } });
  return { status: res.status, body: await res.json() };
}

describe('the service started from the command line', () => {
  it('prints where it listens, runs on the set clock, keeps its data and closes on SIGTERM', async () => {
    const dataDir = tempDir();
    const env = {
      DATA_DIR: dataDir,
      WWW_DIR: path.join(dataDir, 'www'),
      SERVICE_CLOCK: '2030-01-10T12:00:00',
      DEMO_PASSWORD: 'start-pass-1',
    };
    const first = await start(env);
    expect(first.lines).toHaveLength(2);
    expect(first.lines[0]).toMatch(/^Morvani Zentavo demo service on http:\/\/127\.0\.0\.1:[1-9]\d*\/$/);
    expect(first.lines[1]).toBe('Demo sign-in: mobile 9876543210, password start-pass-1');

    const login = await json(`${first.base}/api/login`, {
      method: 'POST',
      body: JSON.stringify({ mobile: '9876543210', password: 'start-pass-1' }),
    });
    expect(login.status).toBe(200);
    const auth = { authorization: `Bearer ${login.body.data.token}` };
    const history = await json(`${first.base}/api/bids`, { headers: auth });
    expect(history.body.data[0].created_at.slice(0, 7)).toBe('2030-01');

    const sessions = (await json(`${first.base}/api/games/zentavo/sessions`)).body.data as { id: number; name: string }[];
    const byName = (name: string) => sessions.find(s => s.name === name)!.id;
    const bid = (name: string) =>
      json(`${first.base}/api/bids`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ game_id: 2, gamesession_id: byName(name), bids: [{ bet_type: 'jodi', digits: '27', amount: 40 }] }),
      });
    expect((await bid('23rd Session')).body.message).toBe('Bidding for this session is closed.');
    expect((await bid('25th Session')).body.new_balance).toBe('4960.00');

    expect(await stop(first)).toBe(0);
    expect(first.output()).not.toContain(login.body.data.token);
    expect(existsSync(path.join(dataDir, 'morvani-zentavo.sqlite'))).toBe(true);

    // A restart keeps the data, and the sign-in it prints is the one that works.
    const second = await start({ ...env, DEMO_PASSWORD: 'changed-later' });
    try {
      expect(second.lines[1]).toBe('Demo sign-in: mobile 9876543210, password changed-later');
      const signIn = (password: string) =>
        json(`${second.base}/api/login`, { method: 'POST', body: JSON.stringify({ mobile: '9876543210', password }) });
      expect((await signIn('start-pass-1')).status).toBe(401);
      const again = await signIn('changed-later');
      expect(again.status).toBe(200);
      expect(again.body.data.user.wallet_balance).toBe('4960.00');
    } finally {
      expect(await stop(second)).toBe(0);
    }
  });
});

describe('settings the service refuses to start with', () => {
  it.each([
    ['PUBLIC_URL', 'bets.example.com', 'PUBLIC_URL must be an http or https address'],
    ['PUBLIC_URL', 'https://user:secret@bets.example.com', 'PUBLIC_URL must be an http or https address'],
    ['PORT', 'eighty', 'PORT must be a port number'],
    ['DEMO_MOBILE', '5876543210', 'DEMO_MOBILE must be a 10-digit mobile number starting with 6, 7, 8 or 9'],
  ])('%s=%s stops it with a clear message', async (name, value, message) => {
    const dataDir = tempDir();
    const child = spawn(TSX, ['service/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, WWW_DIR: dataDir, [name]: value },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr!.on('data', chunk => (err += chunk));
    const code = await new Promise<number | null>(resolve => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(err).toContain(message);
    expect(err).not.toContain('secret');
  });
});
