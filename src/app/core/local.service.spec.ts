/*
 * Checks LocalService against localStorage itself. Some tests write through the service and
 * inspect the raw entry, others plant raw text and read it through the service, so the stored
 * format is pinned from both sides. The prefixed keys are spelled out as literals, so a changed
 * prefix fails here.
 */
import { TestBed } from '@angular/core/testing';
import { LocalService } from './local.service';

describe('LocalService', () => {
  let local: LocalService;
  beforeEach(() => {
    local = TestBed.inject(LocalService);
  });

  it('stores values as JSON text under the prefixed key and reads them back', () => {
    // The quote shows the JSON encoding: the five characters abc"1 are stored as eight, with outer
    // quotes and a backslash added.
    local.setlocal('abc"1', 'token');
    expect(localStorage.getItem('dunvelcoratoken')).toBe('"abc\\"1"');
    expect(local.getlocal('token')).toBe('abc"1');

    const user = { name: 'Asha', mobile: '9000000001', unknown_field: { nested: [1, 2] } };
    local.setlocal(user, 'user');
    expect(localStorage.getItem('dunvelcorauser')).toBe(JSON.stringify(user));
    expect(local.getlocal('user')).toEqual(user);
  });

  it.each([
    ['absent', null],
    ['empty text', ''],
    ['unreadable text', '{oops'],
  ])('reads an %s entry as an empty record', (_case, stored) => {
    if (stored !== null) localStorage.setItem('dunvelcorauser', stored);
    expect(local.getlocal('user')).toEqual({});
  });

  it.each([
    ['a token text', 'tok-1', true],
    ['nothing stored', undefined, false],
    ['the text "{}"', '{}', false],
    ['an empty text', '', false],
    ['a number', 42, false],
    ['a record', { token: 'x' }, false],
  ])('treats %s as signed %s', (_case, value, signedIn) => {
    // Encoding keeps each value's type: 42 comes back as a number, and "{}" as a text rather than
    // a record.
    if (value !== undefined) localStorage.setItem('dunvelcoratoken', JSON.stringify(value));
    expect(local.isLoggedIn()).toBe(signedIn);
  });

  it('updates wallet_balance and keeps every other field of the stored user', () => {
    local.setlocal({ name: 'Asha', wallet_balance: '10.00', referral_code: 'R1', extra: true }, 'user');
    local.storeWalletBalance('250.50');
    expect(local.getlocal('user')).toEqual({ name: 'Asha', wallet_balance: '250.50', referral_code: 'R1', extra: true });
  });

  it('deletes an entry, and deleting it again does nothing', () => {
    local.setlocal('t', 'token');
    local.dellocal('token');
    local.dellocal('token');
    expect(localStorage.getItem('dunvelcoratoken')).toBeNull();
    expect(local.getlocal('token')).toEqual({});
  });

  it('stores nothing for an absent value, so the entry reads as empty', () => {
    local.setlocal('t', 'token');
    // The earlier write matters: without it the entry would read as empty even if this call did
    // nothing.
    local.setlocal(undefined, 'token');
    expect(local.getlocal('token')).toEqual({});
  });
});
