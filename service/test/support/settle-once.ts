// One settlement run from its own process, for the two-process test:
// `tsx settle-once.ts <database file> <time in ms>`. It opens the database, prints
// "ready", waits for a line on stdin, settles, and prints how many bids it settled.
import { openDatabase } from '../../src/db.js';
import { settlePending } from '../../src/modules/draw.js';
import { readyThenGo } from './start-signal.js';

const [file = '', time = '0'] = process.argv.slice(2);
const db = openDatabase(file);
await readyThenGo();
try {
  const { won, lost } = settlePending(db, new Date(Number(time)));
  console.log(`settled ${won + lost}`);
} finally {
  db.close();
}
