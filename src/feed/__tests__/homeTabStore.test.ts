/*
 * Runs `HomeTabStore` against a fake service and checks the feed list, the likes laid over it, the
 * cached answer, prefetching and likes kept while offline. A test sets an answer with
 * `service.on`, calls the store, lets pending work finish with `settle`, then reads the recorded
 * requests through `service.to`. Setting a route again replaces its answer for later requests.
 * Storage, `connectivity` and `outbox` are shared by the tests, so hooks put them back to a known
 * state around them.
 */
import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from './support/fakeService';

import { AxiosError } from 'axios';
import { observe } from 'mobx';

import { connectivity } from '../../services/connectivity';
import { outbox } from '../../services/outbox';

import { storage } from '../../services/storage';
import { homeTabStorageKey } from '../../services/storageKeys';
import { HomeTabStore } from '../homeTabStore';
import type { Post } from '../types';

// Jest hoists this call above the imports, so the modules under test load with the replaced
// session and get a token without a sign-in.
jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));

const ME = '7';
/**
 * Posts share one creation time, so the newest-first order leaves them as the answer lists them.
 * Leaving out `likes` gives a post without a likes list, which counts as not liked.
 */
const post = (id: string, likes?: string[]): Post => ({
  _id: id,
  body: `post ${id}`,
  likes,
  createdAt: '2026-01-01T00:00:00Z',
  user: { id: '3', full_name: 'Amara' },
});
const feed = (...posts: Post[]) => ({ feed: posts, notifications: [], promoBanners: [] });

let service: ReturnType<typeof startFakeService>;

beforeEach(async () => {
  quietConsole();
  service = startFakeService();
  // A feed cached by an earlier test would otherwise answer the first fetch, and the service set
  // up here would not be asked.
  await storage.remove({ key: homeTabStorageKey });
});
// Also gives back the real `Date.now` after the test that holds the clock still.
afterEach(() => jest.restoreAllMocks());

