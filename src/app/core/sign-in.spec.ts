/*
 * Checks what a successful sign-in leaves behind: entries in localStorage, emptied password
 * signals and one navigation to home. Each test sets up the screen fakes before injecting
 * anything, then reads the results back through LocalService, localStorage itself or the fake
 * router's record.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalService } from './local.service';
import { SignIn } from './sign-in';
import { STORAGE_PREFIX } from './storage-keys.js';
import { provideScreenFakes } from '../testing/fakes';

describe('SignIn', () => {
  beforeEach(() => localStorage.clear());

  it('stores the token, then the player, then the number; empties every password field and opens home', async () => {
    const fakes = provideScreenFakes();
    const local = TestBed.inject(LocalService);
    const order: string[] = [];
    // Bound before the spy takes the method's place, so the mock can note the key and still store
    // the value; calling local.setlocal inside the mock would call the mock again without end.
    const setlocal = local.setlocal.bind(local);
    vi.spyOn(local, 'setlocal').mockImplementation((value, key) => {
      order.push(key);
      setlocal(value, key);
    });
    const passwords = [signal('pw'), signal('pw again')];
    // The spaces around the number must not reach the store: the entry read back below is
    // '9000000001'.
    await TestBed.inject(SignIn).signIn({ token: 'tok-9', user: { name: 'Asha' } }, ' 9000000001 ', passwords);
    expect(order).toEqual(['token', 'user', 'lastmobile']);
    expect(local.getlocal('token')).toBe('tok-9');
    expect(local.getlocal('user')).toEqual({ name: 'Asha' });
    expect(local.getlocal('lastmobile')).toBe('9000000001');
    expect(passwords.map(password => password())).toEqual(['', '']);
    expect(fakes.router.navigations).toEqual([{ url: '/home' }]);
  });

  it('remembers no number that is not a mobile number', async () => {
    provideScreenFakes();
    const local = TestBed.inject(LocalService);
    await TestBed.inject(SignIn).signIn({ token: 'tok-1', user: null }, 'not a number', []);
    expect(local.getlocal('token')).toBe('tok-1');
    expect(localStorage.getItem(STORAGE_PREFIX + 'lastmobile')).toBeNull();
  });
});
