import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Clock } from '../clock.js';
import { shared } from './shared.js';

export interface ContextOptions {
  clock: Clock;
  /** Where pictures players send are kept. */
  uploadsDir: string;
  /** The address players reach the service at, already checked; undefined: the listening address. */
  publicUrl: string | undefined;
}

/** The address of the listening service; before it listens (tests through inject), the default one. */
function listeningUrl(app: FastifyInstance): string {
  const address = app.server.listening ? (app.server.address() as AddressInfo | string | null) : null;
  if (address === null || typeof address === 'string') return 'http://127.0.0.1:8100';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** What every area reads: the service's clock and address, the uploads folder, and the signed-in player of a request. */
export const context = shared<ContextOptions>(async (app, { clock, uploadsDir, publicUrl }) => {
  app.decorate('clock', clock);
  app.decorate('uploadsDir', uploadsDir);
  app.decorate('publicUrl', () => publicUrl ?? listeningUrl(app));
  app.decorateRequest('playerId', 0);
  app.decorateRequest('signedInAt', 0);
});
