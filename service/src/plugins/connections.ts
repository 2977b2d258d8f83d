import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { failure } from '../envelope.js';

/** How long a silent connection outlives the request time, so that a stalled request is answered 408 before it closes. */
const SILENCE_AFTER_REQUEST_TIME_MS = 5_000;

/** What a connection hears when its request cannot be read at all (the router never sees it). */
const CLIENT_ERRORS: Record<string, [status: number, reason: string, message: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive. Please try again.'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'The request headers are too large.'],
};
const CLIENT_ERROR: [number, string, string] = [400, 'Bad Request', 'The request could not be read.'];

/** Answers such a connection in the envelope, then closes it. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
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

/**
 * How the server treats connections, given the time a request has to arrive whole (ms).
 *
 * Two minutes leave room for a 2 MB picture on a slow connection (its headers included: Node
 * watches the whole request only when the headers' limit is not the longer one); stalled requests
 * are looked for every second. A kept-alive connection is closed after 10 s without a request; a
 * silent connection is closed only after the request time and a little more, so a stalled request
 * hears its 408 first. Node's own bare 400 for a request without Host is left to the Host-header
 * check, which answers in the envelope; a request that cannot be read at all is answered by
 * `answerClientError`.
 */
export function connectionOptions(
  requestTimeout: number,
): Pick<FastifyHttpOptions<Server>, 'requestTimeout' | 'http' | 'keepAliveTimeout' | 'connectionTimeout' | 'clientErrorHandler'> {
  return {
    requestTimeout,
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: 1000, requireHostHeader: false },
    keepAliveTimeout: 10_000,
    connectionTimeout: requestTimeout + SILENCE_AFTER_REQUEST_TIME_MS,
    clientErrorHandler: answerClientError,
  };
}
