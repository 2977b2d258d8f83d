import { LIMIT_KINDS, LIMITS } from '../../../contract/index.js';
import type { Db } from '../db.js';
import { protectionRecord } from '../modules/protection.js';
import { serviceTime } from '../service-clock.js';
import type { OperatorCommand } from './command.js';
import { findPlayer } from './support.js';

const rupees = (amount: string | null): string => (amount === null ? 'none' : `₹${amount}`);

/** A player's limits, pause and reminder setting, at the service's time (the machine's before the service has started once). */
function showLimits(db: Db, mobile: string | undefined, out: (line: string) => void, now: Date): void {
  const player = findPlayer(db, mobile);
  const at = serviceTime(db, now) ?? now;
  const record = protectionRecord(db, player.id, at);
  out(`Player protection of ${player.name} (${player.mobile}):`);
  for (const kind of LIMIT_KINDS) {
    // "deposits per day", "stakes per day"
    const name = `${LIMITS[kind].counts}s per ${LIMITS[kind].window}`;
    const limit = record.limits[kind];
    const left = limit.left === null ? '' : `, left ₹${limit.left}`;
    const pending =
      limit.pending === null
        ? ''
        : `; from ${limit.pending.from_text}: ${limit.pending.amount === null ? 'removed' : `₹${limit.pending.amount}`}`;
    out(`  ${name.padEnd(18)} ${rupees(limit.amount)} (used ₹${limit.used}${left})${pending}`);
  }
  out(`  ${'play'.padEnd(18)} ${record.paused_until_text === null ? 'not paused' : `paused until ${record.paused_until_text}`}`);
  const minutes = record.reality_check_minutes;
  out(`  ${'reality check'.padEnd(18)} ${minutes === null ? 'off' : `every ${minutes} minutes`}`);
}

/** Shows a player's limits and pause; nothing here lifts or shortens a pause, which only its player can extend. */
export const protectionCommands: OperatorCommand[] = [
  {
    name: 'limits',
    usage:
      "<mobile>   a player's limits (in force, pending), what is used and left, pause and reality check; a pause cannot be lifted or shortened",
    run: (db, args, out, now) => {
      // runOperator prints this message after "Refused: " and returns exit code 1.
      if (args.length !== 1) throw new Error('Usage: limits <mobile>. A pause cannot be lifted or shortened, by the operator either.');
      showLimits(db, args[0], out, now);
    },
  },
];
