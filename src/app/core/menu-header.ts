/** The side-menu header worked out from the stored player (the shell holds it, the menu draws it). */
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
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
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
