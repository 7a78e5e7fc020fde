// Every screen has an address that opens it again: a reload shows the same screen with its
// record, the browser's Back and Forward walk the screens, an ill-formed id opens nothing and an
// unknown one shows the screen's failure text.
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { call, fillLogin, Member, signIn, signInApi } from './support/member';
import { goBackHandled } from './support/waits';

/**
 * One case for the tests below. `route` and `params` open the screen from inside the app, `path`
 * is what the address bar must then show, and `shown` must hold both after that and after a
 * reload, when `params` are gone.
 */
interface Screen {
  /** The route and parameters the app opens the screen with (records, as the lists pass them). */
  route: string;
  /**
   * Left out for screens that show no particular record, such as About.
   */
  params?: object;
  /** The address it shows. */
  path: string;
  /** Waits until the screen shows its record. */
  shown: (page: Page) => Promise<void>;
}

/**
 * Goes through the function the app puts on the page's global object. `evaluate` passes a single
 * serialised argument, so route and parameters travel in one object and must be plain data.
 */
async function openRoute(page: Page, route: string, params?: object) {
  await page.evaluate(
    (args) =>
      (
        globalThis as unknown as { __yarvaneOpenRoute: (n: string, p?: object) => void }
      ).__yarvaneOpenRoute(args.route, args.params),
    { route, params },
  );
}

/**
 * The match is exact and includes the query, so '/About?x=1' does not count as '/About'. It polls,
 * because the address may change a moment after the screen.
 */
const addressIs = (page: Page, path: string) =>
  page.waitForFunction((p) => window.location.pathname + window.location.search === p, path);

/**
 * Builds the cases from records the service holds now, so no id is written down here. It needs at
 * least one post, contest, business need and conversation, and an entry with a file that the
 * member judges. The names are keys: the tests below look screens up by them, so a renamed case
 * must be renamed there too.
 */
