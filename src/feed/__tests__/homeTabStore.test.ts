import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from './support/fakeService';

import { storage } from '../../services/storage';
import { homeTabStorageKey } from '../../services/storageKeys';
import { HomeTabStore } from '../homeTabStore';
import type { Post } from '../types';

jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));

const ME = '7';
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
  await storage.remove({ key: homeTabStorageKey });
});
afterEach(() => jest.restoreAllMocks());

describe('likes shown', () => {
  test('isLiked remembers the first answer per post until the next load', async () => {
    service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('a', [ME]), post('b')) });
    const store = new HomeTabStore();
    await store.doFetchHomTab();
    const [a, b] = store.homeTabDataFeed;

    expect([store.isLiked(a, ME), store.isLiked(b, ME)]).toEqual([true, false]);
    expect(Object.fromEntries(store.likeList)).toEqual({ a: true, b: false });
    // The service's list changes in memory; the remembered answer still wins.
    a.likes = [];
    expect(store.isLiked(a, ME)).toBe(true);
  });

  test.each([
    ['a first load', (s: HomeTabStore) => s.doFetchHomTab()],
    ['a refresh', (s: HomeTabStore) => s.doRefresh()],
  ])('%s empties likeList, so the service lists win again', async (_name, load) => {
    service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('a', [ME])) });
    const store = new HomeTabStore();
    store.doSetLike(post('a', [ME]), ME);
    expect(store.likeList.get('a')).toBe(false);

    await load(store);
    expect(store.likeList.size).toBe(0);
    expect(store.isLiked(store.homeTabDataFeed[0], ME)).toBe(true);
  });

  test('a second tap waits for the first like request, cancels nothing and ends where it started', async () => {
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
    expect(store.status).toBe('SUCCESS');
    held.resolve({ status: 200, data: {} });
    await settle();
    const likes = service.to('put', /^\/v2\/posts\/a\/like$/);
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
    await loading.catch(() => undefined);
    expect(store.homeTabDataFeed).toEqual([]);
    expect(store.status).toBeUndefined();
  });

  test('a refused like is not undone', async () => {
    service.on('put', /\/like$/, { status: 500, data: { error: 'down' } });
    const store = new HomeTabStore();
    store.doSetLike(post('a'), ME);
    await settle();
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
    service.on('get', /^\/v2\/feed$/, { status: 200, data: feed(post('n'), post('a')) });

    await store.doFetchHomTab();
    expect(store.homeTabDataFeed.map((p) => p._id)).toEqual(['a']);
    await store.doRefresh();
    expect(store.homeTabDataFeed.map((p) => p._id)).toEqual(['n', 'a']);
    await new HomeTabStore().doFetchHomTab().then((r) => expect(r.feed).toHaveLength(2));
  });

  test('two refreshes in a row send two requests and cancel the first', async () => {
    const first = deferred<Answer>();
    service.on('get', /^\/v2\/feed$/, () => first.promise);
    const store = new HomeTabStore();
    const one = store.doRefresh();
    await settle();
    const second = deferred<Answer>();
    service.on('get', /^\/v2\/feed$/, () => second.promise);
    const two = store.doRefresh();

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
    await store.doRefresh();
    service.on('get', /^\/v2\/feed$/, answer);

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
    expect(store.homeTabDataFeed).toEqual([]);
  });
});
