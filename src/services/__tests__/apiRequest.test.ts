/*
 * Checks the request functions from the caller's side: caching, the bearer header, failure kinds,
 * cancelling, timeouts and image downloads. Requests run through the real `httpClient`, whose
 * adapter is replaced before each test by a fake server, so nothing goes over the network. A test
 * steers the reply by assigning `answer` and reads what was sent from `sent`; the token comes from
 * a mocked session. Cached entries are not cleared between tests, so each test that looks into the
 * cache takes a key of its own.
 */
import './support/testHosts';

import { isCancel, type ApiFailure } from '../apiFailure';
import {
  createCancelHandle,
  downloadImage64Base,
  httpClient,
  makeApiRequest,
  makeCacheableApiRequest,
  type RequestDescription,
} from '../apiRequest';
import { forgetRequestTimeoutOverride, REQUEST_TIMEOUT_STORAGE_KEY } from '../requestTimeout';
import { getCachedData, storeData } from '../cache';
import { storage } from '../keyValueStorage';
import { getAuthToken } from '../session';
import { fakeHttp, type FakeAnswer, type SentRequest } from './support/fakeHttp';

// Jest lifts this call above the imports, so the request code and this file both get the same mock
// function.
jest.mock('../session', () => ({ getAuthToken: jest.fn() }));

/**
 * An address on a host that receives the token, so the header tests can use it as it stands.
 */
const FEED = 'https://api.yarvane.test/v2/feed';
let answer: (request: SentRequest) => FakeAnswer;
let sent: SentRequest[];

beforeEach(() => {
  // The reset drops the recorded calls and any rejection an earlier test has set; the call counts
  // in the token table rely on starting from zero.
  jest.mocked(getAuthToken).mockReset().mockResolvedValue('session-token');
  answer = () => ({ status: 200, data: { posts: ['fresh'] } });
  // The wrapper looks up `answer` at each request. Passing `answer` itself would fix the default
  // reply, and a later assignment in a test would have no effect.
  const server = fakeHttp((request) => answer(request));
  sent = server.sent;
  httpClient.defaults.adapter = server.adapter;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Puts back what the tests spy on, among them `Date.now` and `JSON.parse`; a clock left frozen
  // would upset the expiry of later entries.
  jest.restoreAllMocks();
});

