import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, expectNoLoader, test } from '../fixtures';
import { openSignedIn } from './navigation';
import { nextFrames } from './settle';

/** abort: the network fails; empty-500: status 500, no body; message-500: status 500 with {"success":false,"message":"Injected refusal"};
 *  refusal: 200 {"success":false,"message":"Injected refusal"}; malformed: 200 with a body that is not JSON; wrong-shape: 200 {"success":true,"data":{"id":1}} where a list belongs, or a list where a record belongs. */
export type Fault = 'abort' | 'empty-500' | 'message-500' | 'refusal' | 'malformed' | 'wrong-shape' | ExtraFault;
/**
 * Faults a row asks for by name (`extra`): empty-record: 200 {"success":true,"data":{}}, an answer that holds no record at
 * all; hang: no answer ever comes, and the page's clock is moved past the request's time limit (30 s).
 */
export type ExtraFault = 'empty-record' | 'hang';
/** A moment past the time limit of every request but an upload's. */
const PAST_THE_TIME_LIMIT_MS = 31_000;
export const FAULTS: readonly Fault[] = ['abort', 'empty-500', 'message-500', 'refusal', 'malformed', 'wrong-shape'];
export const INJECTED_MESSAGE = 'Injected refusal';

/** Texts of the browser or of a program fault that a player must never be shown. */
export const RAW_TEXTS = ['Failed to fetch', 'Unexpected', 'JSON', 'Http failure', 'undefined', 'NaN', '[object Object]'] as const;

export interface FaultRow {
  /** For the test title, e.g. 'add-balance: POST deposits'. */
  name: string;
  /** The client route opened signed in (with its query), e.g. '/add-balance'. */
  route: string;
  /** Opens the route signed out instead (screens of a player not yet signed in: login, registration). */
  signedIn?: boolean;
  /** The request that gets the fault: method, a blank, the path after /api/ without the query, e.g. 'GET settings', 'POST deposits', 'GET games/*\/sessions' (a * matches one path segment). */
  request: string;
  /** Steps after the screen has opened that make the request go out (fill fields, tap a button); none for a load on creation/entry. */
  act?: (page: Page) => Promise<void>;
  /** What the player must see after this fault (e.g. a toast with the screen's own text, or INJECTED_MESSAGE where the screen shows the service's message). Omit for a silent background load. */
  expect?: (page: Page, fault: Fault) => Promise<void>;
  /** Fields whose input must still be there after the failure: a locator maker and the value typed in `act`. */
  kept?: { field: (page: Page) => Locator; value: string }[];
  /** Faults that make no sense for this row (rare; say why in a comment). */
  skip?: Fault[];
  /** Faults beyond the six that this row also gets, for answers whose emptiness could pass for a record of nothing. */
  extra?: readonly ExtraFault[];
}

