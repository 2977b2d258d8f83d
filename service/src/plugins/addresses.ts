import type { FastifyRequest } from 'fastify';

/** /api and everything under it, also written with doubled slashes (the router accepts those). */
export const API_PATH = /^\/+api(?:[/?#]|$)/;

/**
 * The path part of a request address with its escapes of plain ASCII decoded, as the router reads
 * it ("/%61pi/user" is "/api/user"); other escapes are kept, so a malformed one never throws.
 */
export function routedPath(url: string): string {
  const pathname = url.split('?', 1)[0] ?? '/';
  return pathname.replace(/%([0-7][0-9A-Fa-f])/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}

/** Whether a request is for the API, however its address is written. */
export const isApiRequest = (request: FastifyRequest): boolean =>
  request.routeOptions.url?.startsWith('/api') === true || API_PATH.test(routedPath(request.url));
