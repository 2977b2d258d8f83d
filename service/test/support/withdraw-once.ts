// One player's withdrawal request from its own process, for the race test:
// `tsx withdraw-once.ts <database file> <amount>`. It opens the database, prints
// "ready", waits for a line on stdin, asks, and prints "accepted" or "refused: <message>".
import { openDatabase } from '../../src/db.js';
import { requestWithdrawal } from '../../src/modules/withdrawals.js';
import { readyThenGo } from './start-signal.js';

const [file = '', amount = '0'] = process.argv.slice(2);
const db = openDatabase(file);
await readyThenGo();
try {
  requestWithdrawal(db, 1, { amount: Number(amount), payment_method: 'PhonePe', payment_details: 'PhonePe Withdrawal' }, new Date());
  console.log('accepted');
} catch (error) {
  console.log(`refused: ${(error as Error).message}`);
} finally {
  db.close();
}