let keyCount = 0;
/**
 * Gives `testKey1`, `testKey2` and so on, so no test finds an entry another one has stored.
 */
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

  // Each preparation returns the time at which the request is made. The expired entry is stored at
  // 1000 with a life of 1 ms, so at 1002 it is past its end.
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
      // The clock is frozen before `prepare` runs, because the entry's expiry is counted from the
      // moment it is stored.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000);
      const key = freshKey();
      const fetchedAt = await prepare(key);
      clock.mockReturnValue(fetchedAt);
      const body = await makeCacheableApiRequest({ url: FEED }, { key, expires: 1000 });
      expect(body).toEqual({ posts: ['fresh'] });
      expect(sent).toHaveLength(1);
      // The last millisecond of the entry's life and the first one after it. Fetched at 1002 with
      // a life of 1000, it is still read at 2001 and is gone at 2002.
      clock.mockReturnValue(fetchedAt + 999);
      expect(await getCachedData({ key })).toEqual({ posts: ['fresh'] });
      clock.mockReturnValue(fetchedAt + 1000);
      // A miss rejects with undefined and not with an error object; other tests use the same check
      // to show that nothing was cached.
      await expect(getCachedData({ key })).rejects.toBeUndefined();
    },
  );

  test('refresh bypasses and renews the cached copy', async () => {
    const key = freshKey();
    // The entry is stored under a key and an id, so the request and the final read must name both
    // to reach the same copy.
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
    // One request for two calls shows that `[]` was taken as a hit the second time, not as nothing
    // found.
    expect(sent).toHaveLength(1);
  });

  // These are the falsy bodies. The empty list of the test above is truthy in JavaScript, which is
  // why it passes as an answer and these do not.
  test.each([[''], [null], [undefined], [false], [0]])(
    'an answer with the empty body %p fails with "Invalid json response" and keeps the cached copy',
    async (data) => {
      const key = freshKey();
      await storeData({ key, data: 'cached' });
      answer = () => ({ status: 200, data });
      // `refresh` is needed to get past the stored copy; without it the cached text would be
      // delivered and the empty body never seen.
      const failure = (await makeCacheableApiRequest({ url: FEED }, { key, refresh: true }).catch(
        (e: unknown) => e,
      )) as ApiFailure;
      expect(failure.message).toBe('Invalid json response');
      expect(failure.kind).toBe('bad-data');
      expect(await getCachedData({ key })).toBe('cached');
    },
  );

  test('a failed cache write still delivers the answer', async () => {
    // Only the next write fails. The caller still gets the body, so storing is a side effect that
    // cannot fail the request.
    jest.spyOn(storage, 'write').mockRejectedValueOnce(new Error('disk full'));
    expect(await makeCacheableApiRequest({ url: FEED }, { key: freshKey() })).toEqual({
      posts: ['fresh'],
    });
  });

  test('a failed request is passed on and nothing is cached', async () => {
    const key = freshKey();
    answer = () => ({ status: 503, data: { error: 'down' } });
    await expect(makeCacheableApiRequest({ url: FEED }, { key })).rejects.toMatchObject({
      status: 503,
      kind: 'server',
    });
    await expect(getCachedData({ key })).rejects.toBeUndefined();
  });

  // The result has two shapes: with cache options the caller gets the body alone, without them the
  // response with its status and data.
  test('without cache options the whole response is delivered', async () => {
    const response = await makeCacheableApiRequest({ url: FEED });
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ posts: ['fresh'] });
  });
});

describe('the bearer header', () => {
  test('carries the stored token, replacing any given Authorization', async () => {
    await makeApiRequest({ url: FEED, headers: { authorization: 'Basic x', 'X-Extra': '1' } });
    expect(sent[0].headers).toMatchObject({
      Authorization: 'Bearer session-token',
      'X-Extra': '1',
    });
    // Header names ignore case but object keys do not, so a leftover lower-case entry would stand
    // beside the new one and send two values.
    expect(sent[0].headers).not.toHaveProperty('authorization');
  });

  test('is "Bearer null" when no session is stored', async () => {
    // A failed token lookup does not stop the request; the header then carries the word null as
    // text.
    jest.mocked(getAuthToken).mockRejectedValue(new Error('NotFoundError'));
    await makeApiRequest({ url: FEED });
    expect(sent[0].headers.Authorization).toBe('Bearer null');
  });

  // The token goes out only when scheme, host and port all match a service. Port 443 is the
  // default for https and capitals do not matter in a host name, so those rows match. The
  // look-alike and user-info rows begin with the service's address as text, yet their real host is
  // another one, so comparing the beginning of the string would not do.
  test.each([
    ['the current service', 'https://api.yarvane.test/v2/posts', true],
    ['the legacy service', 'https://legacy.yarvane.test/api/v1/contests', true],
    ['the service with its default port', 'https://api.yarvane.test:443/v2/feed', true],
    ['the service host in capitals', 'HTTPS://API.YARVANE.TEST/v2/feed', true],
    ['a public image host', 'https://images.example.com/cover.png', false],
    ['the web site', 'https://www.yarvane.test/events', false],
    ['a look-alike host', 'https://api.yarvane.test.evil.com/v2/feed', false],
    ['user info before another host', 'https://api.yarvane.test@evil.com/v2/feed', false],
    ['another port', 'https://api.yarvane.test:8443/v2/feed', false],
    ['plain http to the service', 'http://api.yarvane.test/v2/feed', false],
    ['a protocol-relative address', '//evil.com/v2/feed', false],
  ])('to %s (%s) the token is sent: %p', async (_name, url, withToken) => {
    await makeApiRequest({ url });
    expect(sent[0].headers.Authorization !== undefined).toBe(withToken);
    // For other hosts the session is not even asked, so the token is never read for them.
    expect(getAuthToken).toHaveBeenCalledTimes(withToken ? 1 : 0);
  });
});

