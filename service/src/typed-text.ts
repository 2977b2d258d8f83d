import { badRequest } from './envelope.js';

/** A NUL, or one half of a UTF-16 surrogate pair without the other (a pair, such as an emoji, is one code point and passes). */
// eslint-disable-next-line no-control-regex -- a NUL is one of the characters looked for
const UNKEEPABLE = /[\u0000\uD800-\uDFFF]/u;

/**
 * Whether a text a player typed can be kept and shown again as typed. No keyboard types a NUL
 * (SQLite's text functions and C tools stop at it), and a lone surrogate is no character at all:
 * written out as UTF-8 it turns into "�".
 */
export const isKeepable = (text: string): boolean => !UNKEEPABLE.test(text);

/** Returns `text` when it can be kept; otherwise throws a 400 refusal with `message`. */
export function keepable(text: string, message: string): string {
  if (!isKeepable(text)) throw badRequest(message);
  return text;
}

/** The first `max` characters of `text`, counted as code points, so an emoji is never cut in half. */
export const firstCharacters = (text: string, max: number): string => [...text].slice(0, max).join('');
