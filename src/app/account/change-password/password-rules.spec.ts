/*
 * Pins down the order and the limits of the checks made before a password change is sent. Rows
 * that break several rules at once show which message wins, and rows expecting null show what is
 * deliberately let through, such as six blanks or a new password equal to the current one.
 */
import { passwordProblem } from './password-rules';

describe('password change checks', () => {
  // Passes every check as it stands, with 7 characters entered twice the same, so a row that
  // spreads it can fail only through the fields it overrides.
  const ok = { current_password: 'old-pass', new_password: 'newpass', new_password_confirmation: 'newpass' };

  it.each([
    ['all three empty', { current_password: '', new_password: '', new_password_confirmation: '' }, 'Current password is required'],
    ['the current one empty', { ...ok, current_password: '' }, 'Current password is required'],
    ['the new one empty, confirmation differing', { ...ok, new_password: '', new_password_confirmation: 'x' }, 'New password is required'],
    [
      'a new one of 5 characters',
      { ...ok, new_password: 'abcde', new_password_confirmation: 'abcde' },
      'New password must be at least 6 characters',
    ],
    [
      'a short new one that also differs',
      { ...ok, new_password: 'abc', new_password_confirmation: 'xyz' },
      'New password must be at least 6 characters',
    ],
    [
      'an emoji pair counted as code units (4 + 1 = 5)',
      { ...ok, new_password: '😀😀a', new_password_confirmation: '😀😀a' },
      'New password must be at least 6 characters',
    ],
    ['a confirmation with a trailing blank', { ...ok, new_password_confirmation: 'newpass ' }, 'Passwords do not match'],
    ['exactly 6 characters', { ...ok, new_password: 'abcdef', new_password_confirmation: 'abcdef' }, null],
    ['six blanks', { ...ok, new_password: '      ', new_password_confirmation: '      ' }, null],
    ['the new one equal to the current one', { ...ok, new_password: 'old-pass', new_password_confirmation: 'old-pass' }, null],
  ])('%s', (_case, form, problem) => {
    expect(passwordProblem(form)).toBe(problem);
  });
});
