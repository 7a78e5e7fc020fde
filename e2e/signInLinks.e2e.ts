// A link opened while signed out waits for the sign-in: the member passes the landing screen,
// signs in, and lands on the contest, the event or the post the link named, with Home beneath it.
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { call, fillLogin, Member, signInApi } from './support/member';

interface Target {
  path: string;
  /** Waits until the linked screen shows its record. */
  shown: (page: Page) => Promise<void>;
}

const links: [string, (demo: Member) => Promise<Target>][] = [
  [
    'a contest',
    async (demo) => {
      const [contest] = await call<{ id: number; name: string }[]>(demo, 'GET', '/api/v1/contests');
      return {
        path: `/contests/${contest.id}`,
        shown: async (page) => {
          await page.getByTestId('contest-general').waitFor();
          await page
            .getByTestId('contest-title')
            .getByText(contest.name, { exact: true })
            .waitFor();
        },
      };
    },
  ],
  [
    'an event',
    async (demo) => {
      const [event] = await call<{ shortId: string; name: string }[]>(demo, 'GET', '/v2/events');
      return {
        path: `/events/${encodeURIComponent(event.shortId)}`,
        shown: (page) =>
          page.getByTestId('event-detail').getByText(event.name, { exact: true }).waitFor(),
      };
    },
  ],
  [
    'a post',
    async (demo) => {
      const {
        feed: [post],
      } = await call<{ feed: { _id: string; body: string }[] }>(demo, 'GET', '/v2/feed');
      return {
        path: `/posts/${encodeURIComponent(post._id)}`,
        shown: (page) =>
          page.getByTestId('post-screen').getByText(post.body, { exact: true }).waitFor(),
      };
    },
  ],
];

describe('a link opened signed out', () => {
  let app: AppSession;
  let demo: Member;
  beforeAll(async () => {
    await testControl('reset');
    demo = await signInApi();
  });
  afterEach(async () => {
    await app?.close();
  });

  test.each(links)('%s opens once the member has signed in', async (name, targetOf) => {
    const target = await targetOf(demo);
    app = await openApp(target.path);
    const { page } = app;
    // Signed out, the link leads to the sign-in screens first.
    await page.getByTestId('landing-continue').click();
    await page.getByTestId('login-screen').waitFor();

    await fillLogin(page);
    await target.shown(page);
    await page.waitForFunction((path) => window.location.pathname === path, target.path);
    await snapshot(page, `signed-in-link-${name.replace(/\W+/g, '-')}`);

    // Home is beneath it, as when the link is opened signed in: the header's back button leads there.
    const back = page.getByRole('button', { name: /back$/i }).or(page.getByLabel(/back$/i));
    await back.filter({ visible: true }).first().click();
    await page.getByTestId('home-tab-page').waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
