/*
 * Runs the profile requests and both profile stores against a fake service, checking what the
 * stores end up holding and which requests went out. Cases register answers by method and path,
 * often as deferred promises, so they control the order in which answers arrive; settle lets
 * pending work run in between. The session is mocked as member 7, and the profile and following
 * caches are emptied before each case, since a cached answer left behind could hide a request.
 */
import { AxiosError } from 'axios';
import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from '../../feed/__tests__/support/fakeService';

import { connectivity } from '../../services/connectivity';
import { outbox } from '../../services/outbox';
import { getCurrentUser } from '../../services/session';
import { storage } from '../../services/storage';
import { followingUserKey, profileUserKey } from '../../services/storageKeys';
import { apiLookupAssociates, fetchSelfProfile } from '../api';
import { MyProfileStore } from '../myProfileStore';
import { ProfileStore } from '../profileStore';

jest.mock('../../services/session', () => ({
  getAuthToken: jest.fn(async () => 'token'),
  getCurrentUser: jest.fn(),
}));

let service: ReturnType<typeof startFakeService>;
beforeEach(async () => {
  quietConsole();
  service = startFakeService();
  // Set again before each case, because the one without a stored session makes this reject.
  jest.mocked(getCurrentUser).mockResolvedValue({ id: '7', token: 'token' });
  await storage.clearMapForKey(profileUserKey);
  await storage.clearMapForKey(followingUserKey);
});
afterEach(() => jest.restoreAllMocks());

test('the own profile is served from the cache within the hour', async () => {
  service.on('get', /^\/v2\/profile\/self$/, { status: 200, data: { id: '7', name: 'Demo' } });
  await fetchSelfProfile();
  expect(await fetchSelfProfile()).toMatchObject({ name: 'Demo' });
  expect(service.to('get', /self$/)).toHaveLength(1);
  // Passing true goes past the cached copy: the count of requests rises from 1 to 2, while the
  // plain second call above added none.
  await fetchSelfProfile(true);
  expect(service.to('get', /self$/)).toHaveLength(2);
});

// Each text holds a character that breaks an unescaped query: & would end q after "R", # would
// start the fragment and leave q empty, and a bare % begins an escape.
test.each(['ada lovelace', 'R&D', '#1 fan', '50%'])(
  'the associates search text %j reaches the service whole as q',
  async (text) => {
    service.on('get', /known-associates$/, { status: 200, data: [] });
    await apiLookupAssociates(text);
    const [request] = service.to('get', /known-associates$/);
    // Parsing the sent address again and reading every q shows both that the text survived and
    // that it was not split or sent twice.
    expect(new URL(request.config.url!).searchParams.getAll('q')).toEqual([text]);
  },
);

