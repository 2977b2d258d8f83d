/*
 * Holds the fixed content of the settings hub and turns a user record into the card shown with it.
 * The sections are plain data, so adding or moving an entry needs no logic, only a change to the
 * list. `profileCard` accepts a record of unknown shape and fills each gap with a default, so its
 * result can be displayed without further checks.
 */
import { DEFAULT_USER_PICTURE } from '../../core/menu-entries';

/**
 * One line of the hub. A route is a path inside the app, and a null route has to be handled before
 * navigating.
 */
export interface SettingsEntry {
  label: string;
  icon: string;
  /** Null: the entry has no action. */
  route: string | null;
}

export interface SettingsSection {
  heading: string;
  entries: readonly SettingsEntry[];
}

/** The hub's four sections, top to bottom. */
export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  {
    heading: 'General',
    entries: [
      { label: 'Edit Profile', icon: 'person-outline', route: '/profile' },
      { label: 'Change Password', icon: 'lock-closed-outline', route: '/change-password' },
      { label: 'Responsible Play', icon: 'hourglass-outline', route: '/responsible-play' },
    ],
  },
  {
    heading: 'Wallet',
    entries: [
      { label: 'Wallet History', icon: 'wallet-outline', route: '/transactions-history' },
      { label: 'Withdraw History', icon: 'cash-outline', route: '/withdraw-balance' },
      { label: 'Add Money', icon: 'card-outline', route: '/add-balance' },
    ],
  },
  {
    heading: 'Legal',
    entries: [
      { label: 'Privacy Policy', icon: 'document-text-outline', route: '/privacy-policy' },
      { label: 'Terms & Conditions', icon: 'shield-checkmark-outline', route: '/terms' },
    ],
  },
  {
    heading: 'Support',
    entries: [
      { label: 'WhatsApp Support', icon: 'logo-whatsapp', route: '/support' },
      { label: 'Contact Us', icon: 'call-outline', route: null },
    ],
  },
];

/**
 * Fields are ready to display and never empty when built by `profileCard`.
 */
export interface ProfileCard {
  name: string;
  mobileLine: string;
  picture: string;
}

/** The card of the hub for a user record; missing texts read as empty. */
export function profileCard(user: Record<string, unknown>): ProfileCard {
  // Numbers are accepted because a mobile may arrive unquoted: 9000000001 becomes '9000000001'.
  // Null, undefined, objects and booleans become '', which selects the defaults below.
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  const name = text(user['name']);
  const mobile = text(user['mobile']);
  const picture = text(user['profile_picture']);
  return {
    name: name === '' ? 'User' : name,
    mobileLine: mobile === '' ? '+91' : '+91 ' + mobile,
    picture: picture === '' ? DEFAULT_USER_PICTURE : picture,
  };
}
