/*
 * Checks how a theme choice is resolved, stored and drawn as a class on the document's root
 * element. That class and the current choice in theme.ts outlive a test, since only localStorage
 * is cleared in between, so a test that depends on the starting look sets it first.
 */
import { LocalService } from './local.service';
import { applyTheme, chooseTheme, DARK_CLASS, followOtherTabs, isDark, storedTheme, THEME_KEY } from './theme';

describe('the theme', () => {
  const local = new LocalService();
  beforeEach(() => localStorage.clear());

  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('%s with a dark system %s is dark: %s', (choice, systemDark, dark) => {
    expect(isDark(choice, systemDark)).toBe(dark);
  });

  // The undefined row stores nothing, so it covers a missing entry; the others cover values
  // outside THEME_CHOICES.
  it.each([undefined, 'sepia', 1, { theme: 'dark' }])('reads %j stored under its key as "system"', stored => {
    if (stored !== undefined) local.setlocal(stored, THEME_KEY);
    expect(storedTheme(local)).toBe('system');
  });

  it('keeps a choice on the device and draws it at once; "system" keeps nothing', () => {
    chooseTheme(local, 'dark');
    expect(storedTheme(local)).toBe('dark');
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(true);
    chooseTheme(local, 'system');
    expect(localStorage.getItem(local.concator + THEME_KEY)).toBeNull();
    applyTheme('light');
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(false);
  });

  it("draws the choice another tab makes, and the system's when another tab clears the store", () => {
    applyTheme('light');
    followOtherTabs(local);
    localStorage.setItem(local.concator + THEME_KEY, JSON.stringify('dark'));
    // A browser sends storage events only to other tabs, so the test dispatches the event itself
    // after writing the entry.
    window.dispatchEvent(new StorageEvent('storage', { key: local.concator + THEME_KEY }));
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(true);
    localStorage.clear();
    // A null key is how a browser reports clear(); the choice then reads as "system", which is
    // light here as long as the system is not dark.
    window.dispatchEvent(new StorageEvent('storage', { key: null }));
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(false);
  });
});
