import type { Envelope } from '../../contract/index.js';

/** Every JSON answer is an envelope (its shape is the one the client reads, in contract/). */
export type { Envelope };

export function ok<T>(data: T, extra: { message?: string; [field: string]: unknown } = {}): Envelope<T> {
  const { message, ...rest } = extra;
  return message === undefined ? { success: true, data, ...rest } : { success: true, message, data, ...rest };
}

export function failure(message: string): Envelope<never> {
  return { success: false, message };
}

/**
 * A refusal with an HTTP status and a message meant for the player.
 * Throwing it (also inside a database transaction, which then rolls back)
 * makes the error handler answer `{ success: false, message }`.
 *
 * Statuses used: 400 the request is not shaped right (missing fields, wrong types),
 * 401 not signed in or bad credentials, 404 unknown thing,
 * 422 a well-formed request the betting rules refuse, 429 too many attempts (with Retry-After).
 * `headers` are sent with the refusal.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422 | 429,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const badRequest = (message: string): Refusal => new Refusal(400, message);
export const notFound = (message: string): Refusal => new Refusal(404, message);
export const refused = (message: string): Refusal => new Refusal(422, message);
export const SIGN_IN_MESSAGE = 'Please sign in to continue.';
export const unauthorized = (message: string = SIGN_IN_MESSAGE): Refusal => new Refusal(401, message);
