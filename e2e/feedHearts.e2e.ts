// The heart of a post after the feed comes back from the service: a like or an unlike, then a
// refresh of Home, and the feed and the Post screen show what the service holds.
import type { Page, Response } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { call, DEMO, Member, signIn, signInApi } from './support/member';

interface PostRecord {
  _id: string;
  body: string;
  createdAt: string;
  likes?: string[];
}

const isCall = (method: string, route: RegExp) => (response: Response) =>
  response.request().method() === method && route.test(new URL(response.url()).pathname);

/** Which heart `scope` shows for the post: "liked", "not-liked", or what else it found. */
async function heartOf(page: Page, scopeId: string, postId: string): Promise<string> {
  const scope = page.getByTestId(scopeId);
  const liked = await scope.getByTestId(`post-heart-liked-${postId}`).count();
  const notLiked = await scope.getByTestId(`post-heart-not-liked-${postId}`).count();
  if (liked === 1 && notLiked === 0) return 'liked';
  if (liked === 0 && notLiked === 1) return 'not-liked';
  return `liked ${liked}, not liked ${notLiked}`;
}

describe('the heart after a refresh of the feed', () => {
  let app: AppSession;
  let demo: Member;
  beforeAll(async () => {
    await testControl('reset');
    demo = await signInApi(DEMO);
  });
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
  });

  test("a like, then an unlike: after each, Home's refresh and the Post screen show the service's heart", async () => {
    const { feed } = await call<{ feed: PostRecord[] }>(demo, 'GET', '/v2/feed');
    const post = feed.slice().sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))[1];
    const id = post._id;
    const heldByService = async () =>
      ((await call<PostRecord>(demo, 'GET', `/v2/posts/${id}`)).likes ?? []).includes(demo.id);
    let liked = (post.likes ?? []).includes(demo.id);
    let likes = post.likes?.length ?? 0;
    expect(liked).toBe(false);

    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    await page.getByTestId(`post-card-${id}`).waitFor();

    for (const step of ['like', 'unlike']) {
      const sent = page.waitForResponse(isCall('PUT', new RegExp(`^/v2/posts/${id}/like$`)));
      await page.getByTestId(`post-like-${id}`).click();
      expect((await sent).ok()).toBe(true);
      liked = !liked;
      likes += liked ? 1 : -1;
      expect(await heldByService()).toBe(liked);

      // Back on Home (here from the new post screen) the feed is asked for again.
      await page.getByTestId('home-post-button').click();
      await page.getByTestId('new-post-cancel').waitFor();
      const refreshed = page.waitForResponse(isCall('GET', /^\/v2\/feed$/));
      await page.getByTestId('new-post-cancel').click();
      expect((await refreshed).ok()).toBe(true);
      // The card is drawn from the new answer once it shows the answer's count.
      await page
        .getByTestId(`post-likes-${id}`)
        .getByText(String(likes), { exact: true })
        .waitFor();
      expect(await heartOf(page, 'feed-list', id)).toBe(liked ? 'liked' : 'not-liked');
      await snapshot(page, `feed-heart-after-${step}`);

      // The Post screen opens with the feed's heart, before its own fetch has answered.
      await testControl('fail', { route: 'GET /v2/posts/:id', delayMs: 5000, times: 1 });
      let fetchAnswered = false;
      const onResponse = (response: Response) => {
        if (isCall('GET', new RegExp(`^/v2/posts/${id}$`))(response)) fetchAnswered = true;
      };
      page.on('response', onResponse);
      await page.getByTestId(`post-body-${id}`).click();
      const screen = page.getByTestId('post-screen');
      await screen.getByText(post.body, { exact: true }).waitFor();
      const shown = await heartOf(page, 'post-screen', id);
      expect(fetchAnswered).toBe(false);
      expect(shown).toBe(liked ? 'liked' : 'not-liked');
      page.off('response', onResponse);
      await snapshot(page, `post-heart-after-${step}`);
      await page.getByTestId('post-back').click();
      await screen.waitFor({ state: 'detached' });
      // Closing the post refreshes the feed: the next tap comes after that answer.
      await app.callsSettled((method, path) => method === 'GET' && path === '/v2/feed');
      await testControl('clear-faults');
    }
    expect(app.pageErrors).toEqual([]);
  });
});
