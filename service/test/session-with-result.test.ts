/*
 * Checks that a session whose result is stored stays closed to bids even when the clock again
 * shows a time at which it would be running. The first test starts two apps in turn on one data
 * folder, the second with an earlier clock. The other runs the service as a child process in a
 * time zone where an hour repeats. In both, the result has to exist before the bid is placed.
 */
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { asPlayer, at, ledger, signIn, tempDir, testClock } from './helpers.js';
import { startService, stopService } from './support/service-process.js';

const CLOSED = { success: false, message: 'Bidding for this session is closed.' };

describe('a session that has a result', () => {
  it('takes no bid after the service restarts with an earlier clock', async () => {
    const dataDir = tempDir();
    const options = { dataDir, wwwDir: path.join(dataDir, 'www'), scheduler: { intervalMs: 60_000 } };
    // At 12:00 PM the 19th session (9:00 AM to 9:44 AM) has been drawn.
    const first = await buildApp({ ...options, clock: testClock(at(12, 0)) });
    // The app closes as soon as it is ready, so the overdue sessions have to be drawn by the start
    // itself, not by the 60-second interval.
    await first.ready();
    await first.close();

    // At 9:00 AM the 19th session is just beginning by the clock, so only the result stored by the
    // first app can close it.
    const second = await buildApp({ ...options, clock: testClock(at(9, 0)) });
    try {
      await second.ready();
      const call = asPlayer(second, await signIn(second));
      const sessions = (await second.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json().data as {
        id: number;
        name: string;
      }[];
      const bid = (name: string) =>
        call({
          method: 'POST',
          url: '/api/bids',
          payload: {
            game_id: 2,
            gamesession_id: sessions.find(s => s.name === name)!.id,
            bids: [{ bet_type: 'patti', digits: '123', amount: 10 }],
          },
        });
      const before = ledger(second);
      const refused = await bid('19th Session');
      expect(refused.statusCode).toBe(422);
      expect(refused.json()).toEqual(CLOSED);
      expect(ledger(second)).toEqual(before);
      // A session without a result still takes bids.
      expect((await bid('25th Session')).statusCode).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('takes no bid in the hour repeated when the clocks go back (Europe/London)', async () => {
    const dataDir = tempDir();
    // 1:59:58 AM BST on 25 October 2026; two seconds later it is 1:00 AM GMT.
    const service = await startService({
      TZ: 'Europe/London',
      SERVICE_CLOCK: '2026-10-25T00:59:58Z',
      DATA_DIR: dataDir,
      WWW_DIR: path.join(dataDir, 'www'),
    });
    try {
      const post = async (url: string, body: unknown, token = '') => {
        const res = await fetch(`${service.base}${url}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          body: JSON.stringify(body),
        });
        return { status: res.status, body: await res.json() };
      };
      const token = (await post('/api/login', { mobile: '9876543210', password: 'demo1234' })).body.data.token as string;
      const sessions = (await (await fetch(`${service.base}/api/games/zentavo/sessions`)).json()).data as { id: number; name: string }[];
      const third = sessions.find(s => s.name === '3rd Session')!.id;
      // The 3rd session (1:00 AM to 1:44 AM) was drawn at 1:45 AM BST.
      const results = (await (await fetch(`${service.base}/api/results?game_id=2&date=2026-10-25`)).json()).data as {
        gamesession_id: number;
      }[];
      // Makes sure the draw has happened before the clock goes back; otherwise the refusal below
      // would not prove that the result caused it.
      expect(results.map(r => r.gamesession_id)).toContain(third);

      // These are real seconds: they carry the service past 01:00:00Z, where local time is 1:00 AM
      // again and back inside the 3rd session.
      await sleep(3000);
      const bid = await post(
        '/api/bids',
        { game_id: 2, gamesession_id: third, bids: [{ bet_type: 'patti', digits: '123', amount: 10 }] },
        token,
      );
      expect(bid).toEqual({ status: 422, body: CLOSED });
    } finally {
      await stopService(service);
    }
  });
});