async function screensOf(demo: Member): Promise<[string, Screen][]> {
  const { feed } = await call<{
    feed: { _id: string; body: string; user: { id: string; full_name: string } }[];
  }>(demo, 'GET', '/v2/feed');
  // The first author in the feed other than the signed-in member. Posts without a user are
  // skipped, and `String` lets an id given as a number, say 12, compare equal to '12'.
  const other = feed.map((p) => p.user).find((u) => u && String(u.id) !== demo.id)!;
  const [contest] = await call<{ id: number; name: string }[]>(demo, 'GET', '/api/v1/contests');
  const [need] = await call<{ shortId: string; description: string }[]>(
    demo,
    'GET',
    '/v2/business-needs?tags=all',
  );
  const [conversation] = await call<{ _id: string }[]>(demo, 'GET', '/v2/conversations');
  // An entry the member judges, with its files, as the entries list opens it.
  const contests = await call<{ id: number; judges: { id: number; user_id: string }[] }[]>(
    demo,
    'GET',
    '/api/v1/contests',
  );
  // The first contest with this member among its judges, which need not be the `contest` above.
  const judged = contests.find((c) => c.judges.some((j) => j.user_id === demo.id))!;
  // This is the id of the judge record within the contest, not the member's user id. The two entry
  // requests below take this one.
  const judgeId = judged.judges.find((j) => j.user_id === demo.id)!.id;
  const { all } = await call<{ all: { id: number; revisions_count?: number }[] }>(
    demo,
    'GET',
    `/api/v1/entries/contest/${judged.id}/judge/${judgeId}`,
  );
  const entry = all.find((e) => e.id)!;
  const details = await call<{
    contestant: { full_name: string };
    files: { pivot: { title: string } }[];
  }>(demo, 'GET', `/api/v1/entries/${entry.id}/judge/${judgeId}`);
  // The parameters as a list would pass them. The address carries only the contest's and the
  // entry's ids, so after a reload the screen has to find the rest again.
  const request = {
    entryid: entry.id,
    contestid: judged.id,
    entryname: details.contestant.full_name,
    judgeid: judgeId,
    userid: demo.id,
    revisionCount: entry.revisions_count,
  };
  // For contest 1 and entry 7 this is '/contests/1/entries/7'; the files screen adds '/files'.
  const entryPath = `/contests/${judged.id}/entries/${entry.id}`;
  return [
    [
      'a member profile',
      {
        route: 'Profile',
        params: { profile: { id: other.id, full_name: other.full_name } },
        path: `/members/${other.id}`,
        // Screens opened earlier can stay in the document beneath the current one, so a hidden
        // copy must not satisfy the wait.
        shown: (page) =>
          page.getByTestId(`profile-view-${other.id}`).filter({ visible: true }).first().waitFor(),
      },
    ],
    [
      'a contest',
      {
        route: 'ContestSingle',
        params: { contest },
        path: `/contests/${contest.id}`,
        shown: (page) =>
          page
            .getByTestId('contest-title')
            .getByText(contest.name, { exact: true })
            .first()
            .waitFor(),
      },
    ],
    [
      'a post',
      {
        route: 'modalPostStack',
        params: { screen: 'ModalPost', params: { post: feed[0] } },
        path: `/posts/${feed[0]._id}`,
        shown: (page) =>
          page
            .getByTestId('post-screen')
            .getByText(feed[0].body, { exact: true })
            .first()
            .waitFor(),
      },
    ],
    [
      'a business need',
      {
        route: 'BusinessNeedsDetails',
        params: { shortId: need.shortId },
        path: `/business-needs/${need.shortId}`,
        // Not an exact match, unlike the post's: the description may stand inside a longer text.
        shown: (page) =>
          page
            .getByTestId('bis-need-details')
            .getByText(need.description)
            .filter({ visible: true })
            .first()
            .waitFor(),
      },
    ],
    [
      'a chat',
      {
        route: 'ConversationChat',
        params: { conversationId: conversation._id },
        path: `/messages/${conversation._id}`,
        shown: (page) =>
          page.getByTestId('chat-messages').filter({ visible: true }).first().waitFor(),
      },
    ],
    [
      'an entry',
      {
        route: 'EntriesDetails',
        params: { request },
        path: entryPath,
        // The visible filter is on the container here, so the name is looked for only in the
        // details on show.
        shown: (page) =>
          page
            .getByTestId('entry-details')
            .filter({ visible: true })
            .getByText(details.contestant.full_name, { exact: true })
            .first()
            .waitFor(),
      },
    ],
    [
      "an entry's files",
      {
        route: 'FileAttachments',
        params: { fileresponse: details.files, contestId: judged.id, entryId: entry.id },
        path: `${entryPath}/files`,
        shown: (page) =>
          page
            .getByTestId('attachment-title')
            .filter({ visible: true })
            .getByText(details.files[0].pivot.title, { exact: true })
            .first()
            .waitFor(),
      },
    ],
    [
      'applying as judge',
      {
        route: 'MemberTos',
        params: { contestId: contest.id, memberType: 'JUDGE' },
        path: `/contests/${contest.id}/apply/judge`,
        shown: (page) =>
          page.getByTestId('member-tos-accept').filter({ visible: true }).first().waitFor(),
      },
    ],
    [
      'the investor desk',
      {
        route: 'InvestorsDesk',
        path: '/InvestorsDesk',
        shown: (page) =>
          page.getByTestId('desk-tab-share-value').filter({ visible: true }).first().waitFor(),
      },
    ],
    [
      'the About screen',
      {
        route: 'About',
        path: '/About',
        shown: (page) =>
          page.getByTestId('about-cache').filter({ visible: true }).first().waitFor(),
      },
    ],
  ];
}

