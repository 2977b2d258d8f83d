// One settlement run from its own process, for the two-process test:
// `tsx settle-once.ts <database file> <time in ms>`. It opens the database, prints
// "ready", waits for a line on stdin, settles, and prints how many bids it settled.
import { createInterface } from 'node:readline';
import { openDatabase } from '../../src/db.js';
import { settlePending } from '../../src/modules/draw.js';

const [file = '', time = '0'] = process.argv.slice(2);
const db = openDatabase(file);
const input = createInterface({ input: process.stdin });
console.log('ready');
await new Promise(resolve => input.once('line', resolve));
input.close();
try {
  const { won, lost } = settlePending(db, new Date(Number(time)));
  console.log(`settled ${won + lost}`);
} finally {
  db.close();
}
