// Times the session board's status pass: 100,000 passes over a day of 50 sessions,
// printing the mean cost of one pass. Run with: npx tsx scripts/bench-status-pass.ts
import type { GameSession } from '../src/app/core/records';
import { liveSessionOf, updateSessions } from '../src/app/betting/morvani-zentavo/session-status';

const SESSIONS = 50;
const PASSES = 100_000;
const WARM_UP = 5_000;

function clock(minutes: number): string {
  const hours = Math.floor(minutes / 60) % 24;
  const suffix = hours < 12 ? 'AM' : 'PM';
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(minutes % 60).padStart(2, '0')} ${suffix}`;
}

// Windows of 20 minutes every 25 minutes from 2:00 AM, so the clock below finds some live.
const sessions: GameSession[] = Array.from({ length: SESSIONS }, (_, i) => ({
  id: i + 1,
  name: `${i + 1} Session`,
  start: clock(120 + i * 25),
  end: clock(140 + i * 25),
}));

const base = new Date(2025, 0, 5, 0, 0, 0);
let live = 0;
const pass = (i: number): void => {
  // Walk the clock through the day so every status is exercised.
  const now = new Date(base.getTime() + (i % 1440) * 60_000);
  if (liveSessionOf(updateSessions(sessions, now))) live++;
};

for (let i = 0; i < WARM_UP; i++) pass(i);
live = 0;
const started = performance.now();
for (let i = 0; i < PASSES; i++) pass(i);
const elapsedMs = performance.now() - started;

console.log(
  `${PASSES} passes over ${SESSIONS} sessions: ${elapsedMs.toFixed(0)} ms in all, ` +
    `${((elapsedMs * 1000) / PASSES).toFixed(2)} µs per pass (a live session in ${live} passes)`,
);