describe('likes shown', () => {
  test("isLiked is whether the member is in the post's likes; a flip wins until the next load", async () => {
    service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('a', [ME]), post('b')) });
    service.on('put', /\/like$/, { status: 200, data: {} });
    const store = new HomeTabStore();
    await store.doFetchHomTab();
    const [a, b] = store.homeTabDataFeed;

    expect([store.isLiked(a, ME), store.isLiked(b, ME), store.isLiked(a, '8')]).toEqual([
      true,
      false,
      false,
    ]);
    store.doSetLike(b, ME);
    // Drawing the cards kept nothing: the member's flip is all the map holds.
    expect(Object.fromEntries(store.likeList)).toEqual({ b: true });
    // The two hearts now come from different places: a's from the post's own likes, b's from the
    // flip in `likeList`.
    expect([store.isLiked(a, ME), store.isLiked(b, ME)]).toEqual([true, true]);
  });

  test.each([
    ['a like', [] as string[], [ME]],
    ['an unlike', [ME], [] as string[]],
  ])(
    "after %s and a refresh, the post's heart is the service's, even drawn from the old record",
    async (_name, before, after) => {
      service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('a', before), post('b')) });
      service.on('put', /\/like$/, { status: 200, data: {} });
      const store = new HomeTabStore();
      await store.doFetchHomTab();
      // This record is held across the refresh on purpose, to stand for a card still drawn from
      // the previous list.
      const old = store.homeTabDataFeed.find((p) => p._id === 'a')!;
      expect(store.isLiked(old, ME)).toBe(before.includes(ME));
      store.doSetLike(old, ME);

      service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('a', after), post('b')) });
      await store.doRefresh();
      const liked = after.includes(ME);
      // The list redraws its cards once with the records it had before it takes the new list.
      expect(store.isLiked(old, ME)).toBe(liked);
      const fresh = store.homeTabDataFeed.find((p) => p._id === 'a')!;
      expect(store.isLiked(fresh, ME)).toBe(liked);
      // `latest` finds the current list's record with the same id; `toBe` demands that very
      // object, not an equal copy.
      expect(store.latest(old)).toBe(fresh);

      // So the next tap, from either record, sends the opposite of what the service holds.
      store.doSetLike(old, ME);
      await settle();
      const sent = service.to('put', /^\/v2\/posts\/a\/like$/).map((r) => r.body);
      // In the "a like" case the first tap sends 'true', the refresh brings a list with the member
      // in it, and the second tap sends 'false'. A flip worked out from the old record's empty
      // likes would send 'true' twice.
      expect(sent).toEqual([{ like: String(liked) }, { like: String(!liked) }]);
    },
  );

  test.each([
    ['a first load', (s: HomeTabStore) => s.doFetchHomTab()],
    ['a refresh', (s: HomeTabStore) => s.doRefresh()],
  ])('%s empties likeList, so the service lists win again', async (_name, load) => {
    service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('a', [ME])) });
    const store = new HomeTabStore();
    store.doSetLike(post('a', [ME]), ME);
    // The flip starts from the record passed in, with no feed loaded: a post the member already
    // likes becomes false.
    expect(store.likeList.get('a')).toBe(false);

    await load(store);
    expect(store.likeList.size).toBe(0);
    expect(store.isLiked(store.homeTabDataFeed[0], ME)).toBe(true);
  });

  test('a second tap waits for the first like request, cancels nothing and ends where it started', async () => {
    // Holding the answer keeps the first request open, so the second tap surely falls while it is
    // under way.
    const held = deferred<Answer>();
    service.on('put', /\/like$/, () => held.promise);
    const store = new HomeTabStore();
    const p = post('a');

    store.doSetLike(p, ME);
    await settle();
    store.doSetLike(p, ME);
    await settle();

    expect(service.to('put', /^\/v2\/posts\/a\/like$/)).toHaveLength(1);
    expect(store.likeList.get('a')).toBe(false);
    // No feed was loaded here, so this status comes from the taps, and it is set without waiting
    // for the held answer.
    expect(store.status).toBe('SUCCESS');
    held.resolve({ status: 200, data: {} });
    await settle();
    const likes = service.to('put', /^\/v2\/posts\/a\/like$/);
    // Requests for one post go out one after another in tap order, so the service's last word is
    // the member's last tap.
    expect(likes.map((r) => r.body)).toEqual([{ like: 'true' }, { like: 'false' }]);
    expect(likes.some((r) => r.signal?.aborted)).toBe(false);
  });

  test('reset forgets the feed and drops a load answered after it', async () => {
    const held = deferred<Answer>();
    service.on('get', /\/feed/, () => held.promise);
    const store = new HomeTabStore();
    const loading = store.doFetchHomTab();
    await settle();
    store.reset();
    held.resolve({ status: 200, data: { feed: [post('a')] } });
    // Whether the dropped load resolves or rejects is left open; what counts is that its post does
    // not reach the list and the status stays unset.
    await loading.catch(() => undefined);
    expect(store.homeTabDataFeed).toEqual([]);
    expect(store.status).toBeUndefined();
  });

  test('a refused like is not undone', async () => {
    service.on('put', /\/like$/, { status: 500, data: { error: 'down' } });
    const store = new HomeTabStore();
    store.doSetLike(post('a'), ME);
    await settle();
    // The member's tap stays on screen after a 500, where the heart would otherwise jump back.
    expect(store.likeList.get('a')).toBe(true);
  });
});

describe('deleting a post', () => {
  test('removes it at once, and the cached answer keeps it until the next refresh', async () => {
    service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('a'), post('b')) });
    service.on('delete', /^\/v2\/posts\/a$/, { status: 403, data: { error: 'not yours' } });
    const store = new HomeTabStore();
    await store.doFetchHomTab();

    await store.doDeletePost('a');
    // The service refuses this deletion with a 403, yet the post stays off the list and the status
    // reads SUCCESS: removal does not depend on the answer.
    expect(store.homeTabDataFeed.map((p) => p._id)).toEqual(['b']);
    expect(store.status).toBe('SUCCESS');
    expect(service.to('delete', /^\/v2\/posts\/a$/)).toHaveLength(1);

    // Within the cache's day a fetch brings it back from the cached answer, not the service.
    await store.doFetchHomTab();
    expect(store.homeTabDataFeed.map((p) => p._id)).toEqual(['a', 'b']);
    expect(service.to('get', /^\/v2\/feed$/)).toHaveLength(1);
  });
});

