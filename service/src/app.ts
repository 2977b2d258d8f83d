import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from 'fastify';
import path from 'node:path';
import { parsePublicUrl } from './context.js';
import { systemClock } from './clock.js';
import { authModule, requirePlayer } from './modules/auth.js';
import { bannersModule } from './modules/banners.js';
import { bidsModule } from './modules/bids.js';
import { gamesModule } from './modules/games.js';
import { pagesModule } from './modules/pages.js';
import { protectionModule } from './modules/protection.js';
import { passwordModule } from './modules/password.js';
import { profileModule } from './modules/profile.js';
import { notificationsModule } from './modules/notifications.js';
import { registerModule } from './modules/register.js';
import { settingsModule } from './modules/settings.js';
import { subgamesModule } from './modules/subgames.js';
import { supportModule } from './modules/support.js';
import { userModule } from './modules/user.js';
import { walletModule } from './modules/wallet.js';
import { bankAccountModule } from './modules/bank-account.js';
import { depositsModule } from './modules/deposits.js';
import { resultsModule } from './modules/results.js';
import { transactionsModule } from './modules/transactions.js';
import { withdrawalsModule } from './modules/withdrawals.js';
import { badAddress, hostHeaderCheck } from './plugins/bad-requests.js';
import { connectionOptions } from './plugins/connections.js';
import { context } from './plugins/context.js';
import { crossOriginApi, preflights } from './plugins/cors.js';
import { database } from './plugins/database.js';
import { errorMapping } from './plugins/errors.js';
import { readBudget } from './plugins/read-budget.js';
import { rounds } from './plugins/rounds.js';
import { securityHeadersOnEveryAnswer } from './plugins/security-headers.js';
import { staticClient } from './plugins/static-client.js';
import type { Clock } from './clock.js';
import type { SchedulerOptions } from './rounds.js';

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

/** The API under /api: the open areas, then the player areas behind the sign-in and the read budget. */
const api: FastifyPluginAsync = async api => {
  for (const module of OPEN_MODULES) await api.register(module);
  // As an onRequest hook it runs before a body is read or checked: a caller without a valid
  // sign-in learns nothing about a player route's body.
  await api.register(async player => {
    player.addHook('onRequest', requirePlayer);
    await player.register(readBudget);
    for (const module of PLAYER_MODULES) await player.register(module);
  });
};

/** The service: each part of its set-up is one plugin (under plugins/), registered in this order. */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir ?? process.env['DATA_DIR'] ?? '.data');
  const file = options.dbFile === ':memory:' ? ':memory:' : path.resolve(dataDir, options.dbFile ?? 'morvani-zentavo.sqlite');
  const publicUrl = options.publicUrl === undefined ? undefined : parsePublicUrl(options.publicUrl);
  const app: FastifyInstance = Fastify({
    logger: options.logger ?? false,
    ...connectionOptions(options.requestTimeout ?? 120_000),
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // An address the router cannot read (a broken escape such as "%ff") is answered before any
    // hook runs: it gets the same headers and, under /api, the same envelope as every other answer.
    frameworkErrors: (_error, request, reply) => badAddress(request.url, reply as FastifyReply, app.publicUrl()),
  });
  const uploadsDir = path.join(dataDir, 'uploads');
  await app.register(context, { clock: options.clock ?? systemClock, uploadsDir, publicUrl });
  const demoMobile = options.demoMobile ?? DEFAULT_DEMO_MOBILE;
  await app.register(database, { file, demoMobile, demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD });
  if (options.scheduler) await app.register(rounds, options.scheduler);
  await app.register(hostHeaderCheck);
  await app.register(securityHeadersOnEveryAnswer);
  await app.register(crossOriginApi);
  await app.register(errorMapping);
  const preflight = preflights();
  await app.register(preflight.collect);
  await app.register(api, { prefix: '/api' });
  await app.register(preflight.answer);
  await app.register(staticClient, { wwwDir: path.resolve(options.wwwDir ?? 'www') });
  return app;
}
