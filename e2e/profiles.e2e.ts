// A member's profile opened by its route, as the judge, contestant and investor lists open it:
// the follow check, following, the counts after a reload, and what failures show.
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { call, Member, signIn, signInApi } from './support/member';
import { answerDrawn } from './support/waits';

/**
 * Opens member profiles in a browser and compares what they show with records read straight from
 * the API. A test first looks for somebody the demo member does not follow, then signs in, sets
 * delays or failures on the service, and opens the profile with little more than an id and a name.
 * The order matters: the lookup uses the same routes that are later slowed or made to fail, so
 * faults are set after it. Service data is reset once for the whole group, while faults are
 * cleared after each test, so a follow that succeeds is undone at the end of its test.
 */
interface ProfileRecord {
  id: string;
  full_name: string;
  name: string;
  last_name: string;
  following_count: number;
  follower_count: number;
}

/** A seeded member the demo member does not follow. */
async function memberNotFollowed(demo: Member): Promise<ProfileRecord> {
  // Tries the ids 1 to 39 in order and stops at the first one not followed. If the demo id were
  // "1", the search would begin at 2.
  for (let id = 1; id < 40; id++) {
    if (String(id) === demo.id) continue;
    try {
      const { following } = await call<{ following: boolean }>(
        demo,
        'GET',
        `/api/v1/check-follow/${id}`,
      );
      // The await inside the return keeps a failing profile request within this try, so the search
      // moves on to the next id. Without it the rejection would go straight to the caller.
      if (!following) return await call<ProfileRecord>(demo, 'GET', `/v2/profile/${id}`);
    } catch {
      // no such member
    }
  }
  throw new Error('every member is followed');
}

/** Opens the route `Profile` with the record a list row passes. */
async function openProfile(page: Page, profile: ProfileRecord) {
  // The function runs in the page and cannot see variables of the test, so the record is handed
  // over as an argument. It holds no counts, so the numbers the profile shows cannot come from it.
  await page.evaluate(
    (record) =>
      (
        globalThis as unknown as {
          __yarvaneOpenRoute: (name: string, params: object) => void;
        }
      ).__yarvaneOpenRoute('rootStack', { screen: 'Profile', params: { profile: record } }),
    { id: profile.id, full_name: profile.full_name },
  );
}

describe('a member profile', () => {
  let app: AppSession;
  let demo: Member;
  beforeAll(async () => {
    await testControl('reset');
    demo = await signInApi();
  });
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
  });

  test('shows "CHECKING..." then "FOLLOW"; a tap follows, and FOLLOWERS has risen after a reload', async () => {
    const member = await memberNotFollowed(demo);
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    // The delay of 1200 ms keeps the check pending long enough for the immediate reads of
    // "CHECKING..." and of the disabled state below.
    await testControl('fail', { route: 'GET /api/v1/check-follow/:id', delayMs: 1200, times: 2 });
    await openProfile(page, member);
    const view = page.getByTestId(`profile-view-${member.id}`);
    await view.waitFor();
    await page
      .getByText(member.full_name, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    const button = page.getByTestId('profile-follow');
    expect(await button.innerText()).toBe('CHECKING...');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    // The exact match matters here: a looser one would accept "FOLLOWING" as well.
    await button.getByText('FOLLOW', { exact: true }).waitFor({ timeout: 5000 });
    const followers = page.getByTestId('profile-followers');
    // The fields are compared crosswise: the followers element shows `following_count` and the
    // following element shows `follower_count`. The check after the reload relies on the same
    // pairing.
    expect(await followers.innerText()).toBe(String(member.following_count));
    expect(await page.getByTestId('profile-following').innerText()).toBe(
      String(member.follower_count),
    );
    await snapshot(page, 'profile');

    await testControl('fail', { route: 'PUT /api/v1/follow/:id', delayMs: 1500, times: 1 });
    // Listening starts before the click, so the answer cannot slip by unnoticed. With the answer
    // held back for 1500 ms and the label awaited for at most 1000 ms, "FOLLOWING" has to appear
    // ahead of it.
    const followed = page.waitForResponse((r) => r.url().endsWith(`/api/v1/follow/${member.id}`));
    await button.click();
    // At once, before the service has answered.
    await button.getByText('FOLLOWING', { exact: true }).waitFor({ timeout: 1000 });
    // Reloading sooner could cut off the request or read the counts before the follow has been
    // stored.
    await followed;

    // The reload opens the same profile again, from its address.
    await page.reload();
    await page.getByTestId(`profile-view-${member.id}`).waitFor();
    await page.getByTestId('profile-follow').getByText('FOLLOWING', { exact: true }).waitFor();
    // With a `following_count` of 4 before the tap, the text awaited here is 5.
    await page
      .getByTestId('profile-followers')
      .getByText(String(member.following_count + 1), { exact: true })
      .waitFor();
    await snapshot(page, 'profile-following');
    expect(app.pageErrors).toEqual([]);

    // The other tests work on the same service data, so the member is left unfollowed again.
    await call(demo, 'PUT', `/api/v1/unfollow/${member.id}`);
  });

  test('a follow the service refuses puts the button back', async () => {
    const member = await memberNotFollowed(demo);
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    // The refusal comes after 800 ms, which leaves time to see "FOLLOWING" before the button falls
    // back to "FOLLOW".
    await testControl('fail', { route: 'PUT /api/v1/follow/:id', status: 500, delayMs: 800 });
    await openProfile(page, member);
    const button = page.getByTestId('profile-follow');
    await button.getByText('FOLLOW', { exact: true }).waitFor();
    await button.click();
    await button.getByText('FOLLOWING', { exact: true }).waitFor({ timeout: 1000 });
    await button.getByText('FOLLOW', { exact: true }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test.each([
    ['a failing profile', 'GET /v2/profile/:id', 'profile-empty'],
    ['a failing follow check', 'GET /api/v1/check-follow/:id', 'profile-view'],
  ])('%s shows what it should', async (_name, route, shown) => {
    const member = await memberNotFollowed(demo);
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    // Were this set before the lookup, a failing follow check would make every id look missing and
    // the search would end in its error.
    await testControl('fail', { route, status: 500 });
    // The wait has to be in place before the profile opens, since opening it sends the check. The
    // failing profile case does not use it and gets undefined.
    const checked =
      shown === 'profile-view'
        ? page.waitForResponse(
            (r) => new URL(r.url()).pathname === `/api/v1/check-follow/${member.id}`,
          )
        : undefined;
    await openProfile(page, member);
    if (shown === 'profile-empty') {
      // Empty below the header, and no other member's profile in its place.
      await page.getByTestId('profile-empty').waitFor();
      // The prefix matches a profile view of any id, not just the one asked for.
      expect(await page.locator('[data-testid^="profile-view-"]').count()).toBe(0);
    } else {
      await page.getByTestId(`profile-view-${member.id}`).waitFor();
      // The refused check has reached the page and been drawn: the button still waits.
      expect((await answerDrawn(page, checked!)).status()).toBe(500);
      const button = page.getByTestId('profile-follow');
      expect(await button.innerText()).toBe('CHECKING...');
      expect(await button.getAttribute('aria-disabled')).toBe('true');
    }
    expect(app.pageErrors).toEqual([]);
  });

  test("the member's own profile has no follow button", async () => {
    const own = await call<ProfileRecord>(demo, 'GET', '/v2/profile/self');
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    await openProfile(page, own);
    await page.getByTestId(`profile-view-${own.id}`).waitFor();
    // The view has already appeared, so a count of zero is not merely a page still loading.
    expect(await page.getByTestId('profile-follow').count()).toBe(0);
  });
});