describe('loading the feed', () => {
  test('a fresh cached feed is used unchanged; a refresh asks the service and rewrites it', async () => {
    service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('a')) });
    const store = new HomeTabStore();
    await store.doFetchHomTab();
    // The service now has a newer feed, so the next fetch still showing just "a" proves that it
    // read the cache.
    service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('n'), post('a')) });

    await store.doFetchHomTab();
    expect(store.homeTabDataFeed.map((p) => p._id)).toEqual(['a']);
    await store.doRefresh();
    expect(store.homeTabDataFeed.map((p) => p._id)).toEqual(['n', 'a']);
    // Had the refresh left the old answer in the cache, this new store would read one post instead
    // of two.
    await new HomeTabStore().doFetchHomTab().then((r) => expect(r.feed).toHaveLength(2));
  });

  test('two refreshes in a row send two requests and cancel the first', async () => {
    const first = deferred<Answer>();
    service.on('get', /^\/v2\/feed$/, () => first.promise);
    const store = new HomeTabStore();
    const one = store.doRefresh();
    // Lets the first request reach its own held answer before the route is given the second one.
    await settle();
    const second = deferred<Answer>();
    service.on('get', /^\/v2\/feed$/, () => second.promise);
    const two = store.doRefresh();

    // `first` is not resolved at any point, so this rejection can come only from the second
    // refresh cancelling the first.
    await expect(one).rejects.toMatchObject({ kind: 'cancelled' });
    // The cancelled one is no failure: the second is still on its way, and nothing is logged.
    expect(store.refreshStatus).toBe('INPROGRESS');
    expect(jest.mocked(console.warn).mock.calls.join(' ')).not.toContain('DoFeedRefreshError');
    second.resolve({ status: 200, data: feed(post('z')) });
    await two;
    expect(service.to('get', /^\/v2\/feed$/)).toHaveLength(2);
    expect(store.refreshStatus).toBe('SUCCESS');
    expect(store.homeTabDataFeed.map((p) => p._id)).toEqual(['z']);
  });

  test.each([
    ['a failed answer', { status: 500, data: { error: 'down' } }],
    ['an answer without a feed list', { status: 200, data: { feed: 'nope' } }],
    ['an empty body', { status: 200, data: '' }],
  ])('%s fails the load and keeps the list', async (_name, answer) => {
    service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('a')) });
    const store = new HomeTabStore();
    // A successful load comes first, so that there is a list to lose when the next answer is bad.
    await store.doRefresh();
    service.on('get', /^\/v2\/feed$/, answer);

    // The caller gets the rejection as well as the FAILED status, so code that calls `doRefresh`
    // has to expect both. A 200 is not enough: the body must hold a feed list.
    await expect(store.doRefresh()).rejects.toBeDefined();
    expect(store.refreshStatus).toBe('FAILED');
    expect(store.error).toBeDefined();
    expect(store.homeTabDataFeed.map((p) => p._id)).toEqual(['a']);
  });

  test('an empty feed is a success with no posts', async () => {
    service.on('get', /^\/v2\/feed$/, { status: 200, data: feed() });
    const store = new HomeTabStore();
    await store.doFetchHomTab();
    expect(store.status).toBe('SUCCESS');
    // An empty array is a valid feed, unlike the text in place of a list that fails the load
    // above.
    expect(store.homeTabDataFeed).toEqual([]);
  });
});

