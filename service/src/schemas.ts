/**
 * JSON schemas of the API's requests and answers, checked by Fastify itself.
 *
 * Request bodies are checked as sent: a number is not taken for a text nor a text for a number
 * (no type coercion), while query strings and path parameters, which are always text on the
 * wire, are coerced as Fastify does by default ("2" -> 2 for an integer).
 *
 * A request that does not fit its schema is answered 400 `{ success: false, message }` with a
 * message naming the field ("bids[0].amount must be a number."). A schema can give its own
 * text with the annotation `errorMessage` on the property: a text for any failure of it, or
 * texts by keyword (`{ required: '...', type: '...' }`, `default` for the rest). In those texts
 * "{line}" is the 1-based position of the list item the failure is in.
 *
 * `rupees: true` on a number asks for a rupee amount of at most two decimals, read as
 * `rupeesToPaise` reads it (its failures have the keyword `rupees`).
 *
 * Schemas declare the shape only (types, required fields); the betting rules and their
 * refusals stay in the modules. Answer schemas keep `additionalProperties` open on records
 * that carry more fields than they list, so serialisation never drops a field.
 */
import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyError, FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { rupeesToPaise } from './money.js';

type Json = Record<string, unknown>;
type Messages = string | Record<string, string>;

const annotate = (ajv: { addKeyword(definition: string | object): unknown }) => {
  ajv.addKeyword('errorMessage');
  ajv.addKeyword({
    keyword: 'rupees',
    type: 'number',
    schemaType: 'boolean',
    errors: false,
    validate: (wanted: boolean, value: number) => !wanted || rupeesToPaise(value) !== null,
  });
};

/** Installs the two validators (body uncoerced, the rest coerced) on `app` and what it registers after. */
export function installValidation(app: FastifyInstance): void {
  const build = AjvCompiler();
  const asSent = build({}, { customOptions: { coerceTypes: false, verbose: true }, onCreate: annotate });
  const coerced = build({}, { customOptions: { verbose: true }, onCreate: annotate });
  app.setValidatorCompiler(route => (route.httpPart === 'body' ? asSent(route) : coerced(route)));
}

const PART_NAMES: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query',
  params: 'The address',
  headers: 'The request headers',
};

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'empty',
};

interface VerboseError extends FastifySchemaValidationError {
  parentSchema?: Json;
}

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The player-facing text of a validation failure (Fastify's error with `validation` set). */
export function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0] as VerboseError | undefined;
  const part = PART_NAMES[error.validationContext ?? 'body'] ?? 'The request';
  if (!first) return `${part} is not valid.`;
  const segments = first.instancePath
    .split('/')
    .slice(1)
    .map(s => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  const line = [...segments].reverse().find(s => /^\d+$/.test(s));
  const fill = (text: string) => text.replace(/\{line\}/g, line === undefined ? '' : String(Number(line) + 1));

  const params = first.params as Json;
  const missing = first.keyword === 'required' && typeof params['missingProperty'] === 'string' ? params['missingProperty'] : undefined;
  // The schema the failure belongs to: the missing property's own, or the one that failed.
  const properties = isRecord(first.parentSchema?.['properties']) ? first.parentSchema['properties'] : {};
  const own = missing !== undefined ? properties[missing] : first.parentSchema;
  const custom = isRecord(own) ? (own['errorMessage'] as Messages | undefined) : undefined;
  const text = typeof custom === 'string' ? custom : isRecord(custom) ? (custom[first.keyword] ?? custom['default']) : undefined;
  if (typeof text === 'string') return fill(text);

  const path = missing !== undefined ? [...segments, missing] : segments;
  const field = fieldName(path) ?? part;
  return `${field} ${describe(first.keyword, params)}.`;
}

/** ["bids", "0", "amount"] -> "bids[0].amount"; parts that are not plain names are left out. */
function fieldName(segments: string[]): string | undefined {
  let name = '';
  for (const segment of segments) {
    if (/^\d+$/.test(segment)) name += `[${segment}]`;
    else if (/^[A-Za-z_][A-Za-z0-9_-]{0,63}$/.test(segment)) name += name === '' ? segment : `.${segment}`;
    else return name === '' ? undefined : name;
  }
  return name === '' ? undefined : name;
}

