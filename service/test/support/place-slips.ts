// One player's slips from its own process, for the stake-limit race:
// `tsx place-slips.ts <database file> <session id> <slips> <amount> <epoch ms>`. It opens the
// database, prints "ready", waits for a line on stdin, places the slips one after another at that
// moment and prints how many were accepted and the refusals' messages, one a line.
import { openDatabase } from '../../src/db.js';
import { placeSlip } from '../../src/modules/bids.js';
import { readyThenGo } from './start-signal.js';

const [file = '', session = '0', slips = '0', amount = '0', at = '0'] = process.argv.slice(2);
const db = openDatabase(file);
await readyThenGo();
let accepted = 0;
const refusals: string[] = [];
for (let i = 0; i < Number(slips); i++) {
  try {
    const slip = { game_id: 2, gamesession_id: Number(session), bids: [{ bet_type: 'single_patti', digits: '7', amount: Number(amount) }] };
    placeSlip(db, 1, slip, new Date(Number(at)));
    accepted++;
  } catch (error) {
    refusals.push((error as Error).message);
  }
}
console.log(`accepted ${accepted}`);
for (const message of refusals) console.log(message);
db.close();
