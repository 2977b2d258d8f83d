import type { Db } from '../db.js';

/**
 * One operator command: `npm run operator -- <name> [args...]`.
 * It works on the same database file as the running service (WAL allows both).
 */
export interface OperatorCommand {
  /** The first word on the command line, e.g. "deposits" or "approve". */
  name: string;
  /** One line for the help text: the arguments and what it does. */
  usage: string;
  /** Prints its results through `out`; throws an Error with a clear message to refuse. */
  run(db: Db, args: string[], out: (line: string) => void, now: Date): void;
}
