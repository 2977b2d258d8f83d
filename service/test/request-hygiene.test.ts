/*
 * Sends the service requests that are incomplete, ambiguous or out of range and checks that each
 * refusal is a JSON envelope with a message for the player. Cases about the connection itself go
 * through `rawExchange`, which writes bytes to a real socket, because an HTTP client would
 * complete the request by itself. Cases about query fields and amounts are sent as a signed-in
 * player. The tests marked "guard" hold the other side: valid input close to the refused kind must
 * still be accepted.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { asPlayer, freshApp, signIn, tempDir } from './helpers.js';
import path from 'node:path';

/** Sends raw bytes on a new connection and resolves with everything heard until the service closes it (or `ms` pass). */
async function rawExchange(base: string, bytes: string, ms = 10_000): Promise<string> {
  const { hostname, port } = new URL(base);
  const socket = connect(Number(port), hostname);
  let answer = '';
  socket.on('data', chunk => (answer += chunk));
  socket.on('connect', () => socket.write(bytes));
  // Destroying the socket also emits 'close', so the wait below ends either way, and a service
  // that never hangs up yields what it sent so far instead of blocking the test.
  const timer = setTimeout(() => socket.destroy(), ms);
  await new Promise(resolve => socket.on('close', resolve));
  clearTimeout(timer);
  return answer;
}

/**
 * The headers end at the first blank line, and 4 is the length of its two CRLFs. The body is taken
 * as sent, so this suits an answer that is not chunked. Without a blank line the slice starts at
 * -1 + 4 = 3, and the leftover fails in `JSON.parse`.
 */
const bodyOf = (answer: string) => answer.slice(answer.indexOf('\r\n\r\n') + 4);

describe('a request without Host', () => {
  it('is answered 400 in the envelope under /api', async () => {
    const app = await freshApp();
    // `Connection: close` asks the service to hang up after answering; on a kept-alive connection
    // `rawExchange` would go on waiting for the close.
    const answer = await rawExchange(
      await app.listen({ host: '127.0.0.1', port: 0 }),
      'GET /api/settings HTTP/1.1\r\nConnection: close\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toMatch(/\r\ncontent-type: application\/json/i);
    expect(answer).toMatch(/\r\ncache-control: no-store/i);
    expect(JSON.parse(bodyOf(answer))).toEqual({ success: false, message: 'The request has no Host header.' });
  });

  it('guard: an HTTP/1.0 request, which need not name its Host, is answered as usual', async () => {
    const app = await freshApp();
    // HTTP/1.0 connections close after the answer by default, so no Connection header is needed
    // here.
    const answer = await rawExchange(await app.listen({ host: '127.0.0.1', port: 0 }), 'GET /api/settings HTTP/1.0\r\n\r\n');
    // The status line says 1.1 although the request said 1.0: Node's server answers with its own
    // version.
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(JSON.parse(bodyOf(answer))).toMatchObject({ success: true });
  });
});

describe('a request whose headers or body stop arriving', () => {
  it('is not closed by the connection timeout before its request time is up', async () => {
    const dataDir = tempDir();
    // No `requestTimeout` is passed, so the limits read below are the service's defaults.
    const app = await buildApp({ dataDir, wwwDir: path.join(dataDir, 'www') });
    try {
      expect(app.server.requestTimeout).toBe(120_000);
      expect(app.server.headersTimeout).toBe(120_000);
      // The socket's silence limit must come after the 408.
      expect(app.server.timeout).toBeGreaterThan(app.server.requestTimeout);
    } finally {
      await app.close();
    }
  });

  it('guard: headers that stop arriving are answered 408 in the envelope at the request time', async () => {
    // Half a second instead of the default two minutes, so that the 408 can arrive within the ten
    // seconds `rawExchange` waits.
    const app = await freshApp({ requestTimeout: 500 });
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    // The last header has no line end, so the header block never completes. Host is present, which
    // keeps the 400 for a missing Host out of play.
    const answer = await rawExchange(base, 'GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(bodyOf(answer))).toEqual({ success: false, message: 'The request took too long to arrive. Please try again.' });
  });
});

describe('the notifications poll takes only a plain decimal id after', () => {
  // Plain `Number()` would take all of these: '0x10' gives 16, '1e2' gives 100, and '%20' decodes
  // to a space, which gives 0. A bare '+' in a query also decodes to a space, so '+1' arrives as '
  // 1', while '%2B1' arrives as '+1'.
  it.each(['0x10', '%20', '+1', '%2B1', '1.0', '-0', '1e2'])('after=%s is refused with 400', async after => {
    const app = await freshApp();
    const res = await asPlayer(app, await signIn(app))({ method: 'GET', url: `/api/notifications?after=${after}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: 'after must be a whole number, 0 or more.' });
  });

  // An empty value, 2^53 (one above the largest safe integer), and a query that names `after`
  // twice.
  it.each(['', '9007199254740992', '1&after=2'])('after=%s is refused with 400', async after => {
    const app = await freshApp();
    const res = await asPlayer(app, await signIn(app))({ method: 'GET', url: `/api/notifications?after=${after}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: 'after must be a whole number, 0 or more.' });
  });

  it.each(['after[]=1', 'after=1&since=2', 'limit=5'])('%s, a field the poll does not know, is refused, not dropped', async query => {
    const app = await freshApp();
    const res = await asPlayer(app, await signIn(app))({ method: 'GET', url: `/api/notifications?${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  // The field may be left out, and the largest safe integer is still accepted, one below the value
  // refused above.
  it.each(['', '?after=0', '?after=5', '?after=9007199254740991'])('guard: /api/notifications%s answers the list', async query => {
    const app = await freshApp();
    const res = await asPlayer(app, await signIn(app))({ method: 'GET', url: `/api/notifications${query}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, data: expect.any(Array) });
  });
});

describe('limit amounts', () => {
  // The cap itself is allowed, so 1,000,000,000.01 is refused for a single paisa. The first amount
  // is the largest safe integer once counted in paise.
  it.each([90071992547409.91, 1_000_000_000.01, 1e15])("%d, above what a limit can be, is refused in the player's words", async amount => {
    const app = await freshApp();
    const call = asPlayer(app, await signIn(app));
    const res = await call({ method: 'POST', url: '/api/user/limits', payload: { deposit_daily: amount } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: 'A limit can be at most ₹1,000,000,000.' });
    // Reading the limits back shows that the refused amount was not stored: an unset limit has a
    // null amount.
    expect((await call({ method: 'GET', url: '/api/user/limits' })).json().data.limits.deposit_daily.amount).toBeNull();
  });

  // The amount goes in as a JSON number and comes back as a string with two decimals, so a paisa
  // lost to floating point would show. The first case is the cap itself.
  it.each([
    [1_000_000_000, '1000000000.00'],
    [999_999_999.99, '999999999.99'],
    [123_456_789.01, '123456789.01'],
  ])('guard: %d is held exactly', async (amount, held) => {
    const app = await freshApp();
    const call = asPlayer(app, await signIn(app));
    const res = await call({ method: 'POST', url: '/api/user/limits', payload: { stake_daily: amount } });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.limits.stake_daily.amount).toBe(held);
  });
});
