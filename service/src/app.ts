import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { parsePublicUrl } from './context.js';
import { systemClock, type Clock } from './clock.js';
import { openDatabase } from './db.js';
import { failure, Refusal } from './envelope.js';
import { installValidation, validationMessage } from './schemas.js';
import { ensureDemoPlayer, seedIfEmpty, seedPagesIfEmpty } from './seed.js';
import { recordServiceClock } from './service-clock.js';
import { createReadBudget } from './throttle.js';
import { authModule, requirePlayer } from './modules/auth.js';
import { bannersModule } from './modules/banners.js';
import { bidsModule } from './modules/bids.js';
import { gamesModule } from './modules/games.js';
import { pagesModule } from './modules/pages.js';
import { protectionModule } from './modules/protection.js';
import { passwordModule } from './modules/password.js';
import { profileModule, uploadsRoute } from './modules/profile.js';
import { notificationsModule } from './modules/notifications.js';
import { registerModule } from './modules/register.js';
import { settingsModule } from './modules/settings.js';
import { subgamesModule } from './modules/subgames.js';
import { supportModule } from './modules/support.js';
import { userModule } from './modules/user.js';
import { autoApproval, walletModule } from './modules/wallet.js';
import { bankAccountModule } from './modules/bank-account.js';
import { depositsModule } from './modules/deposits.js';
import { drawScheduler } from './modules/draw.js';
import type { SchedulerOptions } from './rounds.js';
import { resultsModule } from './modules/results.js';
import { transactionsModule } from './modules/transactions.js';
import { withdrawalsModule } from './modules/withdrawals.js';

export interface AppOptions {
  /** Where the database lives; default process.env.DATA_DIR ?? '.data'. */
  dataDir?: string;
  /** Database file, relative to dataDir; ':memory:' for a throw-away database. */
  dbFile?: string;
  /** The built client; default 'www'. */
  wwwDir?: string;
  clock?: Clock;
  demoMobile?: string;
  demoPassword?: string;
  logger?: boolean;
  /** Publishes draws and settles bids on its own (and approves requests, when asked); off unless given. */
  scheduler?: SchedulerOptions;
  /**
   * The address players reach the service at (media addresses in answers are built on it);
   * default http://127.0.0.1:<port> of the listening service.
   */
  publicUrl?: string;
  /** How long a request may take to arrive whole, in ms; default two minutes. Later it is answered 408 and its connection closed. */
  requestTimeout?: number;
}

export const DEFAULT_DEMO_MOBILE = '9876543210';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** The service's own artwork, served at /media/. */
export const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));

/**
 * Each area of the API is one plugin; a new area is one more line here. The open areas answer
 * anyone; every route of the player areas needs a signed-in player (the requirePlayer hook).
 */
const OPEN_MODULES = [authModule, registerModule, settingsModule, bannersModule, gamesModule, subgamesModule, resultsModule, pagesModule];
const PLAYER_MODULES = [
  userModule,
  walletModule,
  bidsModule,
  depositsModule,
  withdrawalsModule,
  transactionsModule,
  bankAccountModule,
  passwordModule,
  profileModule,
  supportModule,
  notificationsModule,
  protectionModule,
];

