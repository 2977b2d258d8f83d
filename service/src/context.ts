import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock.js';
import type { Db } from './db.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database (better-sqlite3, synchronous). */
    db: Db;
    /** The service's clock; every rule about time reads this, never Date.now(). */
    clock: Clock;
    /** The address players reach the service at, without a trailing slash ("http://127.0.0.1:8100"). */
    publicUrl: () => string;
  }
  interface FastifyRequest {
    /** The signed-in player's id, set by the requirePlayer hook (0 until then). */
    playerId: number;
    /** When the sign-in of the request's token was made, at the service's time (0 until requirePlayer). */
    signedInAt: number;
  }
}

/**
 * Absolute URL of one of the service's own media files, under the service's configured public
 * address (never the request's Host header, which the caller controls).
 */
export function mediaUrl(request: FastifyRequest, file: string): string {
  if (file === '') return '';
  return `${request.server.publicUrl()}/media/${file.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Checks a public address setting ("https://bets.example.com", "http://127.0.0.1:8100/zv") and
 * returns it without a trailing slash; throws on anything but a plain http(s) address.
 */
export function parsePublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`not an address: "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an http(s) address: "${text}"`);
  if (url.username || url.password || url.search || url.hash)
    throw new Error(`an address without credentials, query or fragment is needed: "${text}"`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}
