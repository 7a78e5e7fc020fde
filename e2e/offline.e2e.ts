// Offline as a member meets it: the phone losing its network (the browser's offline switch,
// which also fires its offline event) and the phone online with the service gone (every call to
// the service refused). The banner shows and goes, saved lists stay on screen, each screen on view
// asks the service once when it answers again, and a comment pressed offline is kept, not sent.
import type { Page, Request, Route } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { signIn } from './support/member';
import { waitUntil } from './support/waits';

const BANNER_SAVED = 'You are offline. Showing saved content; it may be out of date.';
const COMMENT_KEPT = 'You are offline. Your comment will be kept until you are back online.';
/** The screens on view refresh within this much of the service answering again. */
const BACK_ONLINE_SPREAD_MS = 500;

const isService = (path: string) => path.startsWith('/v2/') || path.startsWith('/api/v1/');

/** Every request of the page to the service, as "METHOD path". */
function recordCalls(page: Page) {
  const calls: string[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (isService(pathname)) calls.push(`${request.method()} ${pathname}`);
  });
  return calls;
}

/** Refuses every call to the service while on, as when the phone is online and the service not. */
async function serviceGone(app: AppSession) {
  let gone = false;
  await app.context.route(
    (url) => isService(url.pathname),
    (route: Route) => (gone ? route.abort('connectionrefused') : route.fallback()),
  );
  return (on: boolean) => {
    gone = on;
  };
}

/** The page's own timers have run past the spread in which the screens on view refresh. */
async function spreadPassed(page: Page) {
  await page.evaluate(
    (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    BACK_ONLINE_SPREAD_MS + 100,
  );
}

const screens = [
  {
    name: 'the feed',
    open: async (_page: Page) => undefined,
    shown: (page: Page) => page.locator('[data-testid^="post-card-"]').first(),
    list: 'GET /v2/feed',
  },
  {
    name: 'the events',
    open: (page: Page) => page.getByRole('tab', { name: 'Events', exact: true }).click(),
    shown: (page: Page) => page.getByTestId('events-list'),
    list: 'GET /v2/events',
  },
  {
    name: 'the contests',
    open: (page: Page) => page.getByTestId('tab-contestsPage').click(),
    shown: (page: Page) => page.getByTestId('contest-card-0'),
    list: 'GET /api/v1/contests',
  },
];

describe('offline', () => {
  let app: AppSession;
  beforeAll(() => testControl('reset'));
  afterEach(async () => {
    await app?.close();
  });

  test.each(screens)(
    '$name: the phone offline keeps the saved list under the banner; back, it refreshes once',
    async ({ name, open, shown, list }) => {
      app = await openApp('/');
      const { page, context } = app;
      await signIn(page);
      await open(page);
      await shown(page).waitFor();
      const banner = page.getByTestId('offline-banner');

      await context.setOffline(true);
      await banner.getByText(BANNER_SAVED).waitFor();
      expect(await banner.getAttribute('role')).toBe('alert');
      await shown(page).waitFor();
      await snapshot(page, `offline-${name.replace(/\W+/g, '-')}`);

      const calls = recordCalls(page);
      await context.setOffline(false);
      // Only the service's answer ends it: the token check goes first.
      await banner.waitFor({ state: 'detached' });
      expect(calls[0]).toBe('GET /v2/auth');
      await waitUntil(() => calls.includes(list), { message: `${list} asked again` });
      await spreadPassed(page);
      await app.callsSettled(isService);
      expect(calls.filter((c) => c === list)).toEqual([list]);
      // The badges are read again, once.
      expect(calls.filter((c) => c === 'GET /v2/notifications')).toEqual(['GET /v2/notifications']);
      await shown(page).waitFor();
      expect(app.pageErrors).toEqual([]);
    },
  );

  test("the phone online, the service gone: the banner comes with the first refused call and goes when the service answers the store's own check", async () => {
    app = await openApp('/');
    const { page } = app;
    const gone = await serviceGone(app);
    await signIn(page);
    await page.getByRole('tab', { name: 'Events', exact: true }).click();
    await page.getByTestId('events-list').waitFor();
    await page.getByRole('tab', { name: 'Feeds', exact: true }).click();
    await page.locator('[data-testid^="post-card-"]').first().waitFor();

    gone(true);
    await page.getByRole('tab', { name: 'Events', exact: true }).click();
    const banner = page.getByTestId('offline-banner');
    await banner.getByText(BANNER_SAVED).waitFor();
    await page.getByTestId('events-list').waitFor();
    await snapshot(page, 'offline-service-gone-events');

    const calls = recordCalls(page);
    gone(false);
    // No screen asks: the store's own check, retried after a wait, finds the service.
    await banner.waitFor({ state: 'detached', timeout: 20_000 });
    expect(calls[0]).toBe('GET /v2/auth');
    await waitUntil(() => calls.includes('GET /v2/events'), { message: 'events asked again' });
    await spreadPassed(page);
    await app.callsSettled(isService);
    expect(calls.filter((c) => c === 'GET /v2/events')).toEqual(['GET /v2/events']);
    expect(app.pageErrors).toEqual([]);
  });

  test('a comment pressed offline is kept, not sent; back online only the post on view asks again', async () => {
    app = await openApp('/');
    const { page, context } = app;
    await signIn(page);
    await page.locator('[data-testid^="post-body-"]').first().click();
    const input = page.getByTestId('post-comment-input');
    await input.waitFor();

    await context.setOffline(true);
    await page.getByTestId('offline-banner').waitFor();
    const calls = recordCalls(page);
    const text = `kept offline ${Date.now().toString(36)}`;
    await input.fill(text);
    await page.getByTestId('post-comment-send').click();
    await page.getByText(COMMENT_KEPT).waitFor();
    expect(calls.filter((c) => c.startsWith('POST '))).toEqual([]);
    expect(await input.inputValue()).toBe(text);
    await snapshot(page, 'offline-comment-kept');

    await context.setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    await page.getByText(COMMENT_KEPT).waitFor({ state: 'detached' });
    expect(await input.inputValue()).toBe(text);
    expect(calls.filter((c) => c.startsWith('POST '))).toEqual([]);
    // The post on view asks again; the feed beneath it does not.
    await waitUntil(() => calls.some((c) => c.startsWith('GET /v2/posts/')), {
      message: 'the post asked again',
    });
    await spreadPassed(page);
    await app.callsSettled(isService);
    expect(calls.filter((c) => c.startsWith('GET /v2/posts/')).length).toBe(1);
    expect(calls).not.toContain('GET /v2/feed');
  });
});
