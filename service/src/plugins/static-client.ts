import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { failure } from '../envelope.js';
import { uploadsRoute } from '../modules/profile.js';
import { isApiRequest, routedPath } from './addresses.js';
import { shared } from './shared.js';

/** The service's own artwork, served at /media/. */
export const MEDIA_DIR = fileURLToPath(new URL('../../media/', import.meta.url));

const NOT_BUILT = 'The client is not built yet: run npm run build';

/** A built script or style at the top of www/: "chunk-4KaeTwOQ.js", "styles-CRE6HNR7.css" (hashes mix cases, "-" and "_"), or a compressed copy. */
const HASHED_FILE = /^[\w.-]+-[\w-]{8}\.(?:js|css)(?:\.br|\.gz)?$/;

/**
 * The built client at "/", the service's own artwork and players' pictures at "/media/", and what
 * answers an address nothing else does: a 404 under /api and for anything but a read, a 404 for a
 * missing file, and the client's page for any other path (a client route).
 * The scripts and styles the build writes at the top of www/ carry a content hash in their names
 * and never change; everything else (the page, the service worker and its manifest, assets) is revalidated.
 */
export const staticClient = shared<{ wwwDir: string }>(async (app, { wwwDir }) => {
  await app.register(fastifyStatic, {
    root: wwwDir,
    prefix: '/',
    index: ['index.html'],
    logLevel: 'warn',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      const hashed = HASHED_FILE.test(path.relative(wwwDir, filePath));
      reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  await app.register(uploadsRoute);
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false, index: false });

  app.setNotFoundHandler((request, reply) => {
    const pathname = routedPath(request.url);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isApiRequest(request) || !isRead) {
      return reply.code(404).send(failure('Not found'));
    }
    // A missing file (it has an extension, or is media) is a 404; any other path is a client route.
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (pathname.startsWith('/media/') || lastSegment.includes('.')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (!existsSync(path.join(wwwDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
    return reply.sendFile('index.html', wwwDir, { maxAge: 0, immutable: false });
  });
});