describe('profileStore', () => {
  // Gives the store member 3 to act on before a follow is tried. It costs one profile request,
  // which the counts below include.
  async function shown(store: ProfileStore) {
    service.on('get', /^\/v2\/profile\/3$/, { status: 200, data: { id: '3', follower_count: 1 } });
    await store.fetchProfileByUserId('3');
  }

  test('a follow then an unfollow: both sent in order, none cancelled; only the unfollow decides and reloads', async () => {
    const follow = deferred<Answer>();
    service.on('put', /^\/api\/v1\/follow\/3$/, () => follow.promise);
    service.on('put', /^\/api\/v1\/unfollow\/3$/, { status: 200, data: { following: false } });
    const store = new ProfileStore();
    await shown(store);

    const first = store.onFollow();
    // Lets the follow request leave before the unfollow is tapped, so the second toggle meets one
    // already under way.
    await settle();
    const second = store.onUnfollow();
    await settle();
    // The unfollow waits for the follow that may already have reached the service.
    expect(service.to('put', /unfollow\/3$/)).toHaveLength(0);
    // The slash before follow keeps this pattern from matching the unfollow path.
    const [followRequest] = service.to('put', /\/follow\/3$/);
    expect(followRequest.body).toEqual({ targetId: '3' });
    expect(followRequest.signal?.aborted).not.toBe(true);
    follow.resolve({ status: 200, data: { following: true } });
    // The follow succeeded at the service, yet it reports superseded because a later toggle now
    // decides the button.
    await expect(first).resolves.toEqual({ status: 'superseded' });
    await expect(second).resolves.toEqual({ status: 'succeeded', following: false });
    expect(service.to('put', /unfollow\/3$/)).toHaveLength(1);
    // One request comes from the first load and one from the reload after the unfollow; a reload
    // after the follow too would make three.
    expect(service.to('get', /^\/v2\/profile\/3$/)).toHaveLength(2);
  });

  test('after a lost follow answer, the next toggle waits for the read-back', async () => {
    const lost = deferred<Answer>();
    const check = deferred<Answer>();
    service.on('put', /^\/api\/v1\/follow\/3$/, () => lost.promise);
    service.on('get', /^\/api\/v1\/check-follow\/3$/, () => check.promise);
    service.on('put', /^\/api\/v1\/unfollow\/3$/, { status: 200, data: { following: false } });
    const store = new ProfileStore();
    await shown(store);
    const first = store.onFollow();
    const second = store.onUnfollow();
    // A 502 leaves open whether the follow was applied, so the state is read back. The queue stays
    // held meanwhile: one check is out and no unfollow has been sent.
    lost.resolve({ status: 502, data: '' });
    await settle();
    expect(service.to('get', /check-follow\/3$/)).toHaveLength(1);
    expect(service.to('put', /unfollow\/3$/)).toHaveLength(0);
    check.resolve({ status: 200, data: { following: true } });
    await expect(first).resolves.toEqual({ status: 'superseded' });
    await expect(second).resolves.toEqual({ status: 'succeeded', following: false });
  });

  test('a follow check answering after reset sets nothing', async () => {
    const check = deferred<Answer>();
    service.on('get', /check-follow\/3$/, () => check.promise);
    const store = new ProfileStore();
    await shown(store);
    store.checkFollow(true);
    await settle();
    // The check is in flight when reset runs. If its answer were still taken, isFollowing would
    // turn true in a store that was just emptied.
    store.reset();
    check.resolve({ status: 200, data: { following: true } });
    await settle();
    expect(store.status).toBeUndefined();
    expect(store.isFollowing).toBeUndefined();
  });

  test('a late answer for the member asked about before never replaces the latest one', async () => {
    const late = deferred<Answer>();
    service.on('get', /^\/v2\/profile\/3$/, () => late.promise);
    service.on('get', /^\/v2\/profile\/9$/, { status: 200, data: { id: '9' } });
    const store = new ProfileStore();
    const first = store.fetchProfileByUserId('3', true);
    // Without this wait the first request might not have left yet, and the last assertion reads
    // its abort signal.
    await settle();
    await store.fetchProfileByUserId('9', true);
    late.resolve({ status: 200, data: { id: '3' } });
    // The replaced load has to resolve, not reject: a rejection here would fail the case.
    await first;
    expect(store).toMatchObject({ status: 'SUCCESS', fullProfile: { id: '9' } });
    expect(service.to('get', /profile\/3$/)[0].signal?.aborted).toBe(true);
  });

  // Without a usable answer the service's follow state, read back, decides; a refusal is a no.
  const timedOut = () => Promise.reject(new AxiosError('timeout exceeded', 'ECONNABORTED'));
  // The columns are what happens to the follow, what the service holds, the expected status, the
  // number of read-backs and the answer to the follow. A 500, an empty 200 and a timeout each cost
  // one read-back, whose state then decides; an unreadable one counts as failed. A 400 is a clear
  // answer, so nothing is read back, and the follow fails even where the service would have said
  // "following".
  test.each([
    ['succeeds', 'not asked', 'succeeded', 0, { status: 200, data: { following: true } }],
    ['fails', 'not following', 'failed', 1, { status: 500, data: { error: 'down' } }],
    ['fails', 'following', 'succeeded', 1, { status: 500, data: { error: 'down' } }],
    ['answers without the follow state', 'not following', 'failed', 1, { status: 200, data: '' }],
    ['times out', 'following', 'succeeded', 1, timedOut],
    ['times out', 'not following', 'failed', 1, timedOut],
    ['times out', 'unreadable', 'failed', 1, timedOut],
    ['is refused', 'following', 'failed', 0, { status: 400, data: { error: 'no' } }],
  ] as const)(
    'a follow that %s, the service %s: %s, for the view to keep or put back its button',
    async (_n, held, status, readBacks, answer) => {
      service.on('put', /^\/api\/v1\/follow\/3$/, answer);
      service.on('get', /^\/api\/v1\/check-follow\/3$/, {
        status: 200,
        data: held === 'unreadable' ? '' : { following: held === 'following' },
      });
      const store = new ProfileStore();
      await shown(store);
      const outcome = await store.onFollow();
      expect(outcome).toEqual(
        status === 'succeeded' ? { status, following: true } : { status: 'failed' },
      );
      expect(service.to('get', /check-follow\/3$/)).toHaveLength(readBacks);
    },
  );

  test('a failed load keeps the previous member and says "Failed to load profile."', async () => {
    const store = new ProfileStore();
    await shown(store);
    service.on('get', /^\/v2\/profile\/9$/, { status: 404, data: { error: 'none' } });
    // The load resolves even on a 404; the failure shows only in status and error. The own-profile
    // load in the next group rejects instead.
    await store.fetchProfileByUserId('9');
    expect(store).toMatchObject({ status: 'FAILED', error: 'Failed to load profile.' });
    expect(store.fullProfile?.id).toBe('3');
  });
});

