// Sharing a contest: its cover is downloaded and handed to the browser's share sheet with the
// title and the message; when the cover cannot be downloaded no sheet opens and the button is
// back at once.
import type { Response } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { call, DEMO, Member, signIn, signInApi } from './support/member';
import { firstShare, recordShares, sharedSoFar } from './support/shareSheet';

interface Contest {
  id: number;
  name: string;
  description: string;
  thumbnail: string;
}

const coverPath = (contest: Contest) => new URL(contest.thumbnail).pathname;
const isCover = (contest: Contest) => (response: Response) =>
  response.request().method() === 'GET' && new URL(response.url()).pathname === coverPath(contest);

describe('sharing a contest', () => {
  let app: AppSession;
  let demo: Member;
  let contest: Contest;
  beforeAll(async () => {
    await testControl('reset');
    demo = await signInApi(DEMO);
    [contest] = await call<Contest[]>(demo, 'GET', '/api/v1/contests');
  });
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
  });

  async function openFirstContest() {
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    await page.getByTestId('tab-contestsPage').click();
    await page.getByTestId('contest-card-0').click();
    await page.getByTestId('contest-general').waitFor();
    await recordShares(page);
    // The page has drawn the cover, so its download would come from the browser's cache, which no
    // fault of the service reaches; a routed request is never taken from the cache.
    await page.route(
      (url) => url.pathname === coverPath(contest),
      (route) => route.continue(),
    );
    return page;
  }

  test('hands the sheet the title, the message and the downloaded cover as a PNG file', async () => {
    const cover = [...new Uint8Array(await (await fetch(contest.thumbnail)).arrayBuffer())];
    const page = await openFirstContest();

    // The cover comes slowly: meanwhile the button is off and no sheet is open.
    await testControl('fail', { route: `GET ${coverPath(contest)}`, delayMs: 1500, times: 1 });
    const downloaded = page.waitForResponse(isCover(contest));
    await page.getByTestId('contest-share').click();
    await page.locator('[data-testid="contest-share"][aria-disabled="true"]').waitFor();
    expect(await sharedSoFar(page)).toEqual([]);
    await snapshot(page, 'contest-share-downloading');
    expect((await downloaded).ok()).toBe(true);
    await firstShare(page);
    const [shared, ...more] = await sharedSoFar(page);
    expect(more).toEqual([]);
    expect(shared).toMatchObject({
      title: contest.name,
      text: `Contest: ${contest.description}`,
      files: [{ name: 'picture.png', type: 'image/png' }],
    });
    expect(shared.url).toBeUndefined();
    expect(shared.files[0].bytes).toEqual(cover);
    await page.locator('[data-testid="contest-share"]:not([aria-disabled="true"])').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test.each([
    ['fails', { status: 500 }],
    ['answers an HTML page', { status: 200, body: 'nonjson' }],
  ])('when the cover download %s, no sheet opens and the button is back', async (_name, fault) => {
    const page = await openFirstContest();
    await testControl('fail', { route: `GET ${coverPath(contest)}`, ...fault, times: 1 });

    const answered = page.waitForResponse(isCover(contest));
    await page.getByTestId('contest-share').click();
    await answered;
    await page
      .locator('[data-testid="contest-share"]:not([aria-disabled="true"])')
      .waitFor({ timeout: 5000 });
    expect(await sharedSoFar(page)).toEqual([]);
    await snapshot(page, 'contest-share-cover-failed');

    // The next tap, with the cover back, shares.
    await page.getByTestId('contest-share').click();
    await firstShare(page);
    expect((await sharedSoFar(page)).map((s) => s.title)).toEqual([contest.name]);
    expect(app.pageErrors).toEqual([]);
  });
});
