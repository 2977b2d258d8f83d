import { createInterface } from 'node:readline';

/** For a one-shot script that races others: prints "ready", then waits for the line that says go. */
export async function readyThenGo(): Promise<void> {
  const input = createInterface({ input: process.stdin });
  console.log('ready');
  await new Promise(resolve => input.once('line', resolve));
  input.close();
}