describe('reading the feed before its page is shown', () => {
  // The spread comes first, so an explicit undefined replaces the default time as well.
  const dated = (id: string, createdAt: string | undefined): Post => ({ ...post(id), createdAt });

  test('the page and its list take the prefetched read; it is spent after, and by a reset', async () => {
    service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('a')) });
    const store = new HomeTabStore();
    store.doPrefetch();
    await settle();
    // The page shows later: both its fetches take the read, with no second load.
    const statuses: (string | undefined)[] = [];
    const page = store.doFetchHomTab();
    // Read right after the call, before any await: a finished prefetch makes the status SUCCESS at
    // once, so the page does not pass through INPROGRESS.
    statuses.push(store.status);
    const list = store.doFetchHomTab();
    expect(list).toBe(page);
    await page;
    expect(statuses).toEqual(['SUCCESS']);
    // A timer turn runs after the pending promise callbacks, giving the store the chance to let go
    // of the read. Both fetches above came before that, which is why they share one promise.
    await new Promise((r) => setTimeout(r, 0));
    // Spent: the next showing reads again (from the cache).
    const reload = store.doFetchHomTab();
    expect(reload).not.toBe(page);
    await reload;

    store.doPrefetch();
    store.reset();
    // A prefetch still under way when `reset` runs must not keep the next fetch from reaching
    // SUCCESS.
    const afterReset = store.doFetchHomTab();
    await afterReset;
    expect(store.status).toBe('SUCCESS');
  });

  test('a prefetch nobody took within its lifetime is not handed out', async () => {
    service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('a')) });
    const store = new HomeTabStore();
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    store.doPrefetch();
    await settle();
    // The clock jumps from 1,000,000 to 1,060,000 ms, and a prefetch 60 seconds old is past its
    // lifetime. The fetch therefore starts a load of its own, seen as INPROGRESS right after the
    // call.
    now.mockReturnValue(1_000_000 + 60_000);
    const statuses: (string | undefined)[] = [];
    const fetch = store.doFetchHomTab();
    statuses.push(store.status);
    await fetch;
    expect(statuses).toEqual(['INPROGRESS']);
  });

  test('the list is kept newest first, and the cached answer keeps its own order', async () => {
    const answer = feed(
      dated('old', '2026-01-01T00:00:00Z'),
      dated('undated', undefined),
      dated('tie-1', '2026-02-01T00:00:00Z'),
      dated('unreadable', 'soon'),
      dated('new', '2026-03-01T00:00:00Z'),
      dated('tie-2', '2026-02-01T00:00:00Z'),
    );
    service.on('get', /^\/v2\/feed$/, { status: 200, data: answer });
    const store = new HomeTabStore();
    const response = await store.doFetchHomTab();
    // Same times and unreadable dates keep the answer's order among themselves.
    expect(store.homeTabDataFeed.map((p) => p._id)).toEqual([
      'new',
      'tie-1',
      'tie-2',
      'old',
      'undated',
      'unreadable',
    ]);
    // The response is still in the service's order, so sorting for the list must work on a copy
    // and not rearrange the answer in place.
    expect(response.feed.map((p) => p._id)).toEqual([
      'old',
      'undated',
      'tie-1',
      'unreadable',
      'new',
      'tie-2',
    ]);
  });
});

