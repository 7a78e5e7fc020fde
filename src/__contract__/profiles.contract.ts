/*
 * Checks the client's profile, follow and associate lookup calls by changing who is signed in and
 * comparing what the service answers. The demo member supplies a profile with content, while
 * freshly signed-up members give follow counts that start from zero. A sign-up also switches the
 * session, so the order of sign-ups decides who makes the calls that follow.
 */
import {
  apiDoFollowUser,
  apiDoUnfollowUser,
  apiIsFollowing,
  apiLookupAssociates,
  fetchProfileById,
  fetchSelfProfile,
} from '../profiles/api';
import { isProfile, type Profile } from '../profiles/types';
import type { SessionRecord } from '../services/session';
import { quietLogs, signInDemo, signUpFresh, useSession } from './support';

quietLogs();

// What the profile screens, the own profile page and the investor summary read.
const PROFILE = {
  id: expect.any(String),
  full_name: expect.any(String),
  name: expect.any(String),
  last_name: expect.any(String),
  country_origin: expect.any(String),
  created_at: expect.any(String),
  activities: expect.any(Array),
  following_count: expect.any(Number),
  follower_count: expect.any(Number),
  products: expect.any(Array),
  innovations: expect.any(Array),
  projects: expect.any(Array),
  contests: expect.any(Array),
  share_bids: expect.any(Array),
};

/**
 * Missing and empty lists pass, because the loops then have nothing to check. A test that needs
 * entries has to assert the lengths itself, as the own profile test does.
 */
function expectProfileLists(profile: Profile) {
  for (const a of profile.activities ?? [])
    expect(a).toMatchObject({ message: expect.any(String) });
  for (const list of [profile.products, profile.innovations]) {
    for (const item of list ?? []) {
      expect(item).toMatchObject({ name: expect.any(String), thumbnail_url: expect.any(String) });
    }
  }
  for (const p of profile.projects ?? []) expect(p).toMatchObject({ name: expect.any(String) });
  for (const c of profile.contests ?? []) {
    expect(c).toMatchObject({
      name: expect.any(String),
      type: expect.any(String),
      thumbnail_url: expect.any(String),
    });
  }
  for (const b of profile.share_bids ?? [])
    expect(b).toMatchObject({ num_shares: expect.any(Number) });
}

let demo: SessionRecord;

beforeAll(async () => {
  demo = await signInDemo();
});

describe('profile and follow calls against the service', () => {
  test('the own profile and a member profile carry what the screens read', async () => {
    await useSession(demo);
    const own = await fetchSelfProfile(true);
    // The exact id follows the spread so that it replaces the general matcher. The thumbnail is
    // required here only, not of the profile fetched by id below.
    expect(own).toMatchObject({ ...PROFILE, id: demo.id, thumbnail_image_url: expect.any(String) });
    expect(isProfile(own)).toBe(true);
    expectProfileLists(own);
    // These lengths make sure that the item checks above really ran for activities, contests and
    // share bids.
    expect(own.activities?.length).toBeGreaterThan(0);
    expect(own.contests?.length).toBeGreaterThan(0);
    expect(own.share_bids?.length).toBeGreaterThan(0);

    // The new member is now signed in, so the demo profile below is read from another member's
    // side.
    await signUpFresh();
    const other = await fetchProfileById(demo.id, true);
    expect(other).toMatchObject({ ...PROFILE, id: demo.id });
    expectProfileLists(other);
  });

  test('follow and unfollow show in the follow check and in both members’ counts', async () => {
    const followed = (await signUpFresh()).session;
    // The follower signs up last and so is the one who follows and unfollows below.
    const follower = (await signUpFresh()).session;
    const counts = async (id: string) => {
      const p = await fetchProfileById(id, true);
      // [followers, members followed]: FOLLOWERS shows following_count, FOLLOWING follower_count.
      return [p.following_count, p.follower_count];
    };
    // The rows depend on their order, as unfollowing undoes the first. After the follow the counts
    // are [1, 0] for the followed member and [0, 1] for the follower; after the unfollow both are
    // [0, 0].
    for (const [call, following] of [
      [apiDoFollowUser, true],
      [apiDoUnfollowUser, false],
    ] as const) {
      await call(followed.id);
      expect(await apiIsFollowing(followed.id, true)).toEqual(
        expect.objectContaining({ following }),
      );
      expect(await counts(followed.id)).toEqual([following ? 1 : 0, 0]);
      expect(await counts(follower.id)).toEqual([0, following ? 1 : 0]);
    }
  });

  describe('known associates by `q`', () => {
    // One new member, whose single follow is the demo member, serves all the rows below, so a
    // match can be traced to that follow.
    beforeAll(async () => {
      await signUpFresh();
      await apiDoFollowUser(demo.id);
    });

    // The rows with "&", "#" and "+" show that the text is escaped on its way into the query. Sent
    // raw, "Dana+Morel" would be read as "Dana Morel" and find the member, and "Dana&Morel" would
    // be cut to "Dana".
    test.each([
      ['Dana Morel', true],
      ['morel', true],
      ['Dana&Morel', false],
      ['Dana #1', false],
      ['Dana+Morel', false],
      ['Nobody Here', false],
    ])('%j finds the followed demo member: %s', async (text, found) => {
      const associates = await apiLookupAssociates(text);
      // A search without matches must still answer an array, not null or an empty body.
      expect(Array.isArray(associates)).toBe(true);
      for (const a of associates) {
        expect(a).toMatchObject({
          id: expect.any(String),
          name: expect.any(String),
          thumbnail_image_url: expect.any(String),
        });
      }
      expect(associates.map((a) => a.id).includes(demo.id)).toBe(found);
    });
  });
});