describe('myProfileStore', () => {
  test('without a stored session the load fails and sends nothing', async () => {
    jest.mocked(getCurrentUser).mockRejectedValue(new Error('NotFoundError'));
    const store = new MyProfileStore();
    await expect(store.fetchUserProfileV2()).rejects.toThrow();
    expect(store.status).toBe('FAILED');
    // The missing session has to stop the load before any request is made, not after a refused
    // one.
    expect(service.sent).toHaveLength(0);
  });

  test('a refresh replaces the profile without showing progress', async () => {
    service.on('get', /self$/, { status: 200, data: { id: '7', name: 'Old' } });
    const store = new MyProfileStore();
    await store.fetchUserProfile();
    service.on('get', /self$/, { status: 200, data: { id: '7', name: 'New' } });
    // Not awaited yet, so the next line reads the status while the refresh is still open. A
    // refresh that reported progress would have left SUCCESS by then.
    const refresh = store.refreshProfile();
    expect(store.status).toBe('SUCCESS');
    await refresh;
    expect(store.userProfile?.name).toBe('New');
  });
});

describe('a follow without the service', () => {
  const gone = () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));
  // connectivity and outbox are shared by the whole module and outlive a case, so both are put
  // into a known state before and after each one.
  beforeEach(async () => {
    connectivity.reportReached();
    await outbox.setMember('7');
  });
  afterEach(async () => {
    // The entries of member 7 are cleared while that member is still set; only then is the outbox
    // left without one.
    await outbox.clearMember('7');
    await outbox.setMember(undefined);
    connectivity.reportReached();
  });

  // The last column counts follow requests that went out before the connection returned: none when
  // the tap came offline, one when the request was sent but never answered.
  test.each([
    ['tapped offline', 'offline', 0],
    ['whose follow and read-back got no answer', 'no answer', 1],
  ] as const)('%s: kept, then sent once when back', async (_n, how, lost) => {
    service.on('get', /^\/v2\/profile\/3$/, { status: 200, data: { id: '3' } });
    service.on('put', /^\/api\/v1\/follow\/3$/, gone);
    service.on('get', /^\/api\/v1\/check-follow\/3$/, gone);
    const store = new ProfileStore();
    await store.fetchProfileByUserId('3');
    // Reported only after the profile has loaded, since the follow needs a member to act on.
    if (how === 'offline') connectivity.reportUnreachable();
    expect(await store.onFollow()).toEqual({ status: 'kept' });
    expect(outbox.wish('follow:member', '3')).toBe(true);

    service.on('put', /^\/api\/v1\/follow\/3$/, { status: 200, data: { following: true } });
    // The outbox keeps the wish; this handler passes the kept entry to the store, which sends it.
    const stop = outbox.register('follow:member', {
      send: (entry) => store.sendKeptFollow(entry),
      refused: () => undefined,
    });
    connectivity.reportReached();
    await outbox.send();
    stop();
    // The lost attempts plus exactly one resend: 1 for the offline row, 2 for the unanswered one.
    // A kept follow sent twice would add one more.
    expect(service.to('put', /^\/api\/v1\/follow\/3$/)).toHaveLength(lost + 1);
    expect(outbox.has('follow:member', '3')).toBe(false);
  });
});
