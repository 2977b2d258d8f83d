// The operator's command: `npm run operator -- <command> [args...]`, on the same database
// as the running service (DATA_DIR, default .data).
import path from 'node:path';
import { openDatabase } from './db.js';
import type { OperatorCommand } from './operator/command.js';
import { protectionCommands } from './operator/protection.js';
import { supportCommands } from './operator/support.js';
import { walletCommands } from './operator/wallet.js';

const COMMANDS: OperatorCommand[] = [...walletCommands, ...supportCommands, ...protectionCommands];

export function usage(): string {
  return ['Usage: npm run operator -- <command> [args...]', '', ...COMMANDS.map(c => `  ${c.name} ${c.usage}`)].join('\n');
}

/**
 * Control codes (C0 and C1, so terminal escape sequences, carriage returns and the like) and the
 * marks that reverse the direction of text. Players choose their names, references and messages,
 * and printed raw these could clear or rewrite the operator's screen or disguise a line.
 */
// eslint-disable-next-line no-control-regex -- matching control codes is the point
const UNPRINTABLE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A text fit for the operator's terminal: each control code shown as U+FFFD (the replacement character), line breaks kept. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, '\uFFFD');
}

/** Runs one command line; returns the exit code. Everything it prints goes through `printable`. */
export function runOperator(argv: string[], dbFile: string, print: (line: string) => void, now = new Date()): number {
  const out = (line: string) => print(printable(line));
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
