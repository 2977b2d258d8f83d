/*
 * Checks what becomes of a request whose body stops halfway: it is answered and cut off when its
 * time is up, and it does not hold up a shutdown. The half request is written by hand on a raw
 * socket. The waits go through within, so a hang shows up as a readable fallback value instead of
 * a test timeout.
 */
import type { FastifyInstance } from 'fastify';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { freshApp, tempDir } from './helpers.js';
import { startService, stopService } from './support/service-process.js';

/** Opens a connection that sends a sign-in's headers and half its body, then nothing more. */
function halfSentRequest(base: string): Promise<{ socket: Socket; closed: Promise<string> }> {
  const { hostname, port } = new URL(base);
  const socket = connect(Number(port), hostname);
  let received = '';
  socket.on('data', chunk => (received += chunk));
  // Resolves only when the connection closes, so getting the answer through it proves both the
  // reply and the close.
  const closed = new Promise<string>(resolve => socket.on('close', () => resolve(received)));
  return new Promise(resolve =>
    socket.on('connect', () => {
      // The header announces 60 bytes but only 10 follow, so the server keeps waiting for the
      // other 50.
      socket.write('POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 60\r\n\r\n{"mobile":');
      resolve({ socket, closed });
    }),
  );
}

/** Whichever comes first: the promise, or `fallback` after `ms`. */
const within = <T, F>(promise: Promise<T>, ms: number, fallback: F): Promise<T | F> =>
  Promise.race([promise, new Promise<F>(resolve => setTimeout(() => resolve(fallback), ms).unref())]);

async function listening(app: FastifyInstance): Promise<string> {
  // A real port is needed because the test talks over a socket; port 0 lets the system pick a free
  // one.
  return app.listen({ host: '127.0.0.1', port: 0 });
}

describe('a request whose body never ends', () => {
  it('is answered 408 in the envelope and its connection closed once the request time is up', async () => {
    const app = await freshApp({ requestTimeout: 300 });
    const { socket, closed } = await halfSentRequest(await listening(app));
    const answer = await within(closed, 10_000, 'still open');
    // Comes before the checks, so that a failing one does not leave the connection open.
    socket.destroy();
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      success: false,
      message: 'The request took too long to arrive. Please try again.',
    });
  });

  it('does not keep the service from stopping on SIGTERM', async () => {
    const dataDir = tempDir();
    const service = await startService({ DATA_DIR: dataDir, WWW_DIR: path.join(dataDir, 'www') });
    const { socket } = await halfSentRequest(service.base);
    try {
      // The request has reached the service before it is asked to stop.
      await new Promise(resolve => setTimeout(resolve, 200));
      service.child.kill('SIGTERM');
      expect(await within(service.exited, 15_000, 'still running')).toBe(0);
    } finally {
      socket.destroy();
      // SIGKILL, because a service that ignored SIGTERM would never end on a second one. If it has
      // already ended, no signal is sent.
      await stopService(service, 'SIGKILL');
    }
  });
});
