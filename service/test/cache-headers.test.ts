/*
 * Checks which Cache-Control header goes out with files of a client build. Each table row pairs a
 * file name with its expected policy; the test writes that file and a brotli copy into a temporary
 * web directory, starts an app on it and requests the file once per encoding.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { freshApp, tempDir } from './helpers.js';

/**
 * The max-age is 365 days in seconds, and immutable tells the browser not to ask again even on a
 * reload.
 */
const FOR_GOOD = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// Names as the production build writes them: Angular's content hashes mix cases, digits, "-" and "_".
const FILES: [string, string][] = [
  ['chunk-4KaeTwOQ.js', FOR_GOOD],
  ['chunk-5OG9L3KQ.js', FOR_GOOD],
  ['chunk-D-CICCYT.js', FOR_GOOD],
  ['chunk-uLx41--P.js', FOR_GOOD],
  ['chunk-Dcx-_fCa.js', FOR_GOOD],
  ['main-CQDMVI2Y.js', FOR_GOOD],
  ['polyfills-B6TNHZQ6.js', FOR_GOOD],
  ['styles-CRE6HNR7.css', FOR_GOOD],
  ['first-screen-E68E2041.js', FOR_GOOD],
  ['index.html', REVALIDATE],
  ['ngsw.json', REVALIDATE],
  ['ngsw-worker.js', REVALIDATE],
  ['safety-worker.js', REVALIDATE],
  ['worker-basic.min.js', REVALIDATE],
  ['manifest.webmanifest', REVALIDATE],
  ['3rdpartylicenses.txt', REVALIDATE],
  ['assets/images/banners.webp', REVALIDATE],
  ['assets/icon/icon-192.png', REVALIDATE],
  // Assets are copied as they are: a name that looks hashed says nothing about the content.
  ['assets/scripts/legacy-ABCD1234.js', REVALIDATE],
];

describe('how long browsers may keep a file of the built client', () => {
  it.each(FILES)('%s: %s, also as its brotli copy', async (name, cacheControl) => {
    const wwwDir = path.join(tempDir(), 'www');
    // Names under assets/ need their parent folders first, as writeFileSync does not create them.
    mkdirSync(path.dirname(path.join(wwwDir, name)), { recursive: true });
    const content = `/* ${name} */`;
    writeFileSync(path.join(wwwDir, name), content);
    writeFileSync(path.join(wwwDir, `${name}.br`), brotliCompressSync(content));
    const app = await freshApp({ wwwDir });

    // With identity the plain file must come back without a content-encoding header, and with br
    // the compressed copy; the caching policy may not differ between them.
    for (const encoding of ['identity', 'br']) {
      const res = await app.inject({ method: 'GET', url: `/${name}`, headers: { 'accept-encoding': encoding } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding === 'br' ? 'br' : undefined);
      expect(res.headers['cache-control']).toBe(cacheControl);
    }
  });
});
