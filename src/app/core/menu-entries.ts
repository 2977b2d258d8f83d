/** The side menu's entries, top to bottom; every entry is a plain navigation. */
export const MENU_ENTRIES = [
  { label: 'Home', icon: 'home', route: '/home' },
  { label: 'My Bids', icon: 'play-circle', route: '/bid-history' },
  { label: 'Add Balance', icon: 'wallet', route: '/add-balance' },
  { label: 'Withdraw', icon: 'cash', route: '/withdraw-balance' },
  { label: 'Deposit History', icon: 'document-text', route: '/deposit-history' },
  { label: 'Withdraw History', icon: 'receipt', route: '/transactions-history' },
  { label: 'Bank Account', icon: 'business', route: '/bank-account' },
  { label: 'Transactions History', icon: 'swap-horizontal', route: '/transactions-history' },
  { label: 'Support', icon: 'headset', route: '/support' },
] as const;

export const DEFAULT_USER_PICTURE = 'assets/images/user.png';

export interface MenuHeader {
  userName: string;
  mobileNumber: string;
  profilePicUrl: string;
}

/**
 * The header after reading the stored player: only a record with a name changes it; without
 * a name every field keeps what it showed.
 */
export function menuHeaderFor(user: Record<string, unknown>, current: MenuHeader): MenuHeader {
  const text = (value: unknown) =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  const name = text(user['name']);
  if (name === '') return current;
  const mobile = text(user['mobile']);
  const picture = text(user['profile_picture']);
  return {
    userName: name,
    mobileNumber: mobile === '' ? '' : '+91 ' + mobile,
    profilePicUrl: picture === '' ? DEFAULT_USER_PICTURE : picture,
  };
}
