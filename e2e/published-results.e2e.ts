/*
 * Compares the results shown on the home cards, the session board, the bid history and the 30-day
 * chart with what the demo service answers. The expected values are mostly fetched by getJson from
 * the test process, so a screen is checked against the data behind it rather than fixed numbers.
 * Service and page are set to the same moment, 10:15 on DAY, because that decides which sessions
 * are closed. One describe changes the service's answers on their way to the page, with routes set
 * up before the screens load, and expects the results to be left out.
 */
import { Page } from '@playwright/test';
import { expect, expectNoLoader, test } from './fixtures';
import { openSignedIn } from './support/navigation';
import { demoToken, DemoService } from './support/service';

/**
 * The last day of the chart's range: 30 days counted back, both ends included, are 23 in December
 * and 7 in November, hence the start on 2026-11-24.
 */
const DAY = '2026-12-23';

/**
 * Both parts are text, so a leading zero survives when they are joined for display.
 */
interface Numbers {
  patti: string;
  single_number: string;
}

/**
 * Runs in the test process, so the page's routes, request listeners and clock do not touch it. T
 * is the caller's word for what stands under `data`; nothing checks it at run time.
 */
async function getJson<T>(service: DemoService, path: string, signedIn = false): Promise<T> {
  const headers: Record<string, string> = {};
  if (signedIn) headers['authorization'] = `Bearer ${(await demoToken(service)).token}`;
  const response = await fetch(`${service.url}/api/${path}`, { headers });
  return ((await response.json()) as { data: T }).data;
}

const written = (n: Numbers) => `${n.patti}-${n.single_number}`;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Works on the text alone, so no time zone can move the day: '2026-11-24' gives '24' and month 11,
 * index 10, so '24 Nov'.
 */
const label = (date: string) => `${date.slice(8, 10)} ${MONTHS[Number(date.slice(5, 7)) - 1]}`;

