// Each domain's screens come in a chunk of their own: fetched in idle time once Home is drawn, so
// a first tap on a tab needs no network, and a chunk that cannot be fetched shows a failure with
// "Try again" rather than breaking the app.
import type { Page, Route } from 'playwright-core';

import { AppSession, openApp, testControl } from './support/browser';
import { submitLogin } from './support/member';

/** A test id of the contest page, which only the contests chunk holds. */
const CONTESTS_MARK = '"contest-follow"';
const isChunk = (url: string) => url.includes('/_expo/static/js/web/');

/** Lets the page fetch chunks only while `open()` says so; the contests chunk meets `abort`. */
async function guardContestsChunk(page: Page, open: () => boolean) {
  await page.route(
    (url) => isChunk(url.href),
    async (route: Route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes(CONTESTS_MARK) && !open()) await route.abort('internetdisconnected');
      else await route.fulfill({ response, body });
    },
  );
}

describe('screen chunks', () => {
  let app: AppSession;
  beforeAll(() => testControl('reset'));
  afterEach(async () => app?.close());

  test('the contests chunk is fetched once Home is drawn, so the tab opens without the network', async () => {
    app = await openApp('/');
    const { page, context } = app;
    const fetched = page.waitForResponse(
      async (response) =>
        isChunk(response.url()) && (await response.text()).includes(CONTESTS_MARK),
    );
    await submitLogin(page);
    await page.getByTestId('home-tabs').waitFor();
    await fetched;

    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Contests', exact: true }).click();
    await page.getByRole('heading', { name: 'Contests' }).waitFor();
    expect(await page.getByTestId('screen-load-failed').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a chunk that cannot be fetched shows a failure with Try again, which loads it', async () => {
    app = await openApp('/');
    const { page } = app;
    let open = false;
    await guardContestsChunk(page, () => open);
    await submitLogin(page);
    await page.getByTestId('home-tabs').waitFor();

    await page.getByRole('tab', { name: 'Contests', exact: true }).click();
    await page.getByTestId('screen-load-failed').waitFor();
    await page.getByText('This screen could not be loaded. Check your connection.').waitFor();
    // The tab bar still works meanwhile.
    await page.getByRole('tab', { name: 'My Profile', exact: true }).click();
    await page.getByRole('heading', { name: 'My Profile' }).waitFor();
    await page.getByRole('tab', { name: 'Contests', exact: true }).click();
    await page.getByTestId('screen-load-failed').waitFor();

    open = true;
    await page.getByTestId('screen-load-retry').click();
    await page.getByRole('heading', { name: 'Contests' }).waitFor();
    await page.getByTestId('screen-load-failed').waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });

  test('a deep link opens a screen whose chunk is not in yet', async () => {
    app = await openApp('/');
    await submitLogin(app.page);
    await app.page.getByTestId('home-tabs').waitFor();
    await app.page.goto(`${app.baseUrl}/Events`);
    await app.page.getByRole('heading', { name: 'Events' }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
