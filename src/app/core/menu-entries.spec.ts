/*
 * Pins the two data sources of the side menu: the header worked out from a stored player, and the
 * fixed list of entries. Header cases pass a partial record with the header shown before, then
 * compare the whole result, so a fallback in one field can't disturb another unnoticed.
 */
import { MENU_ENTRIES } from './menu-entries';
import { DEFAULT_USER_PICTURE, MenuHeader, menuHeaderFor } from './menu-header';

/**
 * Serves both as the header shown before and as the expected result when the record has no name,
 * even if it has a mobile and a picture.
 */
const initial: MenuHeader = { userName: 'User', mobileNumber: '', profilePicUrl: DEFAULT_USER_PICTURE };

describe('menu header', () => {
  it.each([
    [
      'a full record',
      { name: 'Asha', mobile: '9000000001', profile_picture: 'http://x/p.jpg' },
      { userName: 'Asha', mobileNumber: '+91 9000000001', profilePicUrl: 'http://x/p.jpg' },
    ],
    ['an empty mobile', { name: 'Asha', mobile: '' }, { userName: 'Asha', mobileNumber: '', profilePicUrl: DEFAULT_USER_PICTURE }],
    [
      'an empty picture',
      { name: 'Asha', mobile: '1', profile_picture: '' },
      { userName: 'Asha', mobileNumber: '+91 1', profilePicUrl: DEFAULT_USER_PICTURE },
    ],
    ['no name', { mobile: '9000000001', profile_picture: 'p' }, initial],
    ['an empty record', {}, initial],
  ])('from %s', (_case, user, expected) => {
    expect(menuHeaderFor(user, initial)).toEqual(expected);
  });

  it('keeps what it showed before when the record has no name', () => {
    const shown = { userName: 'Asha', mobileNumber: '+91 1', profilePicUrl: 'p' };
    // toBe asks for the same object back, not an equal copy.
    expect(menuHeaderFor({}, shown)).toBe(shown);
  });

  it('lists both withdraw history and transactions history on the same screen', () => {
    const routes = Object.fromEntries(MENU_ENTRIES.map(e => [e.label, e.route]));
    expect(routes['Withdraw History']).toBe('/transactions-history');
    expect(routes['Transactions History']).toBe('/transactions-history');
    // Comparing the whole array fixes the order too, which the lookup by label can't show.
    expect(MENU_ENTRIES.map(e => e.label)).toEqual([
      'Home',
      'My Bids',
      'Add Balance',
      'Withdraw',
      'Deposit History',
      'Withdraw History',
      'Bank Account',
      'Transactions History',
      'Support',
    ]);
  });
});
