import type { Page } from '@playwright/test';

/**
 * Sets the device's clock (Playwright's clock, as `page.clock.install`, before the page loads)
 * and makes it the only clock the client knows of: the service's answers reach the client without
 * their Date header, from which it would otherwise learn the service's time. For tests that move
 * the device's clock to walk a screen through the day. Done in the page, under the client's own
 * requests, so a test's routes see and answer requests as ever.
 */
export async function setDeviceClock(page: Page, options: Parameters<Page['clock']['install']>[0]): Promise<void> {
  await page.addInitScript(() => {
    const fetchFromNetwork = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await fetchFromNetwork(...args);
      if (!response.headers.has('date') || !new URL(response.url).pathname.startsWith('/api/')) return response;
      const headers = new Headers(response.headers);
      headers.delete('date');
      const empty = [101, 204, 205, 304].includes(response.status);
      const copy = new Response(empty ? null : response.body, { status: response.status, statusText: response.statusText, headers });
      Object.defineProperty(copy, 'url', { value: response.url });
      return copy;
    };
  });
  await page.clock.install(options);
}