function describe(keyword: string, params: Json): string {
  const limit = params['limit'];
  switch (keyword) {
    case 'required':
      return 'is required';
    case 'type': {
      const types = String(params['type'] ?? '').split(',');
      return `must be ${types.map(t => TYPE_WORDS[t] ?? t).join(' or ')}`;
    }
    case 'minimum':
    case 'exclusiveMinimum':
      return `must be ${keyword === 'minimum' ? 'at least' : 'more than'} ${limit}`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `must be ${keyword === 'maximum' ? 'at most' : 'less than'} ${limit}`;
    case 'minLength':
      return `must have at least ${limit} ${limit === 1 ? 'character' : 'characters'}`;
    case 'maxLength':
      return `must have at most ${limit} ${limit === 1 ? 'character' : 'characters'}`;
    case 'minItems':
      return `must have at least ${limit} ${limit === 1 ? 'item' : 'items'}`;
    case 'maxItems':
      return `must have at most ${limit} ${limit === 1 ? 'item' : 'items'}`;
    case 'enum':
      return Array.isArray(params['allowedValues'])
        ? `must be one of ${params['allowedValues'].join(', ')}`
        : 'is not one of the allowed values';
    case 'additionalProperties':
      return 'has a field that is not expected';
    default:
      return 'is not valid';
  }
}

/* Building blocks for answer schemas. */

export const text = { type: 'string' } as const;
export const integer = { type: 'integer' } as const;
/** Money and multipliers are sent as numeric text with two decimals ("5000.00"). */
export const moneyText = { type: 'string' } as const;

/**
 * A record with these fields, more allowed. Answer fields are not marked required: a record
 * missing one is still sent (the client reads a missing text as empty) rather than failing
 * the whole answer in serialisation.
 */
export function record(properties: Record<string, object>): Json {
  return { type: 'object', properties, additionalProperties: true };
}

export function listOf(item: object): Json {
  return { type: 'array', items: item };
}

/**
 * The 200 answer of a route: `{ success, message?, data, ...extra }`. Refusals (4xx, 5xx) are
 * `{ success: false, message }` from the error handler and need no schema here.
 */
export function answers(data: object, extra: Record<string, object> = {}): { 200: Json } {
  return {
    200: {
      type: 'object',
      properties: { success: { type: 'boolean' }, message: text, data, ...extra },
      required: ['success'],
      additionalProperties: true,
    },
  };
}

/* The value a request schema lets through, read off the schema itself (declared `as const`). */

type Flat<T> = { [K in keyof T]: T[K] } & unknown;
type ObjectFrom<Properties, Required> = Flat<
  { -readonly [K in keyof Properties & Required]: FromSchema<Properties[K]> } & {
    -readonly [K in Exclude<keyof Properties, Required>]?: FromSchema<Properties[K]>;
  }
>;
type TypeFrom<Name> = Name extends 'string'
  ? string
  : Name extends 'number' | 'integer'
    ? number
    : Name extends 'boolean'
      ? boolean
      : Name extends 'null'
        ? null
        : unknown;

/**
 * What a request that passes `Schema` holds, for the keywords the request schemas use: `enum`,
 * `type` (one or a list), an object's `properties` and `required`, an array's `items`. A field
 * is then written once, in the schema, and the route's type follows it.
 */
export type FromSchema<Schema> = Schema extends { enum: readonly (infer Value)[] }
  ? Value
  : Schema extends { type: 'object'; properties: infer Properties }
    ? ObjectFrom<Properties, Schema extends { required: readonly (infer Required)[] } ? Required : never>
    : Schema extends { type: 'array'; items: infer Item }
      ? FromSchema<Item>[]
      : Schema extends { type: readonly (infer Names)[] }
        ? TypeFrom<Names>
        : Schema extends { type: infer Name }
          ? TypeFrom<Name>
          : unknown;