describe('a refresh that changed nothing', () => {
  // The answer as text, as the browser hands it over.
  const text = (...posts: Post[]) => JSON.stringify(feed(...posts));

  test('keeps the list drawn; a changed answer, or one after a deletion, is shown anew', async () => {
    service.on('get', /^\/v2\/feed$/, { status: 200, data: text(post('a'), post('b')) });
    const store = new HomeTabStore();
    await store.doFetchHomTab();
    const drawn = store.homeTabDataFeed;
    const [a, b] = drawn;
    // These reads must leave `likeList` empty. If drawing stored a value for b, the refresh would
    // have a second entry to remove and `changes` would show it.
    expect([store.isLiked(a, ME), store.isLiked(b, ME)]).toEqual([false, false]);
    service.on('put', /like$/, { status: 200, data: {} });
    store.doSetLike(a, ME);
    const changes: string[] = [];
    // MobX reports changes made from here on, so the flip just above is not among those recorded.
    const stop = observe(
      store.likeList,
      (change) => void changes.push(`${change.type} ${change.name}`),
    );

    await store.doRefresh();
    stop();
    // The same array object, not an equal one: a refresh whose answer matches the last gives the
    // list no reason to redraw.
    expect(store.homeTabDataFeed).toBe(drawn);
    // Hearts still settle from the answer: only the flipped one goes back, the others stay put.
    expect(changes).toEqual(['delete a']);
    expect([store.isLiked(a, ME), store.isLiked(b, ME)]).toEqual([false, false]);

    await store.doDeletePost('b');
    // The answer is the same text as before, but the shown list has lost b. Comparing answers
    // alone would keep the shortened list, so a deletion has to make the next refresh rebuild it.
    await store.doRefresh();
    expect(store.homeTabDataFeed.map((p) => p._id)).toEqual(['a', 'b']);

    service.on('get', /^\/v2\/feed$/, { status: 200, data: text(post('c')) });
    await store.doRefresh();
    expect(store.homeTabDataFeed.map((p) => p._id)).toEqual(['c']);
  });
});

describe('a like without the service', () => {
  // An Axios error without a response means that no answer came, unlike a 403 or 500, which the
  // service did give.
  const gone = () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));
  // Kept likes belong to a member, so one is set before any tap.
  beforeEach(async () => {
    connectivity.reportReached();
    await outbox.setMember(ME);
  });
  afterEach(async () => {
    // The entries are cleared while the member is still set. Reporting the service as reached
    // afterwards keeps an offline case from carrying over into later tests.
    await outbox.clearMember(ME);
    await outbox.setMember(undefined);
    connectivity.reportReached();
  });

  // The columns are the name, how the service is lost, the PUTs expected in all, the answer once
  // it is back and the heart shown at the end. A tap made offline sends nothing until the return,
  // so 1 PUT; one that got no answer was already tried, so 2.
  test.each([
    ['tapped offline', 'offline', 1, { status: 200, data: {} }, true],
    ['whose request got no answer', 'no answer', 2, { status: 200, data: {} }, true],
    ['refused once sent', 'offline', 1, { status: 403, data: { error: 'no' } }, false],
  ] as const)(
    '%s: kept, sent once when back, settled by the answer',
    async (_n, how, puts, answer, shown) => {
      service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('b')) });
      const store = new HomeTabStore();
      await store.doFetchHomTab();
      const [b] = store.homeTabDataFeed;
      // Reported after the first load, which needs the service to answer.
      if (how === 'offline') connectivity.reportUnreachable();
      service.on('put', /\/like$/, gone);
      store.doSetLike(b, ME);
      await settle();
      // A load meanwhile (the cache) keeps the heart the member tapped.
      await store.doFetchHomTab();
      expect(store.isLiked(b, ME)).toBe(true);
      expect(outbox.wish('like:post', 'b')).toBe(true);

      service.on('put', /\/like$/, answer);
      // The outbox keeps the wish and leaves the sending to the store. On a refusal it hands back
      // `entry.confirmed`, the value from before the tap, here false.
      const stop = outbox.register('like:post', {
        send: (entry) => store.sendKeptLike(entry),
        refused: (entry) => store.settleLike(entry.id, entry.confirmed),
      });
      connectivity.reportReached();
      // Two sends at once must still make one request for the entry; a double send would raise the
      // count checked below.
      await Promise.all([outbox.send(), outbox.send()]);
      stop();
      // The body names the wanted value, not a toggle, so repeating it after a lost answer leads
      // to the same state.
      expect(service.to('put', /\/b\/like$/).map((s) => s.body)).toEqual(
        Array(puts).fill({ like: 'true' }),
      );
      // A refusal also ends the entry, so a 403 is not tried again.
      expect(outbox.has('like:post', 'b')).toBe(false);
      expect(store.isLiked(b, ME)).toBe(shown);
    },
  );
});
