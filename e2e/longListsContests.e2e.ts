// The contest lists at length, against a service of their own seeded with 500 extra rows of each:
// the contest list and the leaderboard open, keep a few screens of rows drawn, and show their last
// row after a jump to the end, as a member dragging the scroll bar does.
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, PHONE_VIEWPORT } from './support/browser';
import { DEMO, signIn } from './support/member';
import { startService, stopService, type StartedService } from './support/service';
import { SHOW_TIMEOUT_MS } from './support/waits';

/**
 * Passed to the service as all three seed counts and reused in the checks: a list must have at
 * least 500 rows, and the entries are expected to number 2 * 500 = 1000 and end with "Extra entry
 * 500".
 */
const EXTRA = 500;
/** A few screens of rows; a list that draws every row holds hundreds. */
const MOST_MOUNTED = 60;

/**
 * One case of the table test. `open` starts from a signed-in page, `row` has to match every
 * mounted row because it is counted, and `last` has to match the final row alone.
 */
interface ListCheck {
  name: string;
  open: (page: Page, baseUrl: string) => Promise<void>;
  row: string;
  last: string;
  scroller: string;
  /** The texts of the first and the last row, from the service's answer; and how many rows. */
  expected: (
    baseUrl: string,
    token: string,
  ) => Promise<{ first: string; last: string; count: number }>;
}

/**
 * Counts matching elements in the document, whether or not they are scrolled into view, so rows
 * kept beyond the visible part count too.
 */
const mounted = (page: Page, selector: string) => page.locator(selector).count();

/** Sets the list's scroll position to its end, as a drag of the scroll bar to the bottom does. */
const jumpToEnd = (page: Page, scroller: string) =>
  page.locator(scroller).evaluate((el) => {
    // `scrollHeight` is more than the largest possible offset; the browser clamps it to the real
    // end.
    el.scrollTop = el.scrollHeight;
  });

/** Whether the element is drawn inside the visible part of the page. */
const onScreen = (page: Page, selector: string) =>
  page.waitForFunction(
    (sel) => {
      // The last row may not be mounted right after a jump. The box is then undefined, the result
      // is false, and the wait asks again.
      const box = document.querySelector(sel)?.getBoundingClientRect();
      // The whole height must fit: with an `innerHeight` of 800, a row from 740 to 810 does not
      // pass yet. Sideways position is not looked at.
      return !!box && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
    },
    selector,
    { timeout: SHOW_TIMEOUT_MS },
  );