/** Tells whether a request is the one a row names ("GET games/*\/sessions"). */
export function requestMatcher(spec: string): (request: { method(): string; url(): string }) => boolean {
  const [method = '', path = ''] = spec.trim().split(/\s+/);
  const segments = path.split('/').map(segment => (segment === '*' ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  const pattern = new RegExp('^' + segments.join('/') + '$');
  return request => {
    if (request.method().toUpperCase() !== method.toUpperCase()) return false;
    const pathname = new URL(request.url()).pathname;
    const at = pathname.indexOf('/api/');
    return at >= 0 && pattern.test(decodeURIComponent(pathname.slice(at + '/api/'.length)));
  };
}

const JSON_TYPE = 'application/json';
const refusalBody = JSON.stringify({ success: false, message: INJECTED_MESSAGE });

/** Answers a faulted request. A wrong shape swaps the real answer's record for a list, or its list (or anything else) for a record. */
async function answerWithFault(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'abort':
      return route.abort('failed');
    case 'empty-500':
      return route.fulfill({ status: 500, body: '' });
    case 'message-500':
      return route.fulfill({ status: 500, contentType: JSON_TYPE, body: refusalBody });
    case 'refusal':
      return route.fulfill({ status: 200, contentType: JSON_TYPE, body: refusalBody });
    case 'malformed':
      return route.fulfill({ status: 200, contentType: JSON_TYPE, body: '{"success":true,"data":[{"id":1' });
    case 'wrong-shape': {
      let realData: unknown = null;
      try {
        const real = await route.fetch();
        realData = ((await real.json()) as { data?: unknown }).data;
      } catch {
        realData = null;
      }
      const data = Array.isArray(realData) ? { id: 1 } : [{ id: 1 }];
      return route.fulfill({ status: 200, contentType: JSON_TYPE, body: JSON.stringify({ success: true, data }) });
    }
    case 'empty-record':
      return route.fulfill({ status: 200, contentType: JSON_TYPE, body: '{"success":true,"data":{}}' });
    case 'hang':
      // Never answered: the request is left to the client's own time limit.
      return new Promise<void>(() => undefined);
  }
}

/**
 * Collects, from the first paint on, every raw text that becomes visible anywhere on the page, inside
 * shadow roots (toasts) and in field values too, so a toast that is gone by the end still counts.
 */
async function watchRawTexts(page: Page): Promise<void> {
  await page.addInitScript((raw: readonly string[]) => {
    const seen: string[] = [];
    (window as unknown as { __rawTextsSeen: string[] }).__rawTextsSeen = seen;
    const visible = (element: Element | null): boolean =>
      element !== null &&
      (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true, opacityProperty: false }));
    const note = (text: string, where: string) => {
      for (const word of raw)
        if (text.includes(word) && !seen.some(s => s.startsWith(word + ' ')))
          seen.push(`${word} in ${where}: "${text.trim().slice(0, 120)}"`);
    };
    const scan = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement;
          if (parent && !['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(parent.tagName) && visible(parent))
            note(node.textContent ?? '', parent.tagName.toLowerCase());
        } else {
          const element = node as Element;
          if ((element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) && visible(element))
            note(element.value, 'a field');
          if (element.shadowRoot) scan(element.shadowRoot);
        }
      }
    };
    const start = () => setInterval(() => scan(document), 100);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  }, RAW_TEXTS);
}

async function rawTextsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __rawTextsSeen?: string[] }).__rawTextsSeen ?? []);
}

/** Declares one Playwright test per row × fault: opens the route signed in with the request faulted, runs act, checks expect,
 *  then that no page error happened, no ion-loading is left up, no raw text ("Failed to fetch", "Unexpected", "JSON", "Http failure",
 *  "undefined", "NaN", "[object Object]") is visible, and the kept input is still in its field. */
export function faultTable(rows: FaultRow[]): void {
  for (const row of rows) {
    test.describe(`faults: ${row.name}`, () => {
      for (const fault of [...FAULTS, ...(row.extra ?? [])]) {
        if (row.skip?.includes(fault)) continue;
        test(fault, async ({ page, signIn, pageErrors }) => {
          const isFaulted = requestMatcher(row.request);
          const faulted: Request[] = [];
          // Home's own loads on the way to another screen are not this row's request.
          let armed = row.signedIn === false || row.route === '/home' || row.route === '/';
          await watchRawTexts(page);
          // The page's clock runs as ever, and can be moved past a request's time limit.
          if (fault === 'hang') await page.clock.install();
          await page.route(
            url => url.pathname.includes('/api/'),
            async route => {
              if (!armed || !isFaulted(route.request())) return route.fallback();
              faulted.push(route.request());
              await answerWithFault(route, fault);
            },
          );
          if (row.signedIn === false) await page.goto(row.route);
          else {
            await signIn();
            await openSignedIn(page, row.route, () => {
              armed = true;
            });
          }
          await row.act?.(page);
          await expect.poll(() => faulted.length, { message: `no ${row.request} request went out` }).toBeGreaterThan(0);
          if (fault === 'hang') await page.clock.fastForward(PAST_THE_TIME_LIMIT_MS);
          await row.expect?.(page, fault);
          await expectNoLoader(page);
          for (const { field, value } of row.kept ?? []) await expect(field(page)).toHaveValue(value);
          // The faulted answer's handlers have shown what they show by now; a page error they raise
          // lands by the frames after.
          await nextFrames(page);
          expect(pageErrors, 'page errors').toEqual([]);
          expect(await rawTextsSeen(page), 'raw texts shown to the player').toEqual([]);
        });
      }
    });
  }
}