describe('failures', () => {
  test.each<[string, FakeAnswer, Partial<ApiFailure>]>([
    [
      'a refused request',
      { status: 400, data: { error: 'bad' } },
      { kind: 'client', status: 400, body: { error: 'bad' } },
    ],
    ['a missing record', { status: 404 }, { kind: 'client', status: 404 }],
    ['a service fault', { status: 500, data: 'oops' }, { kind: 'server', status: 500 }],
    ['no connection', 'network', { kind: 'network', status: undefined }],
    ['a timeout', 'timeout', { kind: 'timeout', status: undefined }],
  ])(
    '%s fails with its kind and status and is logged without the token',
    async (_n, reply, expected) => {
      answer = () => reply;
      // The `catch` turns the rejection into a value to inspect. Had the request succeeded, the
      // response would lack the expected `kind` and fail the next check.
      const failure = await makeApiRequest({ url: FEED }).catch((e: unknown) => e);
      expect(failure).toMatchObject(expected);
      expect(isCancel(failure)).toBe(false);
      // The first argument of the first `console.error` call, which the spy set up before each
      // test has recorded.
      const line = jest.mocked(console.error).mock.calls[0][0] as string;
      expect(line.startsWith('makeApiRequestError: {')).toBe(true);
      expect(line).not.toContain('session-token');
    },
  );

  test('a cancelled request fails with a failure callers can tell apart', async () => {
    answer = () => 'hang';
    const handle = createCancelHandle();
    const pending = makeApiRequest({ url: FEED, cancelToken: handle.token });
    // Lets the waiting promise steps, such as the token lookup, run first, so that the cancelling
    // meets a request already on its way. The next test covers cancelling before that point.
    await new Promise((resolve) => setTimeout(resolve, 0));
    handle.cancel();
    const failure = await pending.catch((e: unknown) => e);
    expect(isCancel(failure)).toBe(true);
    expect(failure).toMatchObject({ kind: 'cancelled' });
  });

  test('a request cancelled before it is sent is not sent', async () => {
    const handle = createCancelHandle();
    handle.cancel();
    expect(
      isCancel(await makeApiRequest({ url: FEED, cancelToken: handle.token }).catch((e) => e)),
    ).toBe(true);
    expect(sent).toHaveLength(0);
  });
});

describe('timeouts', () => {
  // Both steps are needed: the fake storage has to go, and so does the setting already taken from
  // it, or later requests would keep that timeout.
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
    forgetRequestTimeoutOverride();
  });

  // A form body or a progress callback is enough by itself to make a call an upload, with 120
  // seconds instead of 30. A timeout given with the call is used as it is.
  test.each<[string, Partial<RequestDescription>, number]>([
    ['a JSON call', { method: 'post', data: { body: 'x' } }, 30_000],
    ['a multipart upload', { method: 'post', data: new FormData() }, 120_000],
    ['an upload with progress', { method: 'post', onUploadProgress: () => {} }, 120_000],
    ['a call with its own timeout', { timeoutMs: 5000 }, 5000],
  ])('%s is sent with the timeout for its kind', async (_n, request, expected) => {
    await makeApiRequest({ url: FEED, ...request });
    expect(sent[0].timeout).toBe(expected);
  });

  test('a request that never answers fails as a timeout, not as a hang', async () => {
    answer = () => 'hang';
    // The short limit of 30 ms keeps the test quick. The failure must not pass for a cancelling,
    // since callers tell the two apart through `isCancel`.
    const failure = await makeApiRequest({ url: FEED, timeoutMs: 30 }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'timeout', status: undefined });
    expect(isCancel(failure)).toBe(false);
  });

  // Only a usable positive number overrides the default: a word or a zero falls back to 30
  // seconds.
  test.each([
    ['1500', 1500],
    ['soon', 30_000],
    ['0', 30_000],
  ])('the page setting %p gives JSON calls %p ms', async (value, expected) => {
    (globalThis as { localStorage?: unknown }).localStorage = {
      store: { [REQUEST_TIMEOUT_STORAGE_KEY]: value },
      // Reads through `this`, so it works only when called as a method of the storage object, much
      // as a browser's own does. An absent key gives null, as in the browser.
      getItem(this: { store: Record<string, string> }, key: string) {
        return this.store[key] ?? null;
      },
    };
    // Called after the fake storage is in place, so that the next request reads the setting
    // afresh.
    forgetRequestTimeoutOverride();
    await makeApiRequest({ url: FEED });
    expect(sent[0].timeout).toBe(expected);
  });
});

