/*
 * Exercises remembering, reading back and forgetting a number through a real LocalService over
 * localStorage, which is emptied before each test.
 */
import { LocalService } from './local.service';
import { forgetMobile, REMEMBERED_MOBILE_KEY, rememberedMobile, rememberMobile } from './remembered-mobile';

describe('the remembered mobile number', () => {
  const local = new LocalService();
  beforeEach(() => localStorage.clear());

  it('offers back the number of the last sign-in, and nothing once forgotten', () => {
    expect(rememberedMobile(local)).toBe('');
    rememberMobile(local, '9876543210');
    rememberMobile(local, '9123456789');
    expect(rememberedMobile(local)).toBe('9123456789');
    forgetMobile(local);
    expect(rememberedMobile(local)).toBe('');
  });

  // Each value goes in through setlocal, past the check in rememberMobile, so the pattern on
  // reading has to turn it down; 16 digits is one over the limit.
  it.each([
    ['a stored record', { mobile: '9876543210' }],
    ['a number value', 9876543210],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['letters', '98765abcde'],
    ['too long', '1'.repeat(16)],
  ])('offers nothing for %s stored under its key', (_, stored) => {
    local.setlocal(stored, REMEMBERED_MOBILE_KEY);
    expect(rememberedMobile(local)).toBe('');
  });

  it('remembers nothing that is not a number as typed', () => {
    rememberMobile(local, 'demo1234 password');
    // Looks at raw storage, because rememberedMobile would answer '' even if the text had been
    // stored.
    expect(localStorage.getItem(local.concator + REMEMBERED_MOBILE_KEY)).toBeNull();
  });
});
