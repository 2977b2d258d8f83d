/*
 * Where a start goes first. Plain JavaScript, each function standing alone: the client imports
 * it, and the build copies the functions' text into the small start script at the head of
 * index.html (scripts/preload-initial.mjs), which asks for the first screen's code before the
 * client has loaded. What tells a stored token apart is `isSignedInToken` (../storage-keys.js).
 */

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
