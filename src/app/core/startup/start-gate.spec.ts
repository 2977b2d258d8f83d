/*
 * Pins down, as tables of opened address and signed-in state, where a start is sent and which
 * screen opens first.
 */
import { firstScreen, startTarget } from './start-gate.js';

describe('start-up gate', () => {
  // '/registered' and '/login?next=/register' guard the match: the query is cut off first and what
  // is left must equal '/register' whole, so both go to login.
  it.each([
    ['/register?ref=MZ42', false, '/register?ref=MZ42'],
    ['/register', false, '/register'],
    ['/register/', false, '/register/'],
    ['/register?ref=MZ42', true, '/home'],
    ['', false, '/login'],
    ['', true, '/home'],
    ['/home', false, '/login'],
    ['/registered', false, '/login'],
    ['/login?next=/register', false, '/login'],
    ['/support', false, '/login'],
    ['/settings', true, '/home'],
  ])('a start at %j, signed in %s, goes to %j', (start, signedIn, target) => {
    expect(startTarget(start, signedIn)).toBe(target);
  });

  // For '/register/?ref=MZ42' the target keeps slash and query; firstScreen cuts it to
  // '/register/', then strips the slashes.
  it.each([
    ['/register?ref=MZ42', false, 'register'],
    ['/register/', false, 'register'],
    ['/register/?ref=MZ42', false, 'register'],
    ['/register', true, 'home'],
    ['/wallet', false, 'login'],
  ])('a start at %j, signed in %s, opens the %s screen first', (start, signedIn, screen) => {
    expect(firstScreen(start, signedIn)).toBe(screen);
  });
});
