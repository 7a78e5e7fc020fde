// The home feed as the demo member uses it: the seeded posts, likes, the post actions, a post
// with its comments, a new post with two photos, the embedded web pages, and a failing feed.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { call, DEMO, Member, signIn, signInApi } from './support/member';
import { animationFrames, consoleLine, pageAtRest, waitUntil } from './support/waits';

/**
 * A second account, signed in through the API alone, so that a comment can arrive from someone
 * else while the demo member has the post open.
 */
const AMARA = { email: 'amara@yarvane.test', password: 'demo1234' };
const FIXTURES = path.join(__dirname, 'fixtures');

/**
 * The fields these tests read from a post. The optional lists may be missing, so counts fall back
 * to 0 and membership checks to an empty list. `likes` holds member ids, which is how the first
 * test tells whether the heart starts out liked.
 */
interface PostRecord {
  _id: string;
  body: string;
  createdAt: string;
  gallery?: string[];
  likes?: string[];
  comments?: { _id: string; body: string; userId: string }[];
  user: { id: string; full_name: string };
}

/**
 * Asks the service directly, so expected values do not come from the page under test. The order is
 * the service's own: the first test sorts it by date, while the photo test relies on index 0 being
 * the newest post.
 */
const feedOf = async (member: Member) =>
  (await call<{ feed: PostRecord[] }>(member, 'GET', '/v2/feed')).feed;

/**
 * Ids in document order, which stands for the order on screen: `post-card-abc` gives `abc`.
 * `evaluateAll` reads once and does not wait, so callers wait for the cards they need first.
 */
const renderedCardIds = (page: Page) =>
  page
    .locator('[data-testid^="post-card-"]')
    .evaluateAll((cards) =>
      cards.map((c) => c.getAttribute('data-testid')!.slice('post-card-'.length)),
    );