describe('downloadImage64Base', () => {
  test.each([
    ['the service', 'https://api.yarvane.test/v2/assets/a.png', 'Bearer session-token'],
    ['a public image host', 'https://images.example.com/a.jpg', undefined],
  ])('from %s delivers a PNG data address', async (_name, url, authorization) => {
    // Five bytes, so the base64 text needs padding: the first three give `iVBO` and the last two
    // `R/8=`. The 0xff shows that bytes above the ASCII range come through unchanged.
    answer = () => ({ status: 200, data: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff]).buffer });
    expect(await downloadImage64Base(url)).toBe('data:image/png;base64,iVBOR/8=');
    expect(sent[0].headers.Authorization).toBe(authorization);
    expect(sent[0].method).toBe('get');
  });

  // The label is fixed and the bytes are not converted: ff d8 ff becomes `/9j/` behind the PNG
  // label. A missing content type is accepted as long as there are bytes.
  test.each([
    ['a JPEG', 'image/jpeg', [0xff, 0xd8, 0xff], 'data:image/png;base64,/9j/'],
    ['bytes with no content type', undefined, [0x47, 0x49, 0x46], 'data:image/png;base64,R0lG'],
  ])('%s: delivered as sent, under the PNG label', async (_name, type, bytes, address) => {
    answer = () => ({
      status: 200,
      data: new Uint8Array(bytes).buffer,
      headers: type ? { 'content-type': type } : undefined,
    });
    expect(await downloadImage64Base('https://images.example.com/a')).toBe(address);
  });

  // Two separate reasons to refuse: the first row has an image type but no bytes, the others have
  // bytes but a type that is no image.
  test.each([
    ['an empty answer', 'image/png', []],
    ['an HTML page', 'text/html; charset=utf-8', [0x3c, 0x21, 0x64]],
    ['a JSON error', 'application/json', [0x7b, 0x7d]],
  ])('%s: no image, so the download fails as bad data', async (_name, type, bytes) => {
    answer = () => ({
      status: 200,
      data: new Uint8Array(bytes).buffer,
      headers: { 'content-type': type },
    });
    await expect(downloadImage64Base('https://images.example.com/a')).rejects.toMatchObject({
      kind: 'bad-data',
    });
  });
});

