// A settlement run that is killed halfway: `tsx settle-stalled.ts <database file> <time in ms>`.
// It opens the database and settles; when the run writes its first jodi notice (after every bid
// of the run has been marked and credited), it prints "inside <pid>" and stops there, inside the run's
// transaction, until it is killed. It prints its own process id with it: tsx runs the script in a
// process of its own, and that is the one to kill.
import { writeSync } from 'node:fs';
import { openDatabase } from '../../src/db.js';
import { settlePending } from '../../src/modules/draw.js';

const [file = '', time = '0'] = process.argv.slice(2);
const db = openDatabase(file);
db.function('stall', () => {
  writeSync(1, `inside ${process.pid}\n`);
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
  return null;
});
// A trigger of this connection only: the database itself is left as it was.
db.exec("CREATE TEMP TRIGGER stall_at_jodi AFTER INSERT ON main.notifications WHEN NEW.cause LIKE '%:jodi' BEGIN SELECT stall(); END");
settlePending(db, new Date(Number(time)));
console.log('settled without stalling');
