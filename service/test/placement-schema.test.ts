/*
 * Checks the placement body's schema on a bare Fastify app, without a database or betting code,
 * and the TypeScript types derived from the request schemas. Each table row gets its own app from
 * schemaOnly, whose route answers 'let through' once validation has passed, while its error
 * handler turns a refusal into a 400 with the validation message. The type checks at the end are
 * settled by the type checker and send no request.
 */
import Fastify, { type FastifyError } from 'fastify';
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { placementSchema, type BidRequest } from '../src/modules/bids.js';
import { ACTIVITY_QUERY, PAUSE_BODY } from '../src/modules/protection.js';
import { installValidation, validationMessage, type FromSchema } from '../src/schemas.js';

/** The placement route's body schema on a bare route: what it refuses, it refuses without the betting code. */
async function schemaOnly() {
  const app = Fastify();
  installValidation(app);
  app.setErrorHandler((error: FastifyError, _request, reply) => reply.code(400).send({ message: validationMessage(error) }));
  app.post('/bids', { schema: { body: placementSchema } }, async () => ({ message: 'let through' }));
  await app.ready();
  opened.push(app);
  return (body: unknown) => app.inject({ method: 'POST', url: '/bids', payload: body as object });
}

const opened: { close(): Promise<unknown> }[] = [];
// splice(0) empties the list as it hands the apps over, so a later test does not close them again.
afterEach(async () => {
  await Promise.all(opened.splice(0).map(app => app.close()));
});

const line = (amount: number) => ({ bet_type: 'jodi', digits: '12', amount });
/**
 * The given fields are spread last and replace the valid defaults, so each refused row has a
 * single fault.
 */
const body = (fields: object) => ({ game_id: 2, gamesession_id: 7, bids: [line(10)], ...fields });

describe('a placement is checked by its schema alone', () => {
  // In floating point 0.1 + 0.2 is 0.30000000000000004, which has more than two decimals. 2 ** 53
  // is one past the largest safe integer, and 2 ** 53 - 1 still passes.
  it.each([
    ['a stake with a third decimal', body({ bids: [line(10.005)] }), 400, 'Line 1: amount can have at most 2 decimals.'],
    ['float noise on the second line', body({ bids: [line(10), line(0.1 + 0.2)] }), 400, 'Line 2: amount can have at most 2 decimals.'],
    ['a game beyond whole-number precision', body({ game_id: 2 ** 53 }), 400, 'game_id must be a positive whole number.'],
    ['a session beyond whole-number precision', body({ gamesession_id: 2 ** 53 }), 400, 'gamesession_id must be a positive whole number.'],
    ['a stake sent as text', body({ bids: [{ ...line(10), amount: '10' }] }), 400, 'Line 1: amount must be a number.'],
    ['a well-formed placement', body({ bids: [line(10.5), line(1e2)], game_id: 2 ** 53 - 1 }), 200, 'let through'],
  ])('%s', async (_what, payload, status, message) => {
    const res = await (await schemaOnly())(payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
  });
});

describe('the request types are read off their schemas', () => {
  it('a placement, a pause and an activity query', () => {
    // The match has to be exact: a field added to the schema, or one made optional, fails the type
    // check here.
    expectTypeOf<BidRequest>().toEqualTypeOf<{
      game_id: number;
      gamesession_id: number;
      bids: { bet_type: string; digits: string; amount: number }[];
    }>();
    expectTypeOf<FromSchema<typeof PAUSE_BODY>>().toEqualTypeOf<{ days: 1 | 7 | 30 | 180 }>();
    expectTypeOf<FromSchema<typeof ACTIVITY_QUERY>>().toEqualTypeOf<{ since?: string; from?: 'sign-in' }>();
    expectTypeOf<FromSchema<{ type: readonly ['number', 'null'] }>>().toEqualTypeOf<number | null>();
  });
});
