// Long lists drawn only near the screen: the events lists, the comments under a post and the
// investor desk's investors, against a service of this file's own seeded with hundreds of rows.
// Each list opens, keeps at most a few screens of rows mounted, and shows its last row after a
// jump to the end, as when a member drags the scroll bar down.
import type { Page } from 'playwright-core';

import { NEWEST_EXTRA_COMMENT_ID } from '../server/src/modules/feed';
import { OLDEST_EXTRA_EVENT_ID } from '../server/src/modules/events';
import { LAST_EXTRA_INVESTOR_ID } from '../server/src/modules/investors';
import { AppSession, openApp, snapshot } from './support/browser';
import { DEMO, submitLogin } from './support/member';
import { startService, stopService, type StartedService } from './support/service';
import { pageAtRest, SHOW_TIMEOUT_MS, waitUntil } from './support/waits';

const ROWS = { SEED_EVENTS: '500', SEED_COMMENTS: '1000', SEED_INVESTORS: '1000' };
/** A few screens of rows: what a list drawing only near the screen keeps. */
const MOST_MOUNTED = 60;

let service: StartedService;
let app: AppSession | undefined;
beforeAll(async () => {
  service = await startService(ROWS);
});
afterAll(() => stopService(service));
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function newestPostId(): Promise<string> {
  const login = await fetch(`${service.baseUrl}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${service.baseUrl}/v2/feed`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { feed: { _id: string }[] }).feed[0]._id;
}

const lists: {
  name: string;
  path: () => Promise<string>;
  open?: (page: Page) => Promise<void>;
  list: string;
  rows: string;
  last: string;
  seeded: number;
}[] = [
  {
    name: 'the events',
    path: async () => '/Events',
    list: 'events-list',
    rows: '[data-testid^="event-card-"]',
    last: `event-card-${OLDEST_EXTRA_EVENT_ID}`,
    seeded: 500,
  },
  {
    name: 'my events',
    path: async () => '/events',
    list: 'my-events',
    rows: '[data-testid^="my-event-"]',
    last: `my-event-${OLDEST_EXTRA_EVENT_ID}`,
    seeded: 500,
  },
  {
    name: 'the comments under a post',
    path: async () => `/posts/${encodeURIComponent(await newestPostId())}`,
    list: 'post-comments',
    rows: '[data-testid^="comment-"]:not([data-testid^="comment-menu-"])',
    last: `comment-${NEWEST_EXTRA_COMMENT_ID}`,
    seeded: 1000,
  },
  {
    name: 'the investors',
    path: async () => '/InvestorsDesk',
    open: (page) => page.getByTestId('desk-tab-investors').click(),
    list: 'investors-list',
    rows: '[data-testid^="holder-"]:not([data-testid="holder-name"]):not([data-testid="holder-shares"])',
    last: `holder-${LAST_EXTRA_INVESTOR_ID}`,
    seeded: 1000,
  },
];

test.each(lists)(
  '$name: opens with a few screens of rows mounted and reaches the last row after a jump to the end',
  async ({ path, open, list, rows, last, seeded }) => {
    app = await openApp('/');
    const { page } = app;
    await page.goto(`${service.baseUrl}/`);
    await submitLogin(page);
    await page.getByTestId('home-tabs').waitFor({ timeout: SHOW_TIMEOUT_MS });
    await page.goto(service.baseUrl + (await path()));
    await open?.(page);
    const scroller = page.getByTestId(list);
    const mounted = () => scroller.locator(rows).count();
    await scroller.locator(rows).first().waitFor({ timeout: SHOW_TIMEOUT_MS });
    await pageAtRest(page);
    const atStart = await mounted();
    expect(atStart).toBeGreaterThan(0);
    expect(atStart).toBeLessThanOrEqual(MOST_MOUNTED);

    // The end, as the scroll bar dragged down: each jump lands where the list now ends, until
    // the list has measured its way there and the last row is drawn.
    const lastRow = page.getByTestId(last);
    await waitUntil(
      async () => {
        await scroller.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return (await lastRow.count()) > 0 && lastRow.isVisible();
      },
      { timeout: SHOW_TIMEOUT_MS, message: `the last of ${seeded}+ rows shown after the jump` },
    );
    await pageAtRest(page);
    expect(await lastRow.isVisible()).toBe(true);
    expect(await mounted()).toBeLessThanOrEqual(MOST_MOUNTED);
    await snapshot(page, `long-list-end-${list}`);
    expect(app.pageErrors).toEqual([]);
  },
);