describe('the home feed', () => {
  // Each test assigns its own session here, and `afterEach` closes it.
  let app: AppSession;
  let demo: Member;
  // The reset runs once for the whole suite, so posts and comments made by one test are still
  // there for the next. That is why the tests read ids and counts from the feed as they run and do
  // not hard-code them.
  beforeAll(async () => {
    await testControl('reset');
    demo = await signInApi(DEMO);
  });
  afterEach(async () => {
    // Faults live in the service, not in the page, so one left unspent by a test would otherwise
    // hit the next test.
    await testControl('clear-faults');
    await app?.close();
  });

  test('shows the seeded posts newest first with their counts; the heart flips, the number stays', async () => {
    const expected = (await feedOf(demo))
      .slice()
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    await page.getByTestId(`post-card-${expected[0]._id}`).waitFor();
    // The newest card alone does not prove that the ones below it are drawn. The comparison that
    // follows reads the page once, so three cards must exist by then.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="post-card-"]').length >= 3,
    );

    const shown = (await renderedCardIds(page)).slice(0, 3);
    expect(shown).toEqual(expected.slice(0, 3).map((p) => p._id));
    for (const post of expected.slice(0, 3)) {
      expect(await page.getByTestId(`post-comments-${post._id}`).innerText()).toBe(
        String(post.comments?.length ?? 0),
      );
      expect(await page.getByTestId(`post-likes-${post._id}`).innerText()).toBe(
        String(post.likes?.length ?? 0),
      );
    }
    await snapshot(page, 'feed');

    // The service answers slowly; the heart has flipped long before.
    const first = expected[0];
    // The tap toggles, so the expected heart depends on the seed: with the demo member's id
    // already in `likes`, the tap must lead to `not-liked`.
    const likedBefore = (first.likes ?? []).includes(demo.id);
    await testControl('fail', { route: 'PUT /v2/posts/:id/like', delayMs: 4000, times: 1 });
    await page.getByTestId(`post-like-${first._id}`).click();
    const flipped = likedBefore ? 'not-liked' : 'liked';
    // With the answer held for 4000 ms, a heart that flips within 1500 ms can only come from the
    // app's own state.
    await page.getByTestId(`post-heart-${flipped}-${first._id}`).waitFor({ timeout: 1500 });
    // Compared with the count read before the tap: a post with 3 likes must still read 3 although
    // the heart has changed.
    expect(await page.getByTestId(`post-likes-${first._id}`).innerText()).toBe(
      String(first.likes?.length ?? 0),
    );
    expect(app.pageErrors).toEqual([]);
  });

  test('own posts offer "Delete", others\' "Report"; deleting removes the card', async () => {
    // Made through the API before the app opens, so the first feed the page loads already contains
    // it.
    const own = await call<PostRecord>(demo, 'POST', '/v2/posts', {
      body: 'A post to delete',
      gallery: [],
    });
    const other = (await feedOf(demo)).find((p) => p.user.id !== demo.id)!;
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    await page.getByTestId(`post-card-${own._id}`).waitFor();

    await page.getByTestId(`post-menu-${other._id}`).click();
    await page.getByTestId('action-sheet-option-Report').waitFor();
    // `count()` does not wait; the wait for "Report" just above makes sure the sheet is open, so a
    // zero here means something.
    expect(await page.getByTestId('action-sheet-option-Delete').count()).toBe(0);
    await page.getByTestId('action-sheet-option-Cancel').waitFor();
    await page.getByTestId('action-sheet-option-Report').click();
    // The first sheet must be gone before the next menu opens, or its "Report" would be counted as
    // an option of the own post.
    await page.getByTestId('action-sheet-option-Report').waitFor({ state: 'detached' });
    expect(await page.getByTestId(`post-card-${other._id}`).count()).toBe(1);

    await page.getByTestId(`post-menu-${own._id}`).click();
    expect(await page.getByTestId('action-sheet-option-Report').count()).toBe(0);
    // Listening starts before the tap, since a quick answer could otherwise pass unseen.
    const deleted = page.waitForResponse(
      (r) =>
        r.request().method() === 'DELETE' && new URL(r.url()).pathname === `/v2/posts/${own._id}`,
    );
    await page.getByTestId('action-sheet-option-Delete').click();
    await page.getByTestId(`post-card-${own._id}`).waitFor({ state: 'detached', timeout: 1500 });
    // The card goes at once; the deletion reaches the service a moment later.
    expect((await deleted).ok()).toBe(true);
    // Success and failure are swapped: a post that can still be read gives `undefined`, whose text
    // does not match 404, so the check below fails.
    const gone = await call(demo, 'GET', `/v2/posts/${own._id}`).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(String(gone)).toMatch(/404/);
    expect(app.pageErrors).toEqual([]);
  });

  test('a post opens at once, then its comments; a comment shows the whole list; own comments delete at once', async () => {
    const amara = await signInApi(AMARA);
    // A post that already has a comment is needed, because its first comment marks the moment the
    // post's own fetch has arrived.
    const post = (await feedOf(demo)).find((p) => (p.comments?.length ?? 0) > 0)!;
    app = await openApp('/');
    const { page } = app;
    await signIn(page);

    // The post's own fetch is slow: the record the feed passed shows first.
    await testControl('fail', { route: 'GET /v2/posts/:id', delayMs: 2500, times: 1 });
    await page.getByTestId(`post-body-${post._id}`).click();
    const screen = page.getByTestId('post-screen');
    // The 2000 ms limit is shorter than the 2500 ms delay, so the body cannot have come from the
    // fetch. The absence of comment menus right after shows that the comments are still to come.
    await screen.getByText(post.body, { exact: true }).waitFor({ timeout: 2000 });
    expect(await screen.locator('[data-testid^="comment-menu-"]').count()).toBe(0);
    await screen.getByTestId(`comment-${post.comments![0]._id}`).waitFor();

    // Someone else comments meanwhile; after sending, the service's whole list is shown.
    await call(amara, 'POST', `/v2/posts/${post._id}/comments`, {
      body: 'Amara wrote this meanwhile',
    });
    expect(await page.getByTestId('post-comment-send').isDisabled()).toBe(true);
    await page.getByTestId('post-comment-input').fill('Demo says hello');
    await page.getByTestId('post-comment-send').click();
    await screen.getByText('Amara wrote this meanwhile', { exact: true }).waitFor();
    await screen.getByText('Demo says hello', { exact: true }).waitFor();
    expect(await page.getByTestId('post-comment-input').inputValue()).toBe('');
    await pageAtRest(page, { message: 'the post screen did not settle after the comment' });
    await snapshot(page, 'post-comments');

    // Finds a comment's id by its text, as the service assigns the ids. Menu buttons also start
    // with `comment-`, hence the exclusion. The text must match a single row, since `getAttribute`
    // rejects several matches.
    const rowId = async (text: string) =>
      (await screen
        .locator('[data-testid^="comment-"]:not([data-testid^="comment-menu-"])')
        .filter({ hasText: text })
        .getAttribute('data-testid'))!.slice('comment-'.length);
    const othersId = await rowId('Amara wrote this meanwhile');
    await page.getByTestId(`comment-menu-${othersId}`).click();
    await page.getByTestId('action-sheet-option-Report').click();

    const mineId = await rowId('Demo says hello');
    await testControl('fail', {
      route: 'DELETE /v2/posts/:id/comments/:cid',
      delayMs: 4000,
      times: 1,
    });
    await page.getByTestId(`comment-menu-${mineId}`).click();
    await page.getByTestId('action-sheet-option-Delete').click();
    // The row has to leave within 1500 ms while the service holds the deletion for 4000 ms. The
    // other member's comment, reported just before, must remain.
    await page.getByTestId(`comment-${mineId}`).waitFor({ state: 'detached', timeout: 1500 });
    await screen.getByText('Amara wrote this meanwhile', { exact: true }).waitFor();

    await page.getByTestId('post-back').click();
    await page.getByTestId('home-tab-page').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test('a new post with two photos shows their upload, then tops the feed with both images in order', async () => {
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    await page.getByTestId('home-post-button').click();
    await page.getByTestId('new-post-screen').waitFor();
    expect(await page.getByTestId('new-post-save').isDisabled()).toBe(true);
    await page.getByTestId('new-post-text').fill('Two photos from the workshop');

    // The first photo's upload is slow, so the second finishes first.
    await testControl('fail', { route: 'POST /v2/assets', delayMs: 2500, times: 1 });
    for (const [i, name] of ['photo-red.png', 'photo-blue.png'].entries()) {
      // The chooser event fires during the click, so the wait for it has to be started together
      // with the click.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('new-post-attach').click(),
      ]);
      await chooser.setFiles(path.join(FIXTURES, name));
      // The pick is taken once its tile shows; only then is the next one picked.
      await page.getByTestId(`new-post-photo-${i}`).waitFor();
    }
    await page.getByTestId('new-post-photo-uploading-0').waitFor();
    await page.getByTestId('new-post-photo-1').waitFor();
    // The text is filled in by now, so it is the running upload that keeps the button disabled.
    expect(await page.getByTestId('new-post-save').isDisabled()).toBe(true);
    await snapshot(page, 'new-post-uploading');
    await page.getByTestId('new-post-photo-uploading-0').waitFor({ state: 'detached' });
    await page.getByTestId('new-post-photo-uploading-1').waitFor({ state: 'detached' });
    await snapshot(page, 'new-post-photos');

    await page.getByTestId('new-post-save').click();
    await page.getByTestId('home-tab-page').waitFor();
    const top = (await feedOf(demo))[0];
    expect(top.body).toBe('Two photos from the workshop');
    expect(top.gallery).toHaveLength(2);
    // File sizes stand in for the pictures when checking order. The second upload finishes first,
    // so a gallery built in order of completion would give the two sizes swapped.
    const bytes = await Promise.all(
      top.gallery!.map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer())),
    );
    expect(bytes.map((b) => b.length)).toEqual(
      ['photo-red.png', 'photo-blue.png'].map((n) => fs.statSync(path.join(FIXTURES, n)).size),
    );

    const card = page.getByTestId(`post-card-${top._id}`);
    await card.waitFor();
    expect((await renderedCardIds(page))[0]).toBe(top._id);
    // The `src` property is the resolved address, so this also compares the order of the images
    // drawn with the order stored.
    const sources = await card
      .locator('[data-testid^="gallery-image-"] img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(sources).toEqual(top.gallery);
    expect(app.pageErrors).toEqual([]);
  });

  // The title serves both as the name of the tab and as the text to find inside the embedded page.
  test.each([
    ['Product Launcher', '/product-launcher?iframe=true'],
    ['Expert Marketplace', '/expert-marketplace?iframe=true'],
  ])('the %s page loads embedded', async (title, address) => {
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    await page.getByRole('tab', { name: title, exact: true }).click();
    const frame = page.getByTestId('web-frame');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toContain(address);
    await page
      .frameLocator('[data-testid="web-frame"]')
      .getByText(title, { exact: true })
      .first()
      .waitFor();
    await page.getByTestId('loading-indicator').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-post-button').count()).toBe(0);

    // The page fills the space between the sub-tab bar and the tab bar, on any window height.
    for (const height of [860, 640, 1000]) {
      const before = (await frame.boundingBox())!;
      // If the window already has this height, the frame will not change, and waiting for a change
      // would time out.
      const resized = page.viewportSize()?.height !== height;
      await page.setViewportSize({ width: 412, height });
      if (resized) {
        await waitUntil(async () => (await frame.boundingBox())!.height !== before.height, {
          message: `the embedded page kept its height in a window ${height} px high`,
        });
      }
      await pageAtRest(page, { message: `the layout did not settle at ${height} px` });
      const box = (await frame.boundingBox())!;
      const subTabs = (await page.getByTestId('home-subtab-feeds').boundingBox())!;
      const tabBar = (await page.getByTestId('tab-HomePage').boundingBox())!;
      // Both edges may be off by up to 4 px: with the sub-tab bar ending at 90, the frame may
      // start anywhere from 86 to 94.
      expect(Math.abs(box.y - (subTabs.y + subTabs.height))).toBeLessThanOrEqual(4);
      expect(Math.abs(box.y + box.height - tabBar.y)).toBeLessThanOrEqual(4);
    }
    await snapshot(page, `embedded-${title.replace(/ /g, '-').toLowerCase()}`);
  });

  test('with the feed failing, a fresh start shows the loading indicator; a later refresh fills the list', async () => {
    // Set before the app opens so that the very first read fails too. No `times` is given; the
    // fault is lifted explicitly further down.
    await testControl('fail', { route: 'GET /v2/feed', status: 500 });
    app = await openApp('/');
    const { page } = app;
    // The start's last read of the feed is the refresh the shown page asks for.
    const refreshFailed = consoleLine(page, /^DoFeedRefreshError/, {
      message: 'the failed refresh of the feed did not reach the app',
    });
    await signIn(page);
    await page.getByTestId('feed-list').getByTestId('loading-indicator').waitFor();
    await refreshFailed;
    // The console line can come before the page has drawn the outcome. Two frames let any change
    // appear, so the counts below do not describe the state before the failure.
    await animationFrames(page, 2);
    expect(await page.getByTestId('feed-list').getByTestId('loading-indicator').count()).toBe(1);
    expect(await page.locator('[data-testid^="post-card-"]').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);

    await testControl('clear-faults');
    // Coming back to the home page (here from the new post screen) refreshes the feed.
    await page.getByTestId('home-post-button').click();
    await page.getByTestId('new-post-cancel').click();
    await page.locator('[data-testid^="post-card-"]').first().waitFor();
    await page
      .getByTestId('feed-list')
      .getByTestId('loading-indicator')
      .waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });
});