test.describe('published results beside what the screens show', () => {
  // One minute after the 20th session's last, 10:14, so 20 sessions are closed; the counts below
  // rest on that.
  test.use({ serviceClock: `${DAY}T10:15:00` });

  test.beforeEach(async ({ page, signIn }) => {
    // Installed before the client's first page loads, so its scripts start with this time. The
    // string has no zone and is read in that of the test process.
    await page.clock.install({ time: new Date(`${DAY}T10:15:00`) });
    await signIn();
  });

  test("home's cards show each game's last result and next session", async ({ page, service, pageErrors }) => {
    const games = await getJson<
      { name: string; last_result: Numbers & { session_name: string }; next_session: { name: string; start: string } }[]
    >(service, 'games');
    await page.goto('/');
    await expect(page.locator('app-home .game-card')).toHaveCount(3);
    for (const game of games) {
      const card = page.locator('app-home .game-card', { hasText: game.name.toUpperCase() });
      // Today's 20th Session (9:30 - 10:14 AM) closed at 10:15; the 22nd starts next, at 10:30.
      expect(game.last_result.session_name).toBe('20th Session');
      await expect(card.locator('.names .last-result')).toHaveText(`Last result: ${written(game.last_result)} (20th Session)`);
      // The 21st Session is not next, as it has been running since 10:00: sessions start every 30
      // minutes and overlap.
      await expect(card.locator('.names .next-session')).toHaveText('Next: 22nd Session at 10:30 AM');
      await expect(card.getByRole('button', { name: 'PLAY' })).toBeVisible();
    }
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test("the board's closed rows show their result of today, the others none", async ({ page, service, pageErrors }) => {
    const sessions = await getJson<{ name: string; result: Numbers | null }[]>(service, 'games/zentavo/sessions');
    await page.goto('/');
    await page.locator('.game-card', { hasText: 'MORVANI ZENTAVO' }).getByRole('button', { name: 'PLAY' }).click();
    await expect(page).toHaveURL(/\/morvani-zentavo\?/);
    const rows = page.locator('app-morvani-zentavo app-session-row');
    await expect(rows).toHaveCount(48);
    const closed = sessions.slice(0, 20);
    // Makes the `!` on the result in the loop sound: a closed session without a result fails here
    // first.
    expect(closed.every(s => s.result !== null)).toBe(true);
    // Rows are paired with sessions by index, so this also checks that the board keeps the
    // service's order.
    for (const [i, session] of sessions.entries()) {
      const row = rows.nth(i);
      await expect(row.locator('.row-name')).toHaveText(session.name);
      if (i < 20) {
        await expect(row.locator('.pill')).toHaveText('Closed');
        await expect(row.locator('.row-text .row-result')).toHaveText(`Result ${written(session.result!)}`);
      } else {
        await expect(row.locator('.row-result')).toHaveCount(0);
      }
    }
    // A tap on a closed row still does nothing.
    await rows.first().locator('button').click();
    await expect(page).toHaveURL(/\/morvani-zentavo\?/);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('a settled bid shows the result it was judged on; an active one none', async ({ page, service, pageErrors }) => {
    const bids = await getJson<{ id: number; status: string; result: (Numbers & { jodi?: string }) | null }[]>(service, 'bids', true);
    const settled = bids.filter(b => b.status === 'won' || b.status === 'lost');
    // Without a settled bid the loop below would check nothing and still pass.
    expect(settled.length).toBeGreaterThan(0);
    await openSignedIn(page, '/bid-history');
    const screen = page.locator('app-bid-history');
    await expect(screen.locator('.bid-card').first()).toBeVisible();
    // The history opens on the active bids, whose cards must carry no result.
    await expect(screen.locator('.bid-card .result')).toHaveCount(0);
    await screen.getByRole('tab', { name: /Settled Bids/ }).click();
    const cards = screen.locator('.bid-card');
    // Waits for the settled cards to replace the active ones, because count() on the next line
    // reads the page once without waiting.
    await expect(cards.first()).toContainText('Result:');
    const shown = await cards.count();
    // Stops at the shorter list, so neither the cards nor the bids are indexed past their end.
    // Card i is taken to be settled bid i, in the service's order.
    for (let i = 0; i < Math.min(shown, settled.length); i++) {
      const result = settled[i]!.result!;
      // With a jodi the pair comes in brackets after it: jodi '50' with '145' and '0' reads '50
      // (145-0)', without one just '145-0'.
      const text = result.jodi ? `${result.jodi} (${written(result)})` : written(result);
      await expect(cards.nth(i).locator('.result')).toHaveText(`Result:${text}`);
      await expect(cards.nth(i).locator('footer')).toHaveText(/^Settled on /);
    }
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('published results that cannot be read', () => {
  test.use({ serviceClock: `${DAY}T10:15:00` });

  /** Answers the request with the real answer, each record of its list changed by `spoil`. */
  async function spoiled(page: Page, path: RegExp, spoil: (record: Record<string, unknown>, index: number) => void): Promise<void> {
    // Matches on the path alone, so an expression ending in `$` still fits when the request has a
    // query.
    await page.route(
      url => path.test(url.pathname),
      async route => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: Record<string, unknown>[] };
        body.data.forEach(spoil);
        // Status and headers stay those of the real answer; just the body is replaced, by the
        // records that spoil changed in place.
        await route.fulfill({ response, json: body });
      },
    );
  }

  // Seven shapes that hold no usable result: no value, wrong types, a patti one digit short, a
  // missing number and fields that are not text. The callers go round them by index, so record 7
  // gets the first again.
  const BAD = [null, 'soon', 42, [], { patti: '14', single_number: '0' }, { patti: '145' }, { patti: { a: 1 }, single_number: [] }];

  test('show nothing where they would be, and the screens stay whole', async ({ page, signIn, pageErrors }) => {
    await page.clock.install({ time: new Date(`${DAY}T10:15:00`) });
    await signIn();
    await spoiled(page, /\/api\/games$/, (game, i) => {
      game['last_result'] = BAD[i % BAD.length];
      // The first game gets a session whose start is a number; the second takes BAD[4] and the
      // third BAD[5], other shapes than their last_result has.
      game['next_session'] = i === 0 ? { name: 'x', start: 5 } : BAD[(i + 3) % BAD.length];
    });
    await spoiled(page, /\/api\/games\/zentavo\/sessions$/, (session, i) => {
      // The 20 closed sessions go round the seven shapes at least twice, so each shape meets a row
      // that would show a result.
      session['result'] = BAD[i % BAD.length];
    });
    await spoiled(page, /\/api\/bids$/, (bid, i) => {
      bid['result'] = BAD[i % BAD.length];
    });

    await page.goto('/');
    const zentavo = page.locator('app-home .game-card', { hasText: 'MORVANI ZENTAVO' });
    await expect(page.locator('app-home .game-card')).toHaveCount(3);
    await expect(zentavo.getByRole('button', { name: 'PLAY' })).toBeVisible();
    // Checked after the cards are up, since a count of 0 would also hold on a page still loading.
    await expect(page.locator('app-home .draw-line')).toHaveCount(0);

    await zentavo.getByRole('button', { name: 'PLAY' }).click();
    const rows = page.locator('app-morvani-zentavo app-session-row');
    await expect(rows).toHaveCount(48);
    await expect(rows.first().locator('.pill')).toHaveText('Closed');
    await expect(page.locator('app-morvani-zentavo .row-result')).toHaveCount(0);

    // Names match in part by default, and 'Close' is also part of the rows' 'Closed'.
    await page.locator('app-morvani-zentavo').getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('app-home').getByRole('button', { name: 'BID' }).click();
    const bids = page.locator('app-bid-history');
    await bids.getByRole('tab', { name: /Settled Bids/ }).click();
    await expect(bids.locator('.bid-card').first()).toContainText('Settled on');
    await expect(bids.locator('.bid-card .result')).toHaveCount(0);
    // What a missing or wrongly typed field turns into when it is put into text unchecked.
    for (const text of ['undefined', 'NaN', '[object Object]', 'null']) await expect(page.locator('body')).not.toContainText(text);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the results chart', () => {
  test.use({ serviceClock: `${DAY}T10:15:00` });

  test.beforeEach(async ({ page, signIn }) => {
    await page.clock.install({ time: new Date(`${DAY}T10:15:00`) });
    await signIn();
  });

  async function openChart(page: Page): Promise<string[]> {
    const asked: string[] = [];
    page.on('request', request => {
      // The listener goes on filling the returned array after openChart ends, so a test that
      // compares it last also sees requests made by scrolling.
      if (request.url().includes('/api/results/range')) asked.push(new URL(request.url()).search);
    });
    await openSignedIn(page, '/result-details?game_id=2&game_name=Morvani%20Zentavo&game_slug=zentavo');
    await page.locator('app-result-details').getByRole('button', { name: 'View Last 30 Days Chart' }).click();
    await expect(page).toHaveURL(/\/results-chart\?game_id=2&game_name=Morvani%20Zentavo$/);
    await expect(page.locator('app-results-chart .title')).toHaveText('Morvani Zentavo Chart');
    return asked;
  }

  test("opens from the result details on the game's 30 seeded days, in one request, one windowed grid", async ({
    page,
    service,
    pageErrors,
  }) => {
    const range = await getJson<{
      from: string;
      to: string;
      sessions: { id: number; name: string }[];
      results: (Numbers & { gamesession_id: number; date: string })[];
    }>(service, 'results/range?game_id=2&days=30');
    expect([range.from, range.to]).toEqual(['2026-11-24', DAY]);
    // The 29 seeded days before today are whole; today has its first 20 sessions.
    expect(new Set(range.results.map(r => r.date)).size).toBe(30);
    // 29 whole days of 48 and 20 of today make 1412 results.
    expect(range.results).toHaveLength(29 * 48 + 20);
    // `session` counts from 0, so 47 is the 48th; a session without a result gives undefined.
    const at = (date: string, session: number) =>
      range.results.find(r => r.date === date && r.gamesession_id === range.sessions[session]!.id);

    const asked = await openChart(page);
    const chart = page.locator('app-results-chart');
    await expect(chart.getByTestId('chart-range')).toHaveText('24 Nov - 23 Dec');
    await expect(chart.locator('.day').first()).toHaveText('23 Dec');
    await expect(chart.locator('.session').first()).toHaveText('1st');

    // Finds a cell by its place: rows are 52 px high with the newest day at 0, columns 56 px wide
    // from 72. The 21st session, index 20, is at 72 + 1120 = 1192. The 'px' after the number keeps
    // 52 from matching 520.
    const cell = (top: number, left: number) => chart.locator(`.cell[style*="top: ${top}px"][style*="left: ${left}px"]`);
    const first = at(DAY, 0)!;
    await expect(cell(0, 72).locator('.patti')).toHaveText(first.patti);
    await expect(cell(0, 72).locator('.single')).toHaveText(first.single_number);
    // Today's 21st Session has no result yet.
    await expect(cell(0, 72 + 20 * 56)).toHaveCount(0);

    // Only the cells in and near view are in the page.
    const inPage = await chart.locator('.cell').count();
    // The lower bound shows that cells are drawn at all, the upper, 1440, that not every day and
    // session has one.
    expect(inPage).toBeGreaterThan(0);
    expect(inPage).toBeLessThan(30 * 48);

    // Scrolled to the far corner: the oldest day's last session, the day and session heads still in view.
    await chart.locator('.grid').evaluate(grid => grid.scrollTo(grid.scrollWidth, grid.scrollHeight));
    const oldest = at('2026-11-24', 47)!;
    // The 30th day is at 29 * 52 = 1508 and the 48th session at 72 + 2632 = 2704.
    const corner = cell(29 * 52, 72 + 47 * 56);
    await expect(corner.locator('.patti')).toHaveText(oldest.patti);
    await expect(corner.locator('.single')).toHaveText(oldest.single_number);
    await expect(chart.locator('.day', { hasText: label('2026-11-24') })).toBeInViewport();
    await expect(chart.locator('.session', { hasText: '48th' })).toBeInViewport();
    await expect(chart.locator('.corner')).toBeInViewport();
    expect(await chart.locator('.cell').count()).toBeLessThan(30 * 48);

    // Compared after the scroll, so cells that come into view must be drawn from the data already
    // loaded.
    expect(asked).toEqual(['?game_id=2&days=30']);
    await expectNoLoader(page);
    expect(pageErrors).toEqual([]);
  });

  test('its back button returns to the result details', async ({ page, pageErrors }) => {
    await openChart(page);
    await page.locator('app-results-chart').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/result-details\?/);
    await expect(page.locator('app-result-details .result-card').first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
