/*
 * Checks the two pure parts of the settings hub: how a user record becomes a profile card, and the
 * fixed list of sections with their order and routes.
 */
import { profileCard, SETTINGS_SECTIONS } from './settings-entries';

describe('settings hub', () => {
  // Missing, empty and null fields must all give the same fallbacks. The last row has a numeric
  // mobile, which must be shown as text rather than treated as missing.
  it.each([
    [{}, { name: 'User', mobileLine: '+91', picture: 'assets/images/user.png' }],
    [
      { name: 'Asha', mobile: '9000000001', profile_picture: 'http://x/p.png' },
      { name: 'Asha', mobileLine: '+91 9000000001', picture: 'http://x/p.png' },
    ],
    [
      { name: '', mobile: '', profile_picture: '' },
      { name: 'User', mobileLine: '+91', picture: 'assets/images/user.png' },
    ],
    [
      { name: 'Asha', mobile: 9000000001, profile_picture: null },
      { name: 'Asha', mobileLine: '+91 9000000001', picture: 'assets/images/user.png' },
    ],
  ])('the record %j shows %j', (user, card) => {
    expect(profileCard(user)).toEqual(card);
  });

  it('has the four sections with their entries in order, Contact Us without an action', () => {
    // Each entry is flattened to one string, so a change of label, route or order fails here. A
    // null route prints as "null", which is how Contact Us is recognised.
    expect(SETTINGS_SECTIONS.map(s => [s.heading, s.entries.map(e => `${e.label} -> ${e.route}`)])).toEqual([
      ['General', ['Edit Profile -> /profile', 'Change Password -> /change-password', 'Responsible Play -> /responsible-play']],
      ['Wallet', ['Wallet History -> /transactions-history', 'Withdraw History -> /withdraw-balance', 'Add Money -> /add-balance']],
      ['Legal', ['Privacy Policy -> /privacy-policy', 'Terms & Conditions -> /terms']],
      ['Support', ['WhatsApp Support -> /support', 'Contact Us -> null']],
    ]);
  });
});
