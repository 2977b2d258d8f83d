import { systemClock, type Clock } from './clock.js';
import type { Db } from './db.js';

/*
 * The running service's clock, for the operator's command on the same database. At start the
 * service records how far its clock is from the machine's (0 on the machine clock, the offset
 * that SERVICE_CLOCK sets otherwise); the operator's time is the machine's plus that offset.
 */
const CLOCK_OFFSET = 'clock_offset_ms';

/** Records the offset of the service's clock from the machine's, replacing the one of an earlier start. */
export function recordServiceClock(db: Db, clock: Clock, machineNow: () => number = Date.now): void {
  const offset = clock === systemClock ? 0 : clock().getTime() - machineNow();
  db.prepare('INSERT INTO service_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    CLOCK_OFFSET,
    String(offset),
  );
}

/** The service's time at the machine's time `machineNow`, or null while no start of the service has recorded its clock. */
export function serviceTime(db: Db, machineNow: Date): Date | null {
  const offset = db.prepare('SELECT value FROM service_state WHERE key = ?').pluck().get(CLOCK_OFFSET) as string | undefined;
  return offset === undefined ? null : new Date(machineNow.getTime() + Number(offset));
}
