/*
 * Checks that requests the HTTP parser rejects are still answered with a status and a JSON
 * envelope, by writing malformed bytes straight to a socket.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { freshApp } from './helpers.js';

/** Sends raw bytes on a new connection and resolves with everything heard until the service closes it. */
async function rawExchange(base: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(base);
  const socket = connect(Number(port), hostname);
  let answer = '';
  socket.on('data', chunk => (answer += chunk));
  socket.on('connect', () => socket.write(bytes));
  await new Promise(resolve => socket.on('close', resolve));
  return answer;
}

describe('a request the service cannot read', () => {
  // The filler header of 20,000 bytes is above Node's default limit of 16 KiB for all headers
  // together.
  it.each([
    [
      'headers too large',
      431,
      'The request headers are too large.',
      `GET /api/settings HTTP/1.1\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    ['a broken request line', 400, 'The request could not be read.', 'GET /api/settings HTTP/9\r\n\r\n'],
    ['a broken header', 400, 'The request could not be read.', 'GET /api/settings HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n'],
  ])('with %s is answered %i in the envelope', async (_case, status, message, bytes) => {
    const app = await freshApp();
    // Port 0 lets the system pick a free port, and listen returns the resulting address.
    const answer = await rawExchange(await app.listen({ host: '127.0.0.1', port: 0 }), bytes);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toMatch(/\r\ncontent-type: application\/json/i);
    // The 4 skips the blank line after the headers; parsing the rest as JSON works only if the
    // body is not sent in chunks.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ success: false, message });
  });
});
