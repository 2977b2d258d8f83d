import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock.js';
import type { Db } from './db.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database (better-sqlite3, synchronous). */
    db: Db;
    /** The service's clock; every rule about time reads this, never Date.now(). */
    clock: Clock;
  }
  interface FastifyRequest {
    /** The signed-in player's id, set by the requirePlayer preHandler (0 until then). */
    playerId: number;
  }
}

const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Absolute URL of one of the service's own media files, for whichever host and port served the request. */
export function mediaUrl(request: FastifyRequest, file: string): string {
  if (file === '') return '';
  const host = SAFE_HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}/media/${file.split('/').map(encodeURIComponent).join('/')}`;
}
