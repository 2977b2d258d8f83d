import type { FastifyError } from 'fastify';
import { failure, Refusal } from '../envelope.js';
import { installValidation, validationMessage } from '../schemas.js';
import { shared } from './shared.js';

/**
 * Requests are checked by their route schemas, and every failure is answered in the envelope: a
 * refusal with its own status and message, a request that does not fit its schema 400 naming the
 * field, a body that cannot be read 4xx in plain words, and anything else 500 (logged).
 */
export const errorMapping = shared(async app => {
  installValidation(app);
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
});
