import './support/testHosts';

import { isCancel, type ApiFailure } from '../apiFailure';
import {
  createCancelHandle,
  downloadImage64Base,
  httpClient,
  makeApiRequest,
  makeCacheableApiRequest,
} from '../apiRequest';
import { getCachedData, storeData } from '../cache';
import { storage } from '../keyValueStorage';
import { getAuthToken } from '../session';
import { fakeHttp, type FakeAnswer, type SentRequest } from './support/fakeHttp';

jest.mock('../session', () => ({ getAuthToken: jest.fn() }));

const FEED = 'https://api.yarvane.test/v2/feed';
let answer: (request: SentRequest) => FakeAnswer;
let sent: SentRequest[];

beforeEach(() => {
  jest.mocked(getAuthToken).mockReset().mockResolvedValue('session-token');
  answer = () => ({ status: 200, data: { posts: ['fresh'] } });
  const server = fakeHttp((request) => answer(request));
  sent = server.sent;
  httpClient.defaults.adapter = server.adapter;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

let keyCount = 0;
function freshKey(): string {
  keyCount += 1;
  return `testKey${keyCount}`;
}

describe('cache-through', () => {
  test('a hit is delivered from the cache without asking the service', async () => {
    const key = freshKey();
    await storeData({ key, data: { posts: ['cached'] }, expires: 60_000 });
    expect(await makeCacheableApiRequest({ url: FEED }, { key, expires: 60_000 })).toEqual({
      posts: ['cached'],
    });
    expect(sent).toHaveLength(0);
  });

  test.each([
    ['missing', async () => 1_000],
    [
      'expired',
      async (key: string) => {
        await storeData({ key, data: 'old', expires: 1 });
        return 1_002;
      },
    ],
  ])(
    'an entry that is %s is fetched, cached with its expiry and delivered',
    async (_name, prepare) => {
      const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000);
      const key = freshKey();
      const fetchedAt = await prepare(key);
      clock.mockReturnValue(fetchedAt);
      const body = await makeCacheableApiRequest({ url: FEED }, { key, expires: 1000 });
      expect(body).toEqual({ posts: ['fresh'] });
      expect(sent).toHaveLength(1);
      clock.mockReturnValue(fetchedAt + 999);
      expect(await getCachedData({ key })).toEqual({ posts: ['fresh'] });
      clock.mockReturnValue(fetchedAt + 1000);
      await expect(getCachedData({ key })).rejects.toBeUndefined();
    },
  );

  test('refresh bypasses and renews the cached copy', async () => {
    const key = freshKey();
    await storeData({ key, id: 'c1', data: 'cached' });
    const options = { key, id: 'c1', expires: 1000, refresh: true };
    expect(await makeCacheableApiRequest({ url: FEED }, options)).toEqual({ posts: ['fresh'] });
    expect(sent).toHaveLength(1);
    expect(await getCachedData({ key, id: 'c1' })).toEqual({ posts: ['fresh'] });
  });

  test('an empty list is a value: cached and then served from the cache', async () => {
    const key = freshKey();
    answer = () => ({ status: 200, data: [] });
    expect(await makeCacheableApiRequest({ url: FEED }, { key })).toEqual([]);
    expect(await makeCacheableApiRequest({ url: FEED }, { key })).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  test.each([[''], [null], [undefined], [false], [0]])(
    'an answer with the empty body %p fails with "Invalid json response" and keeps the cached copy',
    async (data) => {
      const key = freshKey();
      await storeData({ key, data: 'cached' });
      answer = () => ({ status: 200, data });
      const failure = (await makeCacheableApiRequest({ url: FEED }, { key, refresh: true }).catch(
        (e: unknown) => e,
      )) as ApiFailure;
      expect(failure.message).toBe('Invalid json response');
      expect(failure.kind).toBe('bad-data');
      expect(await getCachedData({ key })).toBe('cached');
    },
  );
});
