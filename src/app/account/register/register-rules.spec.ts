/*
 * Checks the registration rules as plain functions: what stops the form, the body that is sent and
 * the code taken from the ref parameter. Nothing is rendered or requested.
 */
import { referralCode, registrationBody, registrationProblem } from './register-rules';

describe('registration checks', () => {
  // A form that passes; the rows spread it and override what they test, so a message can be traced
  // to that change.
  const filled = { fullName: 'Asha Rao', mobile: '9000000001', password: 'secret1', confirmPassword: 'secret1' };

  it.each([
    [
      'all four empty with different passwords',
      { fullName: '', mobile: '', password: 'a', confirmPassword: 'b' },
      'Please fill all required fields.',
    ],
    ['the name empty', { ...filled, fullName: '' }, 'Please fill all required fields.'],
    ['the mobile empty', { ...filled, mobile: '' }, 'Please fill all required fields.'],
    ['the password empty', { ...filled, password: '' }, 'Please fill all required fields.'],
    ['the repetition empty', { ...filled, confirmPassword: '' }, 'Please fill all required fields.'],
    ['passwords differing in case only', { ...filled, confirmPassword: 'Secret1' }, 'Password and Confirm Password do not match.'],
    ['passwords differing by a trailing blank', { ...filled, confirmPassword: 'secret1 ' }, 'Password and Confirm Password do not match.'],
    ['a short password (the service judges it)', { ...filled, password: 'a', confirmPassword: 'a' }, null],
    ['a name of blanks (the service judges it)', { ...filled, fullName: '   ' }, null],
    ['everything filled and matching', filled, null],
  ])('%s', (_case, form, problem) => {
    // In the first row the passwords differ too, yet the empty fields are reported, so that check
    // comes first.
    expect(registrationProblem(form)).toBe(problem);
  });

  it('sends the fields as typed, in order, with the referral code and without the repetition', () => {
    const body = registrationBody({ ...filled, fullName: ' Asha ' }, 'MZ42');
    // Comparing entries rather than the object pins the order of the fields, and shows that
    // confirmPassword is left out.
    expect(Object.entries(body)).toEqual([
      ['name', ' Asha '],
      ['mobile', '9000000001'],
      ['reference_id', 'MZ42'],
      ['password', 'secret1'],
    ]);
  });

  it.each([
    [null, ''],
    ['', ''],
    [' MZ42 ', 'MZ42'],
    ['MZ42', 'MZ42'],
  ])('the ref parameter %j gives the code %j', (ref, code) => {
    // A missing parameter arrives as null and gives an empty code; surrounding blanks are dropped.
    expect(referralCode(ref)).toBe(code);
  });
});
