import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoLoader, test } from '../fixtures';
import { openSignedIn } from './navigation';
import { nextFrames, oneScreenShown } from './settle';

export interface A11yScreen {
  name: string;
  /** Route opened signed in (unless signedIn is false), with real data from the demo service. */
  route: string;
  signedIn?: boolean;
  /** Wait for this to be visible before the scan (the screen's data has arrived). */
  ready: (page: Page) => Locator;
  /** Steps before the scan, e.g. open a tab. */
  act?: (page: Page) => Promise<void>;
  /** Set only while a known fault of the screen is being mended elsewhere: names the fault. */
  skip?: string;
}

/** WCAG 2.0 and 2.1, levels A and AA. */
export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules of those levels that axe marks experimental and leaves out unless asked: a control
 * whose name does not contain its visible text (WCAG 2.5.3) is not reached by speech input.
 */
export const A11Y_EXPERIMENTAL_RULES = ['label-content-name-mismatch'];

interface Violation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/** One line per violation: rule id, impact, what it asks, and the elements it found. */
export function describeViolations(violations: readonly Violation[]): string {
  return violations
    .map(v => `${v.id} (${v.impact ?? 'unknown'}): ${v.help}\n    ${v.nodes.map(n => n.target.map(String).join(' ')).join('\n    ')}`)
    .join('\n');
}

/** The themes every screen is checked in: the light one, and the dark one a dark system gets. */
const THEMES = [
  { scheme: 'light', title: '' },
  { scheme: 'dark', title: ' (dark)' },
] as const;

/**
 * Two tests per screen, one in each theme: axe-core (@axe-core/playwright, WCAG 2 A/AA tags) must
 * report no serious or critical violation; the failure message lists rule id, impact and targets.
 */
export function a11yTable(screens: A11yScreen[]): void {
  for (const screen of screens) for (const theme of THEMES) a11yTest(screen, theme);
}

function a11yTest(screen: A11yScreen, theme: (typeof THEMES)[number]): void {
  test(`accessibility${theme.title}: ${screen.name}`, async ({ page, signIn }) => {
    test.skip(screen.skip !== undefined, screen.skip);
    await page.emulateMedia({ colorScheme: theme.scheme });
    if (screen.signedIn === false) await page.goto(screen.route);
    else {
      await signIn();
      await openSignedIn(page, screen.route);
    }
    await expect(screen.ready(page)).toBeVisible();
    await screen.act?.(page);
    await expectNoLoader(page);
    // Ionic's page transition leaves the screen half faded for a moment; scan what stays, once
    // one screen is shown and no animation that ends is still running.
    await oneScreenShown(page);
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(animation => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
    );
    await nextFrames(page);
    const results = await new AxeBuilder({ page })
      .options({ rules: Object.fromEntries(A11Y_EXPERIMENTAL_RULES.map(id => [id, { enabled: true }])) })
      .withTags(A11Y_TAGS)
      .analyze();
    const grave = results.violations.filter(v => v.impact === 'serious' || v.impact === 'critical');
    const count = grave.reduce((sum, v) => sum + v.nodes.length, 0);
    test.info().annotations.push({ type: 'axe serious+critical', description: `${grave.length} rules, ${count} elements` });
    if (process.env['A11Y_REPORT'])
      console.log(`[axe] ${screen.name}: ${grave.length} rules, ${count} elements\n${describeViolations(grave)}`);
    expect(grave, describeViolations(grave)).toEqual([]);
  });
}
