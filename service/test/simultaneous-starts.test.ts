/*
 * Races two service processes for the same empty data folder and checks that both come up and that
 * the demo data is written once. Each round signs in at both services, stops them and then counts
 * the rows in the database file directly.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SEED_BANNERS, SEED_GAMES, SEED_PAGES, SEED_SUBGAMES } from '../src/seed.js';
import { tempDir } from './helpers.js';
import { startService, stopService, type ServiceProcess } from './support/service-process.js';

/**
 * One round could go well by lucky timing, so the race is repeated, each time in a new folder. The
 * test's time limit grows with it: 5 rounds at 20 seconds make 100.
 */
const ROUNDS = 5;

describe('two services started at once on an empty data folder', () => {
  it(
    'both start and answer, and the demo data is there once',
    async () => {
      for (let round = 1; round <= ROUNDS; round++) {
        const dataDir = tempDir();
        const env = { DATA_DIR: dataDir, WWW_DIR: path.join(dataDir, 'www') };
        // With Promise.all, one failed start would reject at once and the other process could no
        // longer be stopped. Here those that did start are collected and stopped whatever happens.
        const starts = await Promise.allSettled([startService(env), startService(env)]);
        const started = starts.flatMap(s => (s.status === 'fulfilled' ? [s.value] : []));
        try {
          // A failed start appears as its reason, which includes what the process wrote to stderr.
          expect(
            starts.map(s => (s.status === 'fulfilled' ? 'started' : String(s.reason))),
            `round ${round}`,
          ).toEqual(['started', 'started']);
          for (const service of started) {
            const res = await fetch(`${service.base}/api/login`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ mobile: '9876543210', password: 'demo1234' }),
            });
            expect(res.status).toBe(200);
          }
        } finally {
          await Promise.all(started.map((service: ServiceProcess) => stopService(service)));
        }
        // Opened read-only and without openDatabase, which would itself take missing schema steps
        // and so could hide what the services left behind.
        const db = new Database(path.join(dataDir, 'morvani-zentavo.sqlite'), { readonly: true });
        const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
        try {
          expect({
            demoPlayers: count("SELECT count(*) AS n FROM users WHERE mobile = '9876543210'"),
            games: count('SELECT count(*) AS n FROM games'),
            banners: count('SELECT count(*) AS n FROM banners'),
            pages: count('SELECT count(*) AS n FROM pages'),
            subgames: count('SELECT count(*) AS n FROM subgames'),
          }).toEqual({
            demoPlayers: 1,
            games: SEED_GAMES.length,
            banners: SEED_BANNERS.length,
            pages: SEED_PAGES.length,
            subgames: SEED_SUBGAMES.length,
          });
        } finally {
          db.close();
        }
      }
    },
    ROUNDS * 20_000,
  );
});
