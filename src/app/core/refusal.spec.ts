/*
 * Runs a table of failures through one assertion, each row giving a name, a failure and the text
 * expected back, or undefined where there is nothing to tell.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { refusalText } from './refusal';

describe('refusalText', () => {
  const body = { success: false, message: 'Please sign in to continue.' };
  // The first 401 row and the 500 row share one body, so the status alone decides between them.
  // The last row carries the same words in a plain Error, which fails the instanceof check.
  it.each([
    ['a 401 with the service body', new HttpErrorResponse({ status: 401, error: body }), 'Please sign in to continue.'],
    ['a 422 with the service body', new HttpErrorResponse({ status: 422, error: { success: false, message: 'No' } }), 'No'],
    ['a 500 with the service body', new HttpErrorResponse({ status: 500, error: body }), undefined],
    ['a 401 without a body', new HttpErrorResponse({ status: 401, error: null }), undefined],
    ['a 401 with a text body', new HttpErrorResponse({ status: 401, error: 'Unauthorized' }), undefined],
    ['a 401 whose message is blank', new HttpErrorResponse({ status: 401, error: { success: false, message: ' ' } }), undefined],
    ['a network failure', new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch') }), undefined],
    ['something else', new Error('Please sign in to continue.'), undefined],
  ])('%s', (_, failure, text) => {
    expect(refusalText(failure)).toBe(text);
  });
});
