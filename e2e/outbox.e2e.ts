// Taps made while the service cannot be reached: likes, a follow and an attendance keep what they
// show, wait in the outbox, and each reaches the service once when it is back, a reload between.
import type { Page, Request } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { call, DEMO, Member, signIn, signInApi } from './support/member';
import { goBackHandled, waitUntil } from './support/waits';

interface PostRecord {
  _id: string;
  createdAt: string;
  likes?: string[];
}
interface EventRecord {
  _id: string;
  attending?: string[];
}

/**
 * Both ends of each pattern are anchored, so PUT /v2/posts/7/like counts and PUT /v2/posts/7 does
 * not. The optional "un" counts an unfollow too, so a stray one would show up in the lists
 * compared below.
 */
const TOGGLES = [
  ['PUT', /^\/v2\/posts\/[^/]+\/like$/],
  ['PUT', /^\/v2\/events\/[^/]+\/attend$/],
  ['PUT', /^\/api\/v1\/(un)?follow\/[^/]+$/],
] as const;
const isToggle = (request: Request) => {
  const { pathname } = new URL(request.url());
  return TOGGLES.some(([method, route]) => request.method() === method && route.test(pathname));
};

/** The toggles that got an answer from the service (reached it), by method and path. */
function answeredToggles(page: Page): string[] {
  // The array is handed back live and grows as requests finish, so call this before the first tap
  // that matters. The listener sits on the page and goes on counting after a reload. An aborted
  // request fires requestfailed instead and stays out, while an error status such as 500 still
  // counts as answered.
  const answered: string[] = [];
  page.on('requestfinished', (request) => {
    if (isToggle(request)) answered.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return answered;
}

/**
 * A record without likes counts as liked by nobody.
 */
const likedBy = (post: PostRecord, member: Member) => (post.likes ?? []).includes(member.id);

async function servicePosts(demo: Member): Promise<PostRecord[]> {
  const { feed } = await call<{ feed: PostRecord[] }>(demo, 'GET', '/v2/feed');
  // Newest first, sorted on a copy. Taking the first few therefore gives the newest posts.
  return feed.slice().sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

async function serviceLikes(demo: Member, ids: string[]): Promise<boolean[]> {
  const posts = await servicePosts(demo);
  // The answers come in the order of the ids, not of the feed. Each id must still be in the feed,
  // or the lookup finds nothing and likedBy throws.
  return ids.map((id) =>
    likedBy(
      posts.find((p) => p._id === id)!,
      demo,
    ),
  );
}

/** A seeded member the demo member does not follow. */
async function memberNotFollowed(demo: Member): Promise<{ id: string; full_name: string }> {
  // Tries ids 1 to 39 in turn and passes over the demo member's own, which is a string, hence the
  // conversion.
  for (let id = 1; id < 40; id++) {
    if (String(id) === demo.id) continue;
    try {
      const { following } = await call<{ following: boolean }>(
        demo,
        'GET',
        `/api/v1/check-follow/${id}`,
      );
      // The await keeps a failing profile call inside the try, so the loop moves on to the next id
      // instead of rejecting.
      if (!following) return await call(demo, 'GET', `/v2/profile/${id}`);
    } catch {
      // no such member
    }
  }
  throw new Error('every member is followed');
}

const follows = async (demo: Member, id: string) =>
  (await call<{ following: boolean }>(demo, 'GET', `/api/v1/check-follow/${id}`)).following;

/** Home asks for the feed again (back from the new post screen); its answer is awaited. */
async function askForFeed(page: Page) {
  await page.getByTestId('home-post-button').click();
  await page.getByTestId('new-post-cancel').waitFor();
  // The wait starts before the click, since an answer arriving before anyone listens would be
  // missed.
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/v2/feed',
  );
  await page.getByTestId('new-post-cancel').click();
  // Its answer tells the app that the service is back.
  await answered;
}

/** Every path of the two services refused, as when the service is gone; the app's files load. */
async function serviceGone(app: AppSession): Promise<{ back: () => Promise<void> }> {
  const origin = new URL(app.baseUrl).origin;
  const matches = (url: URL) =>
    url.origin === origin && (url.pathname.startsWith('/v2/') || url.pathname.startsWith('/api/'));
  // Kept in a constant, like the matcher, because unroute removes the route only when given the
  // same two references.
  const handler = (route: import('playwright-core').Route) => route.abort('connectionrefused');
  await app.context.route(matches, handler);
  return { back: () => app.context.unroute(matches, handler) };
}

describe('taps made while the service cannot be reached', () => {
  let app: AppSession;
  let demo: Member;
  beforeAll(async () => {
    // The reset runs once for both tests, so the second one starts from the likes the first one
    // left.
    await testControl('reset');
    demo = await signInApi(DEMO);
  });
  afterEach(async () => {
    await app?.close();
  });

  test('offline: three likes, a follow and an attendance are kept, then each sent once', async () => {
    // A tap toggles, so the posts must start unliked: a liked one would lose its like. The same
    // goes for the event and the member picked below.
    const posts = (await servicePosts(demo)).filter((p) => !likedBy(p, demo)).slice(0, 3);
    expect(posts).toHaveLength(3);
    const ids = posts.map((p) => p._id);
    const events = await call<EventRecord[]>(demo, 'GET', '/v2/events');
    const event = events.find((e) => !(e.attending ?? []).includes(demo.id))!;
    const member = await memberNotFollowed(demo);

    app = await openApp('/');
    const { page, context } = app;
    // Attached before sign-in, so a toggle sent at any later point of the test is counted.
    const answered = answeredToggles(page);
    await signIn(page);
    // The events list is read once while online, so it is there offline.
    await page.getByRole('tab', { name: 'Events', exact: true }).click();
    const attend = page.getByTestId(`event-attend-${event._id}`);
    await attend.waitFor();
    await page.getByRole('tab', { name: 'Feeds', exact: true }).click();
    await page.getByTestId(`post-card-${ids[0]}`).waitFor();
    // Opens the profile through a global function of the app, handing it the record read from the
    // service. This happens while still online, and the FOLLOW label is awaited before the network
    // is cut.
    await page.evaluate(
      (record) =>
        (
          globalThis as unknown as { __yarvaneOpenRoute: (name: string, params: object) => void }
        ).__yarvaneOpenRoute('rootStack', { screen: 'Profile', params: { profile: record } }),
      member,
    );
    const followButton = page.getByTestId('profile-follow');
    await followButton.getByText('FOLLOW', { exact: true }).waitFor();

    await context.setOffline(true);
    await followButton.click();
    await followButton.getByText('FOLLOWING', { exact: true }).waitFor();
    await goBackHandled(page);
    for (const id of ids) {
      const like = page.getByTestId(`post-like-${id}`);
      await like.scrollIntoViewIfNeeded();
      await like.click();
      await page.getByTestId(`post-heart-liked-${id}`).waitFor();
    }
    await page.getByRole('tab', { name: 'Events', exact: true }).click();
    await attend.click();
    await attend.getByText('Attended', { exact: true }).waitFor();
    await snapshot(page, 'outbox-offline-taps');
    // Two views of the same fact: no toggle of the page got an answer, and the service itself,
    // asked outside the page, shows no likes.
    expect(answered).toEqual([]);
    expect(await serviceLikes(demo, ids)).toEqual([false, false, false]);

    await context.setOffline(false);
    await page.getByRole('tab', { name: 'Feeds', exact: true }).click();
    await askForFeed(page);
    // Polls until the service holds the likes, the follow and the attendance together. An event
    // still without an attending list gives undefined, which keeps the wait going.
    await waitUntil(
      async () =>
        (await serviceLikes(demo, ids)).every(Boolean) &&
        (await follows(demo, member.id)) &&
        (await call<EventRecord[]>(demo, 'GET', '/v2/events'))
          .find((e) => e._id === event._id)!
          .attending?.includes(demo.id),
      { message: 'the kept taps did not reach the service' },
    );
    // A start while online sends what is kept: after a reload and its feed answer, nothing more.
    const feedAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === '/v2/feed');
    await page.reload();
    await feedAnswered;
    await page.getByTestId(`post-heart-liked-${ids[2]}`).waitFor();
    // Both sides are sorted because the order of sending does not matter here. The whole lists are
    // compared, so with three likes, one attendance and one follow a sixth entry, such as a like
    // sent again after the reload, fails the test.
    expect(answered.slice().sort()).toEqual(
      [
        ...ids.map((id) => `PUT /v2/posts/${id}/like`),
        `PUT /v2/events/${event._id}/attend`,
        `PUT /api/v1/follow/${member.id}`,
      ].sort(),
    );
    expect(app.pageErrors).toEqual([]);
  });

  test('service gone: a like is kept across a reload and sent once when the service is back', async () => {
    // Picks the newest post still unliked, which passes over the three liked in the test before.
    const [post] = (await servicePosts(demo)).filter((p) => !likedBy(p, demo));
    app = await openApp('/');
    const { page } = app;
    const answered = answeredToggles(page);
    await signIn(page);
    await page.getByTestId(`post-card-${post._id}`).waitFor();
    // Refusal starts once the post is on screen, as sign-in and the feed need the service.
    const gone = await serviceGone(app);

    // The browser still counts as online here, so the tap does send a request. Waiting for its
    // failure proves the like was tried and refused before the reload.
    const failed = page.waitForEvent('requestfailed', isToggle);
    await page.getByTestId(`post-like-${post._id}`).scrollIntoViewIfNeeded();
    await page.getByTestId(`post-like-${post._id}`).click();
    await failed;
    await page.getByTestId(`post-heart-liked-${post._id}`).waitFor();

    // The page can load again because only service paths are refused; with the whole network off,
    // its own files would be cut off too.
    await page.reload();
    // The app starts with the service still gone: the kept like is tried, fails, and stays.
    await page.getByTestId(`post-heart-liked-${post._id}`).waitFor();
    await snapshot(page, 'outbox-after-reload');
    expect(await serviceLikes(demo, [post._id])).toEqual([false]);

    await gone.back();
    const sent = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/v2/posts/${post._id}/like`,
    );
    await askForFeed(page);
    expect((await sent).ok()).toBe(true);
    expect(await serviceLikes(demo, [post._id])).toEqual([true]);
    await page.getByTestId(`post-heart-liked-${post._id}`).waitFor();
    // The refused tries ended in requestfailed and were not recorded, so one entry means one
    // delivery.
    expect(answered).toEqual([`PUT /v2/posts/${post._id}/like`]);
    expect(app.pageErrors).toEqual([]);
  });
});
