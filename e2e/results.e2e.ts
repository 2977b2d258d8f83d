/*
 * Drives the results list and the result details screen in a browser, and compares the cards with
 * what the service answers over its API for the same date, so the expected numbers are fetched
 * rather than written down. The helpers at the top ask the service straight from the test process,
 * while openDetails walks the signed-in page from home to the details of game 2. The tests then
 * fill the date field and read the cards again. One of them holds back an answer to force two
 * loads to finish in the wrong order.
 */
import { Page } from '@playwright/test';
import { expect, expectNoLoader, test } from './fixtures';
import { demoToken, DemoService } from './support/service';
import { answerDelivered, nextFrames } from './support/settle';
import { setDeviceClock } from './support/clock';

const DAY = '2026-12-23';

interface Published {
  gamesession_id: number;
  single_number: string;
  patti: string;
}

/**
 * Runs outside the page, so a page.route handler that holds the page's own request for a date does
 * not hold this one. The game is fixed at 2, which has to stay the same game as the slug in
 * sessionIds.
 */
async function published(service: DemoService, date: string): Promise<Published[]> {
  const { token } = await demoToken(service);
  const response = await fetch(`${service.url}/api/results?game_id=2&date=${date}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: Published[] }).data;
}

async function sessionIds(service: DemoService): Promise<number[]> {
  const response = await fetch(`${service.url}/api/games/zentavo/sessions`);
  return ((await response.json()) as { data: { id: number }[] }).data.map(s => s.id);
}

/** What the "Single / Patti" cards should read, session by session, for a date's published results. */
async function expectedSingles(service: DemoService, date: string): Promise<string[]> {
  const results = await published(service, date);
  // The service's session order is kept because the cards are compared by position. A session with
  // no result yet reads '--': ids 1, 2, 3 with only session 1 drawn as '4' give ['4', '--', '--'].
  return (await sessionIds(service)).map(id => results.find(r => r.gamesession_id === id)?.single_number ?? '--');
}

const details = (page: Page) => page.locator('app-result-details');
const bigNumbers = (page: Page) => details(page).locator('.result-card .big');

async function openDetails(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('app-home').getByRole('button', { name: 'RESULT' }).click();
  await expect(page).toHaveURL(/\/game-result$/);
  const list = page.locator('app-game-result');
  await expect(list.getByRole('button', { name: /Morvani Zentavo/ })).toContainText('Morvani ZV');
  // RESULT on the results list is the screen itself.
  await list.getByRole('button', { name: 'RESULT' }).click();
  await expect(page).toHaveURL(/\/game-result$/);
  await list.getByRole('button', { name: /Morvani Zentavo/ }).click();
  await expect(page).toHaveURL(/\/result-details\?game_id=2&game_name=Morvani%20Zentavo&game_slug=zentavo$/);
}

test.describe('results', () => {
  test.use({ serviceClock: `${DAY}T10:15:00` });

  test.beforeEach(async ({ page, signIn }) => {
    // The time has no zone suffix, so it is read in the zone of the process running the tests.
    await setDeviceClock(page, { time: new Date(`${DAY}T10:15:00`) });
    await signIn();
  });

  test("today's results so far, then a past day's, in both views", async ({ page, service, pageErrors }) => {
    await openDetails(page);
    await expect(page.locator('app-result-details .title')).toHaveText('Morvani Zentavo Details');
    await expect(details(page).getByTestId('results-date')).toHaveText('23 Dec 2026');
    const today = await expectedSingles(service, DAY);
    // Some sessions must be drawn and some still open at 10:15, or the comparison below would not
    // cover both kinds of card.
    expect(today.filter(s => s !== '--').length).toBeGreaterThan(0);
    expect(today).toContain('--');
    await expect(bigNumbers(page)).toHaveText(today);

    await details(page).locator('input[type="date"]').fill('2026-12-20');
    await expect(details(page).getByTestId('results-date')).toHaveText('20 Dec 2026');
    const past = await published(service, '2026-12-20');
    const ids = await sessionIds(service);
    const singles = ids.map(id => past.find(r => r.gamesession_id === id)?.single_number ?? '--');
    await expect(bigNumbers(page)).toHaveText(singles);

    await details(page).getByRole('tab', { name: 'CP / Jodi' }).click();
    // Each card here joins a session's single with the next session's, so the last session starts
    // no card. Singles '4', '7', '1' make two cards, and the first reads '47'.
    await expect(bigNumbers(page)).toHaveCount(ids.length - 1);
    const firstPatti = past.find(r => r.gamesession_id === ids[0])?.patti ?? '';
    await expect(bigNumbers(page).first()).toHaveText(`${singles[0]}${singles[1]}`);
    // The Set drops repeated digits and keeps the order of first appearance: '388' becomes '38'.
    await expect(details(page).locator('.result-card .small').first()).toHaveText(`CP: ${[...new Set(firstPatti)].join('')}`);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('a date picked while an earlier date is still loading shows the later date', async ({ page, service, pageErrors }) => {
    await openDetails(page);
    await expect(details(page).getByTestId('results-date')).toHaveText('23 Dec 2026');
    // The earlier date's answer is held until the later date's results are on screen.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is the real resolver before anything can
    // call it.
    const released = new Promise<void>(resolve => (release = resolve));
    let asked: () => void = () => undefined;
    const held = new Promise<void>(resolve => (asked = resolve));
    await page.route(
      url => url.pathname.endsWith('/api/results') && url.searchParams.get('date') === '2026-12-19',
      async route => {
        asked();
        const response = await route.fetch();
        await released;
        await route.fulfill({ response });
      },
    );
    const field = details(page).locator('input[type="date"]');
    await field.fill('2026-12-19');
    // The later date is picked once the earlier date's results have been asked for: picked
    // sooner, the earlier load stops after its sessions and never asks.
    await held;
    await field.fill('2026-12-18');
    const later = await expectedSingles(service, '2026-12-18');
    await expect(bigNumbers(page)).toHaveText(later);
    // The watch starts before release(), so the held answer cannot arrive unnoticed.
    const slowFinished = answerDelivered(page, request => request.url().includes('date=2026-12-19'));
    release();
    // The page has the earlier answer and has drawn the frames after it.
    await slowFinished;
    await nextFrames(page);
    await expect(details(page).getByTestId('results-date')).toHaveText('18 Dec 2026');
    await expect(bigNumbers(page)).toHaveText(later);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('results far from the service time zone', () => {
  // In this zone the date-only string '2026-12-20', read as midnight UTC, falls at 16:00 on the
  // 19th, so a heading made that way would show the wrong day.
  test.use({ serviceClock: `${DAY}T10:15:00`, timezoneId: 'America/Los_Angeles' });

  test('a picked date heads the results as that calendar day', async ({ page, signIn, pageErrors }) => {
    await signIn();
    await openDetails(page);
    await details(page).locator('input[type="date"]').fill('2026-12-20');
    await expect(details(page).getByTestId('results-date')).toHaveText('20 Dec 2026');
    await expect(details(page).locator('input[type="date"]')).toHaveValue('2026-12-20');
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });
});
