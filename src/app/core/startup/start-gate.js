/*
 * Where a start goes first, and how the sign-in token is told apart. Plain JavaScript, each
 * function standing alone: the client imports it, and the build copies the functions' text into
 * the small start script at the head of index.html (scripts/preload-initial.mjs), which asks for
 * the first screen's code before the client has loaded.
 */

/** Every entry the client stores is JSON text under this prefix and the entry's name. */
export const STORAGE_PREFIX = 'dunvelcora';

/** The entry that holds the sign-in token. */
export const TOKEN_KEY = STORAGE_PREFIX + 'token';

/** A stored token counts when it is a non-empty text other than "{}"; anything else is signed out. */
export function isSignedInToken(value) {
  return typeof value === 'string' && value !== '' && value !== '{}';
}

/**
 * Where the start-up gate sends the player, given the address the client was opened at: a
 * signed-out start on the registration screen (a shared referral link) stays there with its
 * query; every other start goes home when signed in and to login otherwise.
 */
export function startTarget(startPath, signedIn) {
  if (signedIn) return '/home';
  const path = startPath.split(/[?#]/, 1)[0] ?? '';
  return path.replace(/\/+$/, '') === '/register' ? startPath : '/login';
}

/** The route path of the screen the start-up gate opens first: home, login or register. */
export function firstScreen(startPath, signedIn) {
  return (startTarget(startPath, signedIn).split(/[?#]/, 1)[0] ?? '').replace(/^\/+|\/+$/g, '');
}
