// The operator's command: `npm run operator -- <command> [args...]`, on the same database
// as the running service (DATA_DIR, default .data).
import path from 'node:path';
import { openDatabase } from './db.js';
import type { OperatorCommand } from './operator/command.js';
import { supportCommands } from './operator/support.js';
import { walletCommands } from './operator/wallet.js';

const COMMANDS: OperatorCommand[] = [...walletCommands, ...supportCommands];

export function usage(): string {
  return ['Usage: npm run operator -- <command> [args...]', '', ...COMMANDS.map(c => `  ${c.name} ${c.usage}`)].join('\n');
}

/** Runs one command line; returns the exit code. */
export function runOperator(argv: string[], dbFile: string, out: (line: string) => void, now = new Date()): number {
  const [name, ...args] = argv;
  const command = COMMANDS.find(c => c.name === name);
  if (!command) {
    out(usage());
    return name === undefined || name === 'help' ? 0 : 2;
  }
  const db = openDatabase(dbFile);
  try {
    command.run(db, args, out, now);
    return 0;
  } catch (error) {
    out(`Refused: ${(error as Error).message}`);
    return 1;
  } finally {
    db.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const dataDir = path.resolve(process.env['DATA_DIR'] ?? '.data');
  process.exitCode = runOperator(process.argv.slice(2), path.join(dataDir, 'morvani-zentavo.sqlite'), line => console.log(line));
}