describe('cached answers that come as text', () => {
  // Asks the service even when a copy is stored, and stores the answer for a minute, so two calls
  // in a row compare a new answer with the cached one.
  const refresh = (key: string) =>
    makeCacheableApiRequest({ url: FEED }, { key, expires: 60_000, refresh: true });

  test('an answer equal to the cached one is the cached value itself, not parsed again', async () => {
    const key = freshKey();
    answer = () => ({ status: 200, data: '{"posts":["same"]}' });
    const first = await refresh(key);
    expect(first).toEqual({ posts: ['same'] });
    // Spied on only after the first answer, which did have to be parsed; the check below therefore
    // counts the second call alone.
    const parse = jest.spyOn(JSON, 'parse');
    const second = await refresh(key);
    // `toBe` asks for the very same object, where `toEqual` would also accept a second parse of
    // the same text.
    expect(second).toBe(first);
    expect(parse).not.toHaveBeenCalled();
  });

  test('a changed answer is parsed and cached', async () => {
    const key = freshKey();
    answer = () => ({ status: 200, data: '{"posts":["old"]}' });
    await refresh(key);
    answer = () => ({ status: 200, data: '{"posts":["new"]}' });
    expect(await refresh(key)).toEqual({ posts: ['new'] });
    expect(await getCachedData({ key })).toEqual({ posts: ['new'] });
  });

  // A symbol cannot come out of parsing JSON, so this marker cannot be mistaken for an expected
  // value in the table.
  const INVALID = Symbol('the failure "Invalid json response"');
  // What counts is the parsed value, not the length of the text: ` 0 `, `-0` and `0.0` all parse
  // to a zero and fail, while `"0"` parses to a string of one character and is delivered.
  test.each<[string, unknown]>([
    ['0', INVALID],
    ['false', INVALID],
    ['""', INVALID],
    ['null', INVALID],
    [' 0 ', INVALID],
    ['-0', INVALID],
    ['0.0', INVALID],
    ['<!DOCTYPE html><html><body>Service unavailable</body></html>', INVALID],
    // A text that is present and not empty is an answer, even one that reads as a zero.
    ['"0"', '0'],
    ['[]', []],
    ['{}', {}],
    ['{"posts":[]}', { posts: [] }],
  ])('a 200 answer %p, with nothing cached, yields %p', async (text, yields) => {
    const key = freshKey();
    answer = () => ({ status: 200, data: text });
    // Failures are delivered as values, so the same call serves the rows that fail and those that
    // succeed.
    const ask = () =>
      makeCacheableApiRequest({ url: FEED }, { key, expires: 60_000 }).catch((e: ApiFailure) => e);
    const first = await ask();
    if (yields === INVALID) {
      expect(first).toMatchObject({ kind: 'bad-data', message: 'Invalid json response' });
      // Nothing was cached: the entry is still missing, and the next call asks the service again.
      await expect(getCachedData({ key })).rejects.toBeUndefined();
      await ask();
      expect(sent).toHaveLength(2);
    } else {
      expect(first).toEqual(yields);
      expect(await getCachedData({ key })).toEqual(yields);
      expect(await ask()).toEqual(yields);
      // The second `ask` was answered from the cache, so the service has seen a single request.
      expect(sent).toHaveLength(1);
    }
  });

  test.each([
    [0, '0'],
    [false, 'false'],
    ['', '""'],
  ])(
    'an empty answer %p cached by an earlier version is a miss, and the same answer again fails',
    async (cached, text) => {
      const key = freshKey();
      await storeData({ key, data: cached });
      answer = () => ({ status: 200, data: '{"posts":["fresh"]}' });
      expect(await makeCacheableApiRequest({ url: FEED }, { key })).toEqual({ posts: ['fresh'] });

      // Stored once more because the call above has replaced the entry with the fresh answer. The
      // refresh then meets a cached value equal to the new text, and that match must not let the
      // empty answer through.
      await storeData({ key, data: cached });
      answer = () => ({ status: 200, data: text });
      await expect(refresh(key)).rejects.toMatchObject({ message: 'Invalid json response' });
    },
  );

  // An HTML page, a JSON text cut short and mere blanks: none of them parses, and the error must
  // surface as bad data, not as a bare syntax error.
  test.each([['<html>oops</html>'], ['{"posts":'], ['   ']])(
    'a 200 answer %p that is no JSON fails as bad data and leaves the cache alone',
    async (text) => {
      const key = freshKey();
      await storeData({ key, data: { posts: ['kept'] } });
      answer = () => ({ status: 200, data: text });
      await expect(refresh(key)).rejects.toMatchObject({ kind: 'bad-data' });
      // The earlier copy is still readable, so an answer has to be parsed before it may replace
      // what is stored.
      expect(await getCachedData({ key })).toEqual({ posts: ['kept'] });
    },
  );
});