async function memberToken(baseUrl: string): Promise<string> {
  const res = await fetch(`${baseUrl}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  return ((await res.json()) as { token: string }).token;
}

const get = async <T>(baseUrl: string, token: string, route: string): Promise<T> => {
  const res = await fetch(baseUrl + route, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as T;
};

/**
 * An empty list gives a count of 0 with both texts undefined; the test checks the count before it
 * uses the texts.
 */
const ends = (texts: string[]) => ({
  first: texts[0],
  last: texts[texts.length - 1],
  count: texts.length,
});

/**
 * Builds the `open` step for one tab of contest 1. The `goto` is a full page load, so the sign-in
 * has to outlast it, and waiting for a row keeps the later count from running on a list not drawn
 * yet.
 */
const contestTab = (name: string, row: string) => async (page: Page, baseUrl: string) => {
  await page.goto(`${baseUrl}/contests/1`);
  await page.getByTestId(`contest-tab-${name}`).click();
  await page.locator(row).first().waitFor();
};

interface Person {
  user?: { full_name?: string };
}

/**
 * The leaderboard must stay second: the last test takes it as `LISTS[1]`.
 */
const LISTS: ListCheck[] = [
  {
    name: 'the contest list',
    open: async (page) => {
      await page.getByTestId('tab-contestsPage').click();
      await page.getByTestId('contest-card-0').waitFor();
    },
    row: '[data-testid^="contest-card-"]',
    last: '#contests-last-card',
    scroller: '[data-testid="contests-list"]',
    expected: async (baseUrl, token) =>
      ends((await get<{ name: string }[]>(baseUrl, token, '/api/v1/contests')).map((c) => c.name)),
  },
  {
    name: 'the leaderboard',
    open: contestTab('leaderboard', '[data-testid="leaderboard-row-0"]'),
    row: '[data-testid^="leaderboard-row-"]',
    last: '#leaderboard-last-row',
    scroller: '[data-testid="leaderboard"]',
    expected: async (baseUrl, token) => {
      type Row = {
        user: { full_name: string; current_rank: number; ratings: { average: number } };
      };
      const board = await get<Row[]>(baseUrl, token, '/api/v1/board/1');
      // Leaves out rows whose average rounds to 0: 0.4 is dropped, 0.5 rounds to 1 and stays.
      // Ranked rows then come before those of rank 0, each group in the service's order, so ranks
      // 0, 2, 1 become 2, 1, 0.
      const shown = board.filter((r) => Math.round(r.user.ratings.average) > 0);
      return ends(
        [
          ...shown.filter((r) => r.user.current_rank > 0),
          ...shown.filter((r) => r.user.current_rank === 0),
        ].map((r) => r.user.full_name),
      );
    },
  },
  {
    name: 'the judges',
    open: contestTab('judges', '[data-testid="judge-row-0"]'),
    row: '[data-testid^="judge-row-"]',
    last: '#judges-last-row',
    scroller: '[data-testid="contest-judges"]',
    // A judge without a user becomes an empty text instead of being skipped, so the count still
    // matches the number of judges.
    expected: async (baseUrl, token) =>
      ends(
        (await get<{ judges: Person[] }>(baseUrl, token, '/api/v1/contests/1')).judges.map(
          (j) => j.user?.full_name ?? '',
        ),
      ),
  },
  {
    name: 'the contestants',
    open: contestTab('contestants', '[data-testid="contestant-row-0"]'),
    row: '[data-testid^="contestant-row-"]',
    last: '#contestants-last-row',
    scroller: '[data-testid="contest-contestants"]',
    expected: async (baseUrl, token) =>
      ends(
        (
          await get<{ contestants: Person[] }>(baseUrl, token, '/api/v1/contests/1')
        ).contestants.map((c) => c.user?.full_name ?? ''),
      ),
  },
  {
    name: 'the entries',
    open: async (page, baseUrl) => {
      await page.goto(`${baseUrl}/contests/1/entries`);
      await page.getByTestId('entries-awaiting-heading').waitFor();
    },
    row: '[data-testid^="entry-row-"]',
    last: '#entries-last-row',
    scroller: '[data-testid="entries-list"]',
    // The demo member judges the first contest: the extra entries await their marks, and all
    // entries end with the last one seeded.
    expected: async () => ({
      first: 'Self-cleaning blender jar',
      last: `Extra entry ${EXTRA}`,
      count: 2 * EXTRA,
    }),
  },
];

describe('long contest lists', () => {
  let service: StartedService;
  let browser: Browser;
  let token: string;
  beforeAll(async () => {
    // Started once for all the tests here, which only read from it, so each finds the same seeded
    // rows.
    service = await startService({
      SEED_CONTESTS: String(EXTRA),
      SEED_ENTRIES: String(EXTRA),
      SEED_CONTEST_PEOPLE: String(EXTRA),
    });
    token = await memberToken(service.baseUrl);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
  });
  afterAll(async () => {
    // Both values may be unset if `beforeAll` failed part way, hence the guards.
    await browser?.close();
    if (service) stopService(service);
  });

  test.each(LISTS)(
    '$name opens, draws a few screens of rows, and shows its last row after a jump to the end',
    async (list) => {
      const expected = await list.expected(service.baseUrl, token);
      // A short list would meet the limit on mounted rows without proving anything, so the seeded
      // length is checked first.
      expect(expected.count).toBeGreaterThanOrEqual(EXTRA);
      // A new context for each list starts signed out, and the fixed viewport bounds how many rows
      // a screen can hold.
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the first `goto`, so errors thrown while the app loads are kept as well.
      page.on('pageerror', (error) => errors.push(String(error)));
      try {
        await page.goto(service.baseUrl);
        await signIn(page);
        await list.open(page, service.baseUrl);
        expect(await page.locator(list.row).first().innerText()).toContain(expected.first);
        expect(await mounted(page, list.row)).toBeLessThanOrEqual(MOST_MOUNTED);

        await jumpToEnd(page, list.scroller);
        await onScreen(page, list.last);
        expect(await page.locator(list.last).innerText()).toContain(expected.last);
        // Counted again after the jump, because a list that kept earlier rows while adding new
        // ones would pass the first count only.
        expect(await mounted(page, list.row)).toBeLessThanOrEqual(MOST_MOUNTED);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  test('the leaderboard opens one row at a time at either end, and still reaches its last row', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    try {
      await page.goto(service.baseUrl);
      await signIn(page);
      await LISTS[1].open(page, service.baseUrl);
      const header = (i: number) => page.getByTestId(`leaderboard-header-${i}`);
      await header(0).click();
      expect(await header(0).getAttribute('aria-expanded')).toBe('true');
      await page.getByText('Market Potential', { exact: true }).first().waitFor();

      // The open first row makes the board longer; the jump still lands on the last row.
      await jumpToEnd(page, '[data-testid="leaderboard"]');
      await onScreen(page, '#leaderboard-last-row');
      // The index comes from the row's own test id, so "leaderboard-row-499" gives 499, which then
      // names the header to press.
      const lastId = await page
        .locator('#leaderboard-last-row')
        .evaluate((el) => el.getAttribute('data-testid')!.replace('leaderboard-row-', ''));
      const last = Number(lastId);
      await header(last).click();
      expect(await header(last).getAttribute('aria-expanded')).toBe('true');
      // Its criteria open below it, at the end of the board.
      await jumpToEnd(page, '[data-testid="leaderboard"]');
      await page.waitForFunction(
        (i) => {
          const row = document.querySelector(`[data-testid="leaderboard-header-${i}"]`);
          // The criteria are found as the last child of the header's parent, so this depends on
          // that markup. They must be over 100 pixels high with their bottom edge in view; their
          // top may lie above the screen.
          const criteria = row?.parentElement?.lastElementChild?.getBoundingClientRect();
          return !!criteria && criteria.height > 100 && criteria.bottom <= innerHeight;
        },
        last,
        { timeout: SHOW_TIMEOUT_MS },
      );
      // The last header was just seen expanded, so a count of 1 means no other mounted row is
      // still open, the first one included.
      expect(await page.locator('[aria-expanded="true"]').count()).toBe(1);
      expect(await mounted(page, '[data-testid^="leaderboard-row-"]')).toBeLessThanOrEqual(
        MOST_MOUNTED,
      );
    } finally {
      await context.close();
    }
  });
});