/** What a page of the client may load and run: its own scripts only, Ionic's inline styles, no framing. */
export function contentSecurityPolicy(publicUrl: string): string {
  const media = new URL(publicUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${media}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The address of the listening service; before it listens (tests through inject), the default one. */
function listeningUrl(app: FastifyInstance): string {
  const address = app.server.listening ? (app.server.address() as AddressInfo | string | null) : null;
  if (address === null || typeof address === 'string') return 'http://127.0.0.1:8100';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** /api and everything under it, also written with doubled slashes (the router accepts those). */
const API_PATH = /^\/+api(?:[/?#]|$)/;

/**
 * The path part of a request address with its escapes of plain ASCII decoded, as the router reads
 * it ("/%61pi/user" is "/api/user"); other escapes are kept, so a malformed one never throws.
 */
function routedPath(url: string): string {
  const pathname = url.split('?', 1)[0] ?? '/';
  return pathname.replace(/%([0-7][0-9A-Fa-f])/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}

/** The answer to an address the router cannot read, or another request it cannot take (in the envelope under /api). */
function badAddress(url: string, reply: FastifyReply, publicUrl: string, message = 'The address is not valid.'): FastifyReply {
  securityHeaders(reply, publicUrl);
  reply.header('cache-control', 'no-store').code(400);
  if (API_PATH.test(routedPath(url))) return reply.send(failure(message));
  return reply.type('text/plain; charset=utf-8').send('Bad request');
}

/** How long a silent connection outlives the request time, so that a stalled request is answered 408 before it closes. */
const SILENCE_AFTER_REQUEST_TIME_MS = 5_000;

/** No type sniffing, no referrer, no framing, and the page's content policy: on every answer. */
function securityHeaders(reply: FastifyReply, publicUrl: string): void {
  reply.headers({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'content-security-policy': contentSecurityPolicy(publicUrl),
  });
}

/** Whether a request is for the API, however its address is written. */
const isApiRequest = (request: FastifyRequest): boolean =>
  request.routeOptions.url?.startsWith('/api') === true || API_PATH.test(routedPath(request.url));

const NOT_BUILT = 'The client is not built yet: run npm run build';

/** A built script or style at the top of www/: "chunk-4KaeTwOQ.js", "styles-CRE6HNR7.css" (hashes mix cases, "-" and "_"), or a compressed copy. */
const HASHED_FILE = /^[\w.-]+-[\w-]{8}\.(?:js|css)(?:\.br|\.gz)?$/;

/** What a connection hears when its request cannot be read at all (the router never sees it). */
const CLIENT_ERRORS: Record<string, [status: number, reason: string, message: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive. Please try again.'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'The request headers are too large.'],
};
const CLIENT_ERROR: [number, string, string] = [400, 'Bad Request', 'The request could not be read.'];

/** Answers such a connection in the envelope, then closes it. */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? CLIENT_ERROR;
  const body = JSON.stringify(failure(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir ?? process.env['DATA_DIR'] ?? '.data');
  const dbFile = options.dbFile === ':memory:' ? ':memory:' : path.resolve(dataDir, options.dbFile ?? 'morvani-zentavo.sqlite');
  const wwwDir = path.resolve(options.wwwDir ?? 'www');
  const clock = options.clock ?? systemClock;
  const publicUrl = options.publicUrl === undefined ? undefined : parsePublicUrl(options.publicUrl);
  const requestTimeout = options.requestTimeout ?? 120_000;

  const db = openDatabase(dbFile);
  try {
    const demo = {
      now: clock(),
      demoMobile: options.demoMobile ?? DEFAULT_DEMO_MOBILE,
      demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    };
    if (!(await seedIfEmpty(db, demo))) await ensureDemoPlayer(db, demo);
    seedPagesIfEmpty(db, demo.now);
    // The operator's command reads the service's clock from here.
    recordServiceClock(db, clock);
  } catch (error) {
    db.close();
    throw error;
  }

  const app: FastifyInstance = Fastify({
    logger: options.logger ?? false,
    // A request has two minutes to arrive whole, room for a 2 MB picture on a slow connection (its
    // headers included: Node watches the whole request only when the headers' limit is not the
    // longer one); stalled requests are looked for every second.
    // A kept-alive connection is closed after 10 s without a request; a silent connection is closed only
    // after the request time and a little more, so a stalled request hears its 408 first.
    // Node's own bare 400 for a request without Host is left to the hook below, which answers in the envelope.
    requestTimeout,
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: 1000, requireHostHeader: false },
    keepAliveTimeout: 10_000,
    connectionTimeout: requestTimeout + SILENCE_AFTER_REQUEST_TIME_MS,
    clientErrorHandler: answerClientError,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // An address the router cannot read (a broken escape such as "%ff") is answered before any
    // hook runs: it gets the same headers and, under /api, the same envelope as every other answer.
    frameworkErrors: (_error, request, reply) => badAddress(request.url, reply as FastifyReply, app.publicUrl()),
  });
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('uploadsDir', path.join(dataDir, 'uploads'));
  app.decorate('publicUrl', () => publicUrl ?? listeningUrl(app));
  app.decorateRequest('playerId', 0);
  app.decorateRequest('signedInAt', 0);
  installValidation(app);
  app.addHook('onClose', async () => {
    db.close();
  });
  if (options.scheduler) {
    const { intervalMs, autoApproveSeconds } = options.scheduler;
    drawScheduler(app, intervalMs);
    if (autoApproveSeconds) autoApproval(app, autoApproveSeconds, intervalMs);
  }

  // HTTP/1.1 asks every request to name its Host; one that does not is refused, in the envelope under /api.
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return badAddress(request.url, reply, app.publicUrl(), 'The request has no Host header.');
    }
  });

  // Every answer: no type sniffing, no referrer, no framing, and the page's content policy.
  // Answers of the API are never stored by browsers or proxies: they carry player data.
  app.addHook('onRequest', async (request, reply) => {
    securityHeaders(reply, app.publicUrl());
    if (isApiRequest(request)) reply.header('cache-control', 'no-store');
  });

  // The phone client may be served from another origin (device shell, dev server);
  // bearer tokens are not cookies, so any origin may call the API.
  // Answers of the API are dated by the service's clock, which the client reads to tell the time of
  // draws and bets by it rather than by a device whose clock may be off.
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiRequest(request)) return;
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'date');
    reply.header('date', clock().toUTCString());
  });

  // The methods each path of the API has, for the answers to preflights.
  const apiMethods = new Map<string, Set<string>>();
  app.addHook('onRoute', route => {
    if (!route.url.startsWith('/api') || route.method === 'OPTIONS') return;
    const methods = apiMethods.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    apiMethods.set(route.url, methods);
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.statusCode).headers(error.headers).send(failure(error.message));
    if (error.validation) return reply.code(400).send(failure(validationMessage(error)));
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(failure('Something went wrong. Please try again.'));
    }
    const message =
      error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
        ? 'Please send the request as JSON.'
        : error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The request is too large.'
          : error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
            ? 'The request body is not valid JSON.'
            : 'The request could not be processed.';
    return reply.code(status).send(failure(message));
  });

  await app.register(
    async api => {
      for (const module of OPEN_MODULES) await api.register(module);
      // As an onRequest hook it runs before a body is read or checked: a caller without a valid
      // sign-in learns nothing about a player route's body.
      await api.register(async player => {
        player.addHook('onRequest', requirePlayer);
        // What one player can make the service read: each read costs the rows of its list (at least one).
        const reads = createReadBudget(clock);
        const isRead = (request: FastifyRequest) => request.method === 'GET' || request.method === 'HEAD';
        player.addHook('preHandler', async request => {
          if (isRead(request)) reads.check(request.playerId);
        });
        player.addHook('preSerialization', async (request, _reply, payload: unknown) => {
          if (!isRead(request)) return payload;
          const data = (payload as { data?: unknown } | null)?.data;
          reads.charge(request.playerId, Array.isArray(data) ? data.length : 1);
          return payload;
        });
        for (const module of PLAYER_MODULES) await player.register(module);
      });
    },
    { prefix: '/api' },
  );
  // A preflight is answered for a path the API has, with that path's methods; any other path is a 404.
  for (const [url, methods] of apiMethods) {
    const allowed = [...methods].join(', ');
    app.options(url, async (_request, reply) =>
      reply
        .code(204)
        .header('access-control-allow-methods', allowed)
        .header('access-control-allow-headers', 'authorization, content-type')
        .header('access-control-max-age', '600')
        .send(),
    );
  }

  // The built client at "/", the service's own artwork at "/media/".
  // The scripts and styles the build writes at the top of www/ carry a content hash in their names
  // and never change; everything else (the page, the service worker and its manifest, assets) is revalidated.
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

  return app;
}
