/*
 * Checks which stored values count as a sign-in token; the text '{}' and an empty object both
 * fail.
 */
import { isSignedInToken } from './storage-keys.js';

describe('stored sign-in token', () => {
  it.each([
    ['tok', true],
    ['', false],
    ['{}', false],
    [{}, false],
    [null, false],
  ])('the stored token %j counts as signed in: %s', (token, signedIn) => {
    expect(isSignedInToken(token)).toBe(signedIn);
  });
});
