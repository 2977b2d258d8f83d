/*
 * What the client keeps in localStorage, and how the sign-in token is told apart. Plain
 * JavaScript, each function standing alone: LocalService imports it, and the build copies
 * `isSignedInToken`'s text and the token's entry name into the small start script at the head of
 * index.html (scripts/preload-initial.mjs), which reads the token before the client has loaded.
 */

/** Every entry the client stores is JSON text under this prefix and the entry's name. */
export const STORAGE_PREFIX = 'dunvelcora';

/** The entry that holds the sign-in token. */
export const TOKEN_KEY = STORAGE_PREFIX + 'token';

/** A stored token counts when it is a non-empty text other than "{}"; anything else is signed out. */
export function isSignedInToken(value) {
  return typeof value === 'string' && value !== '' && value !== '{}';
}
