/*
 * Checks the pure helpers behind the profile form with plain values, so no Angular set-up is
 * needed. Two of them work before a save, one naming what stops it and one building the multipart
 * body. The others lay the reply over the stored record, judge a chosen file and turn stored
 * values into field text.
 */
import { isImageFile, mergeUser, profileForm, profileProblem, storedText } from './profile-rules';

describe('profile rules', () => {
  it.each([
    ['a name of blanks with the mobile empty too', { name: '   ', mobile: '', email: '' }, 'Name field is required'],
    ['an empty name', { name: '', mobile: '9000000001', email: '' }, 'Name field is required'],
    ['a mobile of blanks', { name: 'Asha', mobile: ' \t ', email: '' }, 'Mobile field is required'],
    ['an empty e-mail', { name: 'Asha', mobile: '9000000001', email: '' }, null],
    ['an e-mail of any form', { name: 'Asha', mobile: '9000000001', email: 'not-an-address' }, null],
    ['a name with blanks around it', { name: ' Asha ', mobile: '9000000001', email: '' }, null],
  ])('%s', (_case, fields, problem) => {
    // The first row breaks both rules and expects the name's message, which pins the order of the
    // checks.
    expect(profileProblem(fields)).toBe(problem);
  });

  it('sends three fields as typed and no picture part when none was chosen', () => {
    const form = profileForm({ name: ' Asha ', mobile: ' 900 ', email: '' }, null);
    // A FormData lists its keys in the order they were appended, so this pins the order as well as
    // the absence of a picture part.
    expect([...form.keys()]).toEqual(['name', 'mobile', 'email']);
    expect(form.get('name')).toBe(' Asha ');
    expect(form.get('mobile')).toBe(' 900 ');
  });

  it('sends the chosen picture last, under its own file name', () => {
    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'me at the beach.png', { type: 'image/png' });
    const form = profileForm({ name: 'Asha', mobile: '900', email: 'a@b.c' }, picture);
    expect([...form.keys()]).toEqual(['name', 'mobile', 'email', 'profile_picture']);
    const sent = form.get('profile_picture');
    expect(sent).toBeInstanceOf(File);
    expect((sent as File).name).toBe('me at the beach.png');
  });

  it('lays the reply over the stored record, keeping the fields the reply lacks', () => {
    const stored = { name: 'Old', mobile: '900', wallet_balance: '10.00', referral_code: 'MZ1', extra: { a: 1 } };
    // Only the top level is merged: 'Old' gives way to 'New', while the balance missing from the
    // reply stays '10.00'.
    expect(mergeUser(stored, { name: 'New', profile_picture: 'http://x/p.png' })).toEqual({
      name: 'New',
      mobile: '900',
      wallet_balance: '10.00',
      referral_code: 'MZ1',
      extra: { a: 1 },
      profile_picture: 'http://x/p.png',
    });
  });

  // The limit is inclusive: 2 * MB is 2097152 bytes and passes, one byte more is refused.
  const MB = 1024 * 1024;
  it.each([
    ['image/png', 1000, true],
    ['image/jpeg', 2 * MB, true],
    ['image/webp', 1000, true],
    ['image/png', 2 * MB + 1, false],
    ['image/jpeg', 3 * MB, false],
    ['image/gif', 1000, false],
    ['image/avif', 1000, false],
    ['image/svg+xml', 1000, false],
    ['text/plain', 1000, false],
    ['', 1000, false],
  ])('a file of type %j and %i bytes is taken: %s', (type, size, taken) => {
    // A bare object will do, as only the type and size are read.
    expect(isImageFile({ type, size })).toBe(taken);
  });

  it.each([
    ['Asha', 'Asha'],
    [9000000001, '9000000001'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('a stored %j fills the field with %j', (value, shown) => {
    expect(storedText(value)).toBe(shown);
  });
});