describe('addresses of the screens', () => {
  let app: AppSession;
  let demo: Member;
  let screens: [string, Screen][];
  // The reset comes first because `screensOf` reads ids that must still be valid when the tests
  // run. Both tests below share this one signed-in page.
  beforeAll(async () => {
    await testControl('reset');
    demo = await signInApi();
    screens = await screensOf(demo);
    app = await openApp('/');
    await signIn(app.page);
  });
  afterAll(async () => {
    // `app` is still unset if the set-up failed before the page opened, hence the optional call.
    await app?.close();
  });

  test('a reload shows the same screen with its record', async () => {
    const { page } = app;
    for (const [name, screen] of screens) {
      // The first pass opens the screen with its full parameters; after the reload the same two
      // checks run with only the address to go by. The record is awaited before the address each
      // time.
      await openRoute(page, screen.route, screen.params);
      await screen.shown(page);
      await addressIs(page, screen.path);
      await page.reload();
      await screen.shown(page);
      await addressIs(page, screen.path);
      await snapshot(page, `address-reload-${name.replace(/\W+/g, '-')}`);
    }
    expect(app.pageErrors).toEqual([]);
  });

  test('Back and Forward walk five screens, across a reload', async () => {
    const { page } = app;
    // Five screens a member walks through in the app, each over the one before.
    const named = new Map(screens);
    // The order is that of this list, not of `screensOf`. A name missing there would give
    // undefined and fail at the first `screen.route`.
    const walk = ['a member profile', 'a contest', 'a business need', 'a chat', 'a post'].map(
      (name) => named.get(name)!,
    );
    for (const screen of walk) {
      await openRoute(page, screen.route, screen.params);
      await screen.shown(page);
      await addressIs(page, screen.path);
    }
    await page.reload();
    // A Back pressed while the reloaded app is still starting is a different walk.
    await walk[walk.length - 1].shown(page);
    // `reverse` works in place, so it gets a copy: `walk` is needed in its own order below.
    // `slice(1)` drops the post, which is already on show, leaving the chat, the business need,
    // the contest and the profile.
    for (const screen of [...walk].reverse().slice(1)) {
      await goBackHandled(page);
      await addressIs(page, screen.path);
      await screen.shown(page);
    }
    // Back ended on the profile, the first of the walk, so Forward starts with the second and ends
    // on the post again.
    for (const screen of walk.slice(1)) {
      await page.goForward();
      await addressIs(page, screen.path);
      await screen.shown(page);
    }
    expect(app.pageErrors).toEqual([]);
  });
});

describe('an address opened anew', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  test.each([['an entry'], ["an entry's files"], ['a member profile']])(
    '%s: its address opened signed out opens once the member has signed in',
    async (name) => {
      // Each case reads the records for itself, since the screens gathered above belong to the
      // other suite.
      const screen = new Map(await screensOf(await signInApi())).get(name)!;
      app = await openApp(screen.path);
      await app.page.getByTestId('landing-continue').click();
      // After the login the next wait is for the address's own screen, not for Home: the path must
      // outlast both the landing and the login.
      await fillLogin(app.page);
      await screen.shown(app.page);
      await addressIs(app.page, screen.path);
      expect(app.pageErrors).toEqual([]);
    },
  );

  // Each path breaks its id in another way: an encoded slash inside it, letters where a number
  // belongs, an encoded step up a directory, and a cut-off escape on which `decodeURIComponent`
  // throws. The empty `pageErrors` shows that none of them ends in an uncaught error.
  test.each([
    ['/members/a%2Fb'],
    ['/contests/42/entries/x'],
    ['/messages/..%2Fadmin'],
    ['/business-needs/%E0%A4%A'],
  ])('%s is ill formed: it opens nothing (Home)', async (path) => {
    app = await openApp('/');
    await signIn(app.page);
    await app.page.goto(app.baseUrl + path);
    await app.page.getByTestId('home-tab-page').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  // These paths are well formed, so a screen does open and must state its failure. The last one
  // names a foreign host as the page to show.
  test.each([
    ['/members/nosuchmember', 'Failed to load profile'],
    ['/contests/424242/entries/1', 'No Details'],
    ['/contests/424242/entries/1/files', 'No Details'],
    ['/business-needs/nosuchneed', 'Failed to load details'],
    [
      '/WebViewScreen?title=Help&webLink=https%3A%2F%2Fforeign.example%2F',
      'This page cannot be shown.',
    ],
  ])('%s names nothing the screen can show: it says so', async (path, text) => {
    app = await openApp('/');
    await signIn(app.page);
    await app.page.goto(app.baseUrl + path);
    await app.page.getByText(text, { exact: true }).waitFor();
    // Runs of other characters become one hyphen, so '/members/nosuchmember' is stored as
    // 'address-unknown--members-nosuchmember'.
    await snapshot(app.page, `address-unknown-${path.replace(/\W+/g, '-')}`);
    expect(app.pageErrors).toEqual([]);
  });
});
