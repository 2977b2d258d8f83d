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

export { DEFAULT_USER_PICTURE } from './menu-header';
