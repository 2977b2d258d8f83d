/*
 * Reads the service's settings from environment variables, builds the app with them, listens, and
 * shuts down on SIGINT or SIGTERM. The port, demo mobile, auto-approval delay, clock start and
 * public address are checked before the app is built, so a bad one ends the process with exit code
 * 1 before anything is opened. The signal handlers are set up last, once the app is listening.
 */
import type { AddressInfo } from 'node:net';
import { buildApp, DEFAULT_DEMO_MOBILE, DEFAULT_DEMO_PASSWORD } from './app.js';
import { offsetClock, systemClock } from './clock.js';
import { parsePublicUrl } from './context.js';
import { isMobile } from './modules/auth.js';

const env = process.env;
/**
 * With || a variable that is set but empty also takes the default; PORT "0" is a non-empty string,
 * so it stays 0.
 */
const host = env['HOST'] || '127.0.0.1';
const port = Number(env['PORT'] || 8100);
const demoMobile = env['DEMO_MOBILE'] || DEFAULT_DEMO_MOBILE;
const demoPassword = env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`PORT must be a port number, not "${env['PORT']}".`);
// The number is tested without normalising, so "+91 9876543210" is refused here although the
// sign-in accepts it.
if (!isMobile(demoMobile)) fail('DEMO_MOBILE must be a 10-digit mobile number starting with 6, 7, 8 or 9.');

// Demo only: approve deposit and withdrawal requests by themselves after this many seconds.
const autoApprove = env['DEMO_AUTO_APPROVE'] ? Number(env['DEMO_AUTO_APPROVE']) : 0;
if (!Number.isFinite(autoApprove) || autoApprove < 0)
  fail(`DEMO_AUTO_APPROVE must be a number of seconds, not "${env['DEMO_AUTO_APPROVE']}".`);

let clock = systemClock;
const clockStart = env['SERVICE_CLOCK'];
if (clockStart) {
  const start = new Date(clockStart);
  if (Number.isNaN(start.getTime())) fail(`SERVICE_CLOCK must be an ISO date-time, not "${clockStart}".`);
  clock = offsetClock(start);
}

const publicUrlSetting = env['PUBLIC_URL'] || undefined;
if (publicUrlSetting !== undefined) {
  try {
    // Called only for its throw; the app gets the setting as written.
    parsePublicUrl(publicUrlSetting);
  } catch {
    // The value is not echoed: it may carry credentials by mistake.
    fail('PUBLIC_URL must be an http or https address such as https://bets.example.com, without credentials, query or fragment.');
  }
}

const app = await buildApp({
  dataDir: env['DATA_DIR'],
  wwwDir: env['WWW_DIR'],
  clock,
  demoMobile,
  demoPassword,
  logger: false,
  scheduler: { autoApproveSeconds: autoApprove },
  publicUrl: publicUrlSetting,
});

try {
  await app.listen({ host, port });
} catch (error) {
  fail(`The service could not start on ${host}:${port}: ${(error as Error).message}`);
}

/**
 * With PORT=0 the system picks a free port, so the bound one is read back, which works only after
 * listen has succeeded.
 */
const { port: realPort } = app.server.address() as AddressInfo;
console.log(`Morvani Zentavo demo service on http://${host}:${realPort}/`);
console.log(`Demo sign-in: mobile ${demoMobile}, password ${demoPassword}`);
if (autoApprove > 0) console.error(`Demo: deposits and withdrawals are approved by themselves after ${autoApprove} s (DEMO_AUTO_APPROVE).`);

// Stopping lets the requests in progress finish for up to 4 s; connections still open then are
// closed, and should the service still not have closed by 5 s, it exits anyway.
const CLOSE_CONNECTIONS_AFTER_MS = 4000;
const EXIT_DEADLINE_MS = 5000;
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal must not start a second close or new timers.
    if (closing) return;
    closing = true;
    // Unreferenced timers do not keep the process alive by themselves.
    setTimeout(() => app.server.closeAllConnections(), CLOSE_CONNECTIONS_AFTER_MS).unref();
    setTimeout(() => fail('The service did not close in time.'), EXIT_DEADLINE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The service did not close cleanly:', (error as Error).message);
        process.exit(1);
      },
    );
  });
}
