// A post's author opens the author's profile: from a feed card and from the Post screen, by the
// picture or by the name; the member's own posts open the member's own profile.
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { call, DEMO, Member, signIn, signInApi } from './support/member';

/**
 * Checks in a browser that touching a post's author leads to that author's profile and that going
 * back returns to where the touch was made. The records are prepared once through the API: a fresh
 * post by the signed-in member and the newest feed post by somebody else. Both groups of tests
 * then pick one of these two, touch its author through the same helper and check the profile
 * through another, which also decides whether a follow button belongs there. The records must
 * exist before a test body runs, and every test opens its own app session, which is closed
 * afterwards.
 */
interface PostRecord {
  _id: string;
  body: string;
  createdAt: string;
  user: { id: string; full_name: string };
}

/** The member's picture at the left of the author line, or the name beside it. */
async function touchAuthor(page: Page, scopeId: string, post: PostRecord, by: string) {
  // The same post can be on more than one screen, and a click on a locator that matches two
  // elements throws, so the lookup stays inside the given scope.
  const author = page.getByTestId(scopeId).getByTestId(`post-author-${post._id}`);
  await author.scrollIntoViewIfNeeded();
  // The position counts from the element's top left corner, so 20 by 20 pixels falls on the
  // picture and not on the name.
  if (by === 'picture') await author.click({ position: { x: 20, y: 20 } });
  else await author.getByText(post.user.full_name, { exact: true }).click();
}

/** Waits for the profile of `memberId`; the follow button is there only for another member. */
async function expectProfile(page: Page, memberId: string, own: boolean) {
  const view = page.getByTestId(`profile-view-${memberId}`);
  await view.waitFor();
  // A count is read at once, without waiting, so it means something only after the view itself has
  // appeared. The other branch waits, as the button may be drawn later.
  if (own) expect(await view.getByTestId('profile-follow').count()).toBe(0);
  else await view.getByTestId('profile-follow').waitFor();
}

describe("a post's author", () => {
  let app: AppSession;
  let demo: Member;
  let others: PostRecord;
  let own: PostRecord;
  beforeAll(async () => {
    await testControl('reset');
    demo = await signInApi(DEMO);
    own = await call<PostRecord>(demo, 'POST', '/v2/posts', {
      body: 'My own post, for my own profile',
      gallery: [],
    });
    const { feed } = await call<{ feed: PostRecord[] }>(demo, 'GET', '/v2/feed');
    // Sorting works in place, hence the copy. The newest post comes first, so the search yields
    // the latest one by another member.
    others = feed
      .slice()
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
      .find((p) => p.user.id !== demo.id)!;
  });
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
  });

  // The table is built before the setup has run, when both records are still undefined. It
  // therefore carries the words "own" and "others", and the test body looks the record up.
  test.each([
    ["another member's post, by the picture", 'others', 'picture'],
    ["another member's post, by the name", 'others', 'name'],
    ['my own post, by the name', 'own', 'name'],
  ])('in the feed, %s opens the profile, not the post', async (_name, whose, by) => {
    const post = whose === 'own' ? own : others;
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    await page.getByTestId(`post-card-${post._id}`).waitFor();

    await touchAuthor(page, 'feed-list', post, by);
    await expectProfile(page, post.user.id, whose === 'own');
    expect(await page.getByTestId('post-screen').count()).toBe(0);
    await snapshot(page, `post-author-feed-${whose}-${by}`);
    await page.goBack();
    await page.getByTestId(`post-card-${post._id}`).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test.each([
    ["another member's post", 'others'],
    ['my own post', 'own'],
  ])(
    'on the Post screen of %s, the author opens the profile over the post; back, the post and the typed comment are there',
    async (_name, whose) => {
      const post = whose === 'own' ? own : others;
      app = await openApp('/');
      const { page } = app;
      await signIn(page);
      await page.getByTestId(`post-body-${post._id}`).click();
      const screen = page.getByTestId('post-screen');
      await screen.getByText(post.body, { exact: true }).waitFor();
      // The text is typed but not sent, so finding it again after going back shows that the Post
      // screen was kept beneath the profile and not built anew.
      await page.getByTestId('post-comment-input').fill('Half a thought');

      await touchAuthor(page, 'post-screen', post, 'picture');
      await expectProfile(page, post.user.id, whose === 'own');
      await snapshot(page, `post-author-post-screen-${whose}`);
      await page.goBack();
      await screen.getByText(post.body, { exact: true }).waitFor();
      expect(await page.getByTestId('post-comment-input').inputValue()).toBe('Half a thought');
      // Going back must also remove the profile from the page, not just cover it.
      await page.getByTestId(`profile-view-${post.user.id}`).waitFor({ state: 'detached' });
      expect(app.pageErrors).toEqual([]);
    },
  );
});
