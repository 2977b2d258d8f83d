/*
 * Checks what the app answers from a client folder on disk, and that paths under /api never fall
 * back to the client page. Most tests start from appWithClient, which writes a tiny client into a
 * temporary folder; those on compression and on a missing or late client set up their own. All
 * requests go through inject, so no port is opened.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { freshApp, tempDir } from './helpers.js';

/**
 * The app-root tag also serves as a marker: the test for missing files looks for it to tell the
 * page from a plain 404.
 */
const INDEX = '<!doctype html><title>client</title><app-root></app-root>';

async function appWithClient() {
  const wwwDir = path.join(tempDir(), 'www');
  // Creates www and assets in one call, so the folder is ready for the files below.
  mkdirSync(path.join(wwwDir, 'assets'), { recursive: true });
  writeFileSync(path.join(wwwDir, 'index.html'), INDEX);
  writeFileSync(path.join(wwwDir, 'main-ABC123.js'), 'console.log("client")');
  writeFileSync(path.join(wwwDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return freshApp({ wwwDir });
}

describe('serving the built client', () => {
  // /home and /tabs/bids/history are not files in the folder. They get the page with status 200,
  // so a reload or a link deep inside the client works, and a query string makes no difference.
  it.each(['/', '/index.html', '/home', '/tabs/bids/history', '/home?ref=abc'])('GET %s answers the client page', async url => {
    const app = await appWithClient();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toBe(INDEX);
  });

  it.each([
    ['/main-ABC123.js', 'javascript', 'console.log("client")'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ])('GET %s answers the file itself', async (url, type, body) => {
    const app = await appWithClient();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toBe(body);
  });

  it('sends the brotli copy to a browser that accepts it, and caches hashed files for good', async () => {
    const wwwDir = path.join(tempDir(), 'www');
    mkdirSync(wwwDir, { recursive: true });
    const script = 'console.log("a long enough client");'.repeat(50);
    writeFileSync(path.join(wwwDir, 'index.html'), INDEX);
    writeFileSync(path.join(wwwDir, 'chunk-AB12CD34.js'), script);
    // The compressed copy lies beside the script with .br added; the browser still asks for the
    // plain name.
    writeFileSync(path.join(wwwDir, 'chunk-AB12CD34.js.br'), brotliCompressSync(script));
    const app = await freshApp({ wwwDir });

    const compressed = await app.inject({ method: 'GET', url: '/chunk-AB12CD34.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(compressed.headers['content-encoding']).toBe('br');
    // Reads the raw bytes, because body would turn the compressed data into text and spoil it.
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(script);
    // 31536000 seconds are 365 days. That suits a file whose name carries a hash, as changed
    // content comes under a new name.
    expect(compressed.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    const plain = await app.inject({ method: 'GET', url: '/chunk-AB12CD34.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);

    // The page keeps its name between builds, so browsers must check it again before reuse;
    // otherwise they would go on asking for old script names.
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  // Answering these with the page and status 200 would hand a browser HTML where it expects a
  // script or an image.
  it.each(['/main-MISSING.js', '/assets/nope.png', '/media/nope.svg'])('a missing file %s is a plain 404, not the page', async url => {
    const app = await appWithClient();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('app-root');
  });

  // Covers unknown paths, the bare prefix, a real path with a method it does not take, and a path
  // that lacks its last part.
  it.each([
    ['GET', '/api/nope'],
    ['GET', '/api'],
    ['POST', '/api/nope'],
    ['DELETE', '/api/bids'],
    ['GET', '/api/games/zentavo'],
  ])('%s %s is a JSON 404', async (method, url) => {
    const app = await appWithClient();
    // The cast only satisfies the type of inject; at run time the method is the one from the row.
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual({ success: false, message: 'Not found' });
  });

  it.each(['/', '/home'])('without a built client GET %s says how to build it', async url => {
    const app = await freshApp({ wwwDir: path.join(tempDir(), 'missing-www') });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body).toBe('The client is not built yet: run npm run build');
  });

  it('a client built after the start is served without a restart', async () => {
    // The folder does not exist yet when the app starts. The same URL gives 503 and then 200, so
    // the app must look for the page again and not remember that it was missing.
    const wwwDir = path.join(tempDir(), 'www');
    const app = await freshApp({ wwwDir });
    expect((await app.inject({ method: 'GET', url: '/home' })).statusCode).toBe(503);
    mkdirSync(wwwDir, { recursive: true });
    writeFileSync(path.join(wwwDir, 'index.html'), INDEX);
    const res = await app.inject({ method: 'GET', url: '/home' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(INDEX);
  });

  it('the API answers a cross-origin preflight', async () => {
    const app = await appWithClient();
    // A browser sends this request by itself and without the token, so it has to be answered
    // without a sign-in.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/bids',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // The header must be listed by name, because a wildcard does not cover authorization.
    expect(String(res.headers['access-control-allow-headers'])).toContain('authorization');
  });
});
