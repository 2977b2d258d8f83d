import { expect, Page, test as base } from '@playwright/test';
import { DemoService, demoToken, startService } from './support/service';

export { expect };

interface Fixtures {
  /** The demo service for this test, fresh database, ephemeral port. */
  service: DemoService;
  /** Fixes the service's clock for the test (local date-time text); unset means the real clock. */
  serviceClock: string | undefined;
  /** Stores a demo sign-in in the browser before the first page loads. */
  signIn: () => Promise<void>;
  /** Messages the page wrote to its error log. */
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  serviceClock: [undefined, { option: true }],
  service: async ({ serviceClock }, use) => {
    const service = await startService({ clock: serviceClock });
    await use(service);
    await service.stop();
  },
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  signIn: async ({ page, service }, use) => {
    await use(async () => {
      const { token, user } = await demoToken(service);
      await storeSession(page, token, user);
    });
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', err => errors.push(err.message));
    await use(errors);
  },
});

/** Writes the token and user entries the way the client stores them. */
export async function storeSession(page: Page, token: unknown, user: unknown): Promise<void> {
  await page.addInitScript(
    ([t, u]) => {
      if (!sessionStorage.getItem('mz-e2e-seeded')) {
        localStorage.setItem('dunvelcoratoken', JSON.stringify(t));
        localStorage.setItem('dunvelcorauser', JSON.stringify(u));
        sessionStorage.setItem('mz-e2e-seeded', '1');
      }
    },
    [token, user] as const,
  );
}

/** No loading overlay is left on screen. */
export async function expectNoLoader(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The side menu's disabled state, as the component holds it; a menu not built (signed-out start) counts as disabled. */
export async function expectMenuDisabled(page: Page, disabled: boolean): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const menu = document.querySelector<HTMLElement & { disabled?: boolean }>('ion-menu');
        return menu ? menu.disabled === true : true;
      }),
    )
    .toBe(disabled);
}

/**
 * A toast with this text is on screen (earlier toasts may still be fading out): Ionic's, or the
 * plain one drawn when Ionic's code could not be fetched.
 */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast, .plain-toast').filter({ hasText: text })).toBeVisible();
}
