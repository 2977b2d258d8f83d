/*
 * Checks what LocalService leaves in localStorage and how it reads entries that were written past
 * it. The last group plays another tab through elsewhere(), which changes a store and then sends
 * the event the service listens for. beforeEach fetches the service first, so its listener is in
 * place before a case touches the store. The cases count on an empty localStorage at their start.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalService } from './local.service';

describe('LocalService', () => {
  let local: LocalService;
  beforeEach(() => {
    local = TestBed.inject(LocalService);
  });

  it('stores values as JSON text under the prefixed key and reads them back', () => {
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
    // Written past setlocal, whose JSON text is never empty or broken. The null row must leave the
    // key absent: setItem would store the text "null", which parses to null and not to an empty
    // record.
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
    // The service already exists here, yet no event is needed, because isLoggedIn reads the store
    // at each call.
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
    // The earlier 't' shows that an absent value removes the old entry instead of leaving it in
    // place.
    local.setlocal(undefined, 'token');
    expect(local.getlocal('token')).toEqual({});
  });

  describe('when another tab writes the store', () => {
    /** Another tab's write: the store changes, then this tab hears of it. */
    function elsewhere(key: string | null, value: unknown, area: Storage = localStorage): void {
      if (key === null) area.clear();
      else if (value === undefined) area.removeItem(key);
      else area.setItem(key, JSON.stringify(value));
      // Browsers send no storage event to the window that wrote, so it is raised by hand;
      // dispatchEvent runs the listener before it returns.
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea: area }));
    }

    it.each([
      ['signs in', undefined, 'dunvelcoratoken', 'tok-2', 'tok-2'],
      ['signs out', 'tok-1', 'dunvelcoratoken', undefined, null],
      ['signs in as someone else', 'tok-1', 'dunvelcoratoken', 'tok-2', 'tok-2'],
      ['clears the store', 'tok-1', null, undefined, null],
    ])('that %s, this tab follows the token', (_case, before, key, value, token) => {
      if (before !== undefined) local.setlocal(before, 'token');
      const tokens: (string | null)[] = [];
      // A computed keeps its first result until a signal it read changes, so the second read shows
      // the new token only if the event bumped the version that token() reads.
      const read = TestBed.runInInjectionContext(() => computed(() => local.token()));
      tokens.push(read());
      elsewhere(key, value);
      tokens.push(read());
      expect(tokens).toEqual([before ?? null, token]);
      expect(local.sessionChangedElsewhere()).toBe(1);
    });

    it.each([
      ['writes the user record only', 'dunvelcorauser', { name: 'B' }, localStorage],
      ['writes the same token again', 'dunvelcoratoken', 'tok-1', localStorage],
      ['writes a key that is not ours', 'other', 'x', localStorage],
      ['writes its own session storage', 'dunvelcoratoken', 'tok-9', sessionStorage],
    ])('that %s, the session has not changed', (_case, key, value, area) => {
      local.setlocal('tok-1', 'token');
      // The first two rows pass the area and prefix filters and stop where the stored token equals
      // the known one; the third stops at the prefix, the fourth at the storage area.
      elsewhere(key, value, area);
      expect(local.token()).toBe('tok-1');
      expect(local.sessionChangedElsewhere()).toBe(0);
      sessionStorage.clear();
    });

    it("this tab's own writes are no change from elsewhere", () => {
      local.setlocal('tok-1', 'token');
      local.dellocal('token');
      // dellocal has already set the known token to null, which is also what the event finds in
      // the store.
      window.dispatchEvent(new StorageEvent('storage', { key: 'dunvelcoratoken', storageArea: localStorage }));
      expect(local.sessionChangedElsewhere()).toBe(0);
    });
  });
});
