import type { LocalService } from './local.service';

/** How the client is drawn: as the system says (the default), or always light or dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];
/** The device's memory of the player's choice. */
export const THEME_KEY = 'theme';
/** The class of Ionic's dark palette, which the house's dark colours follow too. */
export const DARK_CLASS = 'ion-palette-dark';
const SYSTEM_DARK = '(prefers-color-scheme: dark)';

export function storedTheme(local: LocalService): ThemeChoice {
  const choice = local.getlocal(THEME_KEY);
  return THEME_CHOICES.includes(choice as ThemeChoice) ? (choice as ThemeChoice) : 'system';
}

export function isDark(choice: ThemeChoice, systemDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && systemDark);
}

let following: MediaQueryList | null = null;
let current: ThemeChoice = 'system';

/**
 * Draws the document in the chosen theme, now and (for "system") whenever the system changes.
 * Runs before the first screen is drawn, so no screen is shown in the other theme first.
 */
export function applyTheme(choice: ThemeChoice): void {
  current = choice;
  if (typeof document === 'undefined') return;
  if (following === null && typeof matchMedia === 'function') {
    following = matchMedia(SYSTEM_DARK);
    following.addEventListener('change', () => paint());
  }
  paint();
}

function paint(): void {
  document.documentElement.classList.toggle(DARK_CLASS, isDark(current, following?.matches ?? false));
}

/** A choice made in another tab of the client is drawn here too. */
export function followOtherTabs(local: LocalService): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('storage', event => {
    if (event.key === null || event.key === local.concator + THEME_KEY) applyTheme(storedTheme(local));
  });
}

/** Keeps the player's choice on the device and draws it. */
export function chooseTheme(local: LocalService, choice: ThemeChoice): void {
  if (choice === 'system') local.dellocal(THEME_KEY);
  else local.setlocal(choice, THEME_KEY);
  applyTheme(choice);
}
