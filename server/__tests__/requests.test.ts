/*
 * Sends requests the service must refuse or handle with care: missing sign-in, malformed bodies,
 * ids and paths, odd text, web pages and cross-origin calls. Tables of cases feed shared test
 * bodies, which expect a fixed status and a JSON body with an `error` text, and often a post count
 * that has not moved. `send` signs in as the demo member and passes the payload on raw with a
 * chosen content type. All tests use the service `s`; the CORS test adds a second app on the same
 * database.
 */
import { signJwt } from '../src/core/auth';
import { loadSettings } from '../src/settings';
import { buildApp } from '../src/app';
import { bearer, createTestService, type TestService } from '../src/testing';

let s: TestService;
beforeAll(async () => {
  s = await createTestService({ SEED_FEED_POSTS: '5' });
});
afterAll(() => s.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
// every row has three cells: jest would take a missing third one for a done callback
const PROTECTED: [Method, string, object | undefined][] = [
  ['GET', '/v2/feed', undefined],
  ['POST', '/v2/posts', { body: 'x' }],
  ['GET', '/v2/posts/1', undefined],
  ['PUT', '/v2/posts/1/like', { like: 'true' }],
  ['DELETE', '/v2/posts/1', undefined],
  ['POST', '/v2/posts/1/comments', { body: 'x' }],
  ['DELETE', '/v2/posts/1/comments/1', undefined],
  ['POST', '/v2/assets', undefined],
  ['GET', '/v2/events', undefined],
  ['GET', '/v2/events/x', undefined],
  ['PUT', '/v2/events/1/attend', { attending: 'true' }],
  ['GET', '/v2/profile/self', undefined],
  ['GET', '/v2/profile/2', undefined],
  ['GET', '/v2/profile/known-associates?q=a', undefined],
  ['PUT', '/api/v1/follow/2', { targetId: '2' }],
  ['PUT', '/api/v1/unfollow/2', { targetId: '2' }],
  ['GET', '/api/v1/check-follow/2', undefined],
  ['POST', '/api/v1/users/store-device-token', { type: 'android', app_token: 'x' }],
  ['GET', '/v2/notifications', undefined],
  ['PUT', '/v2/notifications/seen', { notificationIds: [] }],
  ['GET', '/v2/investors-data', undefined],
  ['GET', '/v2/kpi', undefined],
];

/**
 * The headers are functions, because `s` has no token or user id yet when the table is built. The
 * expired token carries `exp: 2`, two seconds into 1970.
 */
const BAD_AUTH: [string, () => Record<string, string>][] = [
  ['no header', () => ({})],
  ['"Bearer null"', () => ({ authorization: 'Bearer null' })],
  ['a garbage token', () => ({ authorization: 'Bearer abc.def.ghi' })],
  [
    'an expired token',
    () => bearer(signJwt({ sub: String(s.userId), ver: 0, iat: 1, exp: 2 }, 'test-secret')),
  ],
  ['the token without "Bearer"', () => ({ authorization: s.token })],
];

// Crosses the five kinds of header with the 22 routes, 110 tests in all. A new route that needs a
// sign-in is covered by adding one row to `PROTECTED`.
describe.each(BAD_AUTH)('with %s', (_label, headers) => {
  it.each(PROTECTED)('%s %s answers 401 JSON', async (method, url, payload) => {
    // Some targets, such as the event `x`, are not proper ids. The answer must still be 401, so
    // the sign-in is checked before the target is looked up.
    const res = await s.app.inject({ method, url, headers: headers(), payload });
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});

/**
 * The content type is set apart from the payload, so a text that is not JSON can still be
 * announced as JSON.
 */
const send = (
  method: Method,
  url: string,
  payload: string | object | Buffer,
  contentType = 'application/json',
) =>
  s.app.inject({
    method,
    url,
    headers: { ...bearer(s.token), 'content-type': contentType },
    payload,
  });

describe('bad input answers 4xx JSON and changes nothing', () => {
  // Text payloads are sent as they stand, which is what lets broken JSON reach the service. Plain
  // text gets 400 but XML gets 415; keep the two apart when changing which content types are
  // accepted. The oversized body has 1,100,000 characters of text and is refused for its length
  // with 413.
  it.each([
    ['malformed JSON', 'POST', '/v2/posts', '{"body": "x"', 'application/json', 400],
    ['a JSON list body', 'POST', '/v2/posts', '["x"]', 'application/json', 400],
    ['a JSON text body', 'PUT', '/v2/posts/1/like', '"true"', 'application/json', 400],
    ['an empty JSON body', 'POST', '/v2/auth/login', '', 'application/json', 400],
    ['a plain-text body', 'POST', '/v2/posts', 'body=x', 'text/plain', 400],
    ['an XML body', 'POST', '/v2/posts', '<body>x</body>', 'application/xml', 415],
    ['a like that is a number', 'PUT', '/v2/posts/1/like', '{"like": 1}', 'application/json', 400],
    [
      'attendance that is null',
      'PUT',
      '/v2/events/1/attend',
      '{"attending": null}',
      'application/json',
      400,
    ],
    [
      'a push token that is a list',
      'POST',
      '/api/v1/users/store-device-token',
      '{"app_token": []}',
      'application/json',
      400,
    ],
    [
      'an oversized body',
      'POST',
      '/v2/posts',
      JSON.stringify({ body: 'x'.repeat(1_100_000) }),
      'application/json',
      413,
    ],
  ] as const)('%s', async (_label, method, url, payload, contentType, status) => {
    // Posts are counted for every row, also for those aimed at other routes, so this shows only
    // that no post was added or lost.
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM posts').get();
    const res = await send(method, url, payload, contentType);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM posts').get()).toEqual(before);
  });

  // Ids that are unknown, malformed or out of range all answer 404, not 400. `1e3` matters because
  // `Number` reads it as 1000, and the id of twenty nines is beyond the integers a JavaScript
  // number holds exactly.
  it.each([
    ['GET', '/v2/posts/999999'],
    ['GET', "/v2/posts/1'%20OR%20'1'='1"],
    ['GET', '/v2/posts/-1'],
    ['GET', '/v2/posts/1e3'],
    ['PUT', '/v2/posts/99999/like'],
    ['DELETE', '/v2/posts/1;DROP%20TABLE%20posts'],
    ['GET', '/v2/profile/0'],
    ['GET', '/v2/profile/99999999999999999999'],
    ['PUT', '/v2/events/abc/attend'],
    ['GET', "/v2/events/'%20OR%201=1--"],
    ['GET', '/api/v1/check-follow/%00'],
    ['GET', '/v2/no-such-route'],
    ['POST', '/api/v1/nothing-here'],
  ] as const)('%s %s is not found', async (method, url) => {
    // The payload is valid for both likes and attendance, so the only fault of a PUT lies in its
    // address.
    const res = await send(
      method,
      url,
      method === 'GET' ? '' : { like: 'true', attending: 'true' },
    );
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('stores SQL-looking text as text', async () => {
    // The quote and bracket would end a text literal if the value were pasted into the SQL
    // statement. It has to come back unchanged.
    const text = "Robert'); DROP TABLE posts;--";
    const res = await send('POST', '/v2/posts', { body: text });
    expect(res.statusCode).toBe(201);
    const read = await s.app.inject({
      method: 'GET',
      url: `/v2/posts/${res.json()._id}`,
      headers: bearer(s.token),
    });
    expect(read.json().body).toBe(text);
    // The table still exists and holds more than the post just made.
    expect(
      (s.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n,
    ).toBeGreaterThan(1);
  });

  it('never answers 500 to odd requests', async () => {
    // Values that tend to slip past a type check: an object where a text belongs, a `__proto__`
    // key, null inside a list, and 1e400, which `JSON.parse` turns into Infinity. Others break the
    // form of the request: multipart without any part, a query key given twice or with brackets,
    // and control characters as JSON.
    const odd: [Method, string, string, string][] = [
      ['POST', '/v2/auth/register', '{"email":{"$ne":null},"password":"x"}', 'application/json'],
      ['POST', '/v2/auth/login', '{"__proto__":{"admin":true}}', 'application/json'],
      ['POST', '/v2/posts', '{"body":"x","gallery":[null]}', 'application/json'],
      ['PUT', '/v2/notifications/seen', '{"notificationIds":[1e400]}', 'application/json'],
      ['POST', '/v2/assets', 'not multipart', 'multipart/form-data; boundary=x'],
      ['GET', '/v2/profile/known-associates?q=a&q=b', '', 'application/json'],
      ['GET', '/v2/auth?token[]=a', '', 'application/json'],
      ['POST', '/v2/posts', '\u0000\u0001', 'application/json'],
    ];
    for (const [method, url, payload, contentType] of odd) {
      const res = await send(method, url, payload, contentType);
      // Labelled with the request, so a failure names the odd one.
      const status = res.statusCode;
      expect({ method, url, status, clientFault: status >= 400 && status < 500 }).toMatchObject({
        method,
        url,
        clientFault: true,
      });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(res.json().error).toEqual(expect.any(String));
      // An error text must not carry a stack trace, whose lines look like "at name (file.ts:12".
      expect(res.body).not.toMatch(/at .*\.ts:\d+/);
    }
  });
});

describe('broken percent-encoding and text that is not valid Unicode', () => {
  // These paths cannot be percent-decoded: `%zz` is not hexadecimal, `%E0%A4%A` breaks off within
  // an escape, and a lone `%` has no digits. Web paths still get the page with 200, while service
  // paths are refused below.
  it.each(['/foo%zz', '/events/%E0%A4%A', '/contests/%'])(
    'the web path %s answers the app page',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
    },
  );

  it.each(['/v2/feed%zz', '/v2/posts/%E0%A4%A', '/api/v1/contests/%zz', '/uploads/%'])(
    'the service path %s answers 400 JSON without repeating the path',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url, headers: bearer(s.token) });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: expect.any(String) });
      // Each path in the table contains a percent sign, so its absence from the answer shows that
      // the path is not repeated.
      expect(res.body).not.toContain('%');
    },
  );

  // The doubled backslash puts the escape itself into the JSON text. `JSON.parse` accepts a lone
  // surrogate, so parsing alone does not refuse these bodies. The byte cases need a Buffer, as a
  // string would be encoded as valid UTF-8: 0xff and 0xfe never occur in UTF-8, and 0xe2 0x82 are
  // the first two bytes of a three-byte character.
  it.each<[string, string | Buffer, string]>([
    ['a lone high surrogate', '{"body":"a\\ud800b"}', 'application/json'],
    ['a lone low surrogate', '{"body":"a\\udc00b"}', 'application/json'],
    ['a lone surrogate in a key', '{"body":"x","\\ud83d":1}', 'application/json'],
    [
      'invalid UTF-8 bytes',
      Buffer.concat([Buffer.from('{"body":"a'), Buffer.from([0xff, 0xfe]), Buffer.from('b"}')]),
      'application/json',
    ],
    [
      'a cut UTF-8 sequence',
      Buffer.from([...Buffer.from('{"body":"'), 0xe2, 0x82, ...Buffer.from('"}')]),
      'application/json',
    ],
  ])('a body with %s is refused with 400 and nothing is stored', async (_n, payload, type) => {
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM posts').get();
    const res = await send('POST', '/v2/posts', payload, type);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
    // Refused, not repaired: a post with replacement characters in its text would raise the count.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM posts').get()).toEqual(before);
  });

  // `%ff%fe` is correct percent-encoding, but the two bytes it stands for are not UTF-8, so the
  // fault appears only when they are decoded as text.
  it('a form body with an escape that is not UTF-8 is refused with 400', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/users/store-device-token',
      headers: { ...bearer(s.token), 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'type=android&app_token=%ff%fe',
    });
    expect(res.statusCode).toBe(400);
  });

  // The counterpart to the refusals above. The emoji is a high and a low surrogate in a JavaScript
  // string, so a check that refused any surrogate would fail here.
  it('text with real pairs, accents and emoji is stored as sent', async () => {
    const text = 'Café ☕ 😀 naïve — 漢字';
    const res = await send('POST', '/v2/posts', { body: text });
    expect(res.statusCode).toBe(201);
    expect(res.json().body).toBe(text);
  });
});

describe('the app page', () => {
  it('carries a Content-Security-Policy that allows only this origin', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/' });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
    // Picked photos are read from blob: addresses before they are uploaded.
    expect(csp).toMatch(/connect-src 'self' blob:/);
    // No asterisk anywhere in the policy, so no wildcard source slips in through a directive not
    // listed above.
    expect(csp).not.toMatch(/unsafe-eval|\*/);
  });
});

describe('web paths', () => {
  // These paths exist only inside the app, so all of them get the same page. Without a web build
  // that page carries the hint checked below.
  it.each(['/', '/contests/42', '/events/evrs', '/events'])(
    'answers %s with the app page',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('web build missing, run npm run build:web');
    },
  );

  // The query decides for some paths: `/` and `/events` answer the app page in the test above, and
  // a community page once `iframe=true` is added. The contest policy needs no query.
  it.each([
    ['/product-launcher?iframe=true', 'Product Launcher'],
    ['/expert-marketplace?iframe=true', 'Expert Marketplace'],
    ['/events?iframe=true', 'Events'],
    ['/terms-of-use?iframe=true', 'Terms of use'],
    ['/privacy-policy?iframe=true', 'Privacy policy'],
    ['/contest-policy', 'Innovation contest policy'],
    ['/?iframe=true', 'Help'],
  ])('serves the community page %s', async (url, title) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    // The title goes into the pattern unescaped, so a new one with characters special to regular
    // expressions would need escaping. Case is ignored.
    expect(res.body).toMatch(new RegExp(`<h1>${title}</h1>`, 'i'));
  });

  it('serves the public page of an event at its share address', async () => {
    const [event] = (
      await s.app.inject({ method: 'GET', url: '/v2/events', headers: bearer(s.token) })
    ).json();
    // Sent without a token, unlike the list request before it: a shared address has to open for
    // people who are not signed in.
    const res = await s.app.inject({
      method: 'GET',
      url: `/events/${event.shortId}/${event.slug}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(event.name);
  });
});

describe('CORS for the dev server', () => {
  it('allows the configured dev origin only', async () => {
    // A second app on the database and data directory of `s`, with a dev origin allowed. The
    // secret need not match that of `s`, because no token is sent here.
    const settings = loadSettings({
      DATA_DIR: s.settings.dataDir,
      DEV_ORIGIN: 'http://localhost:8082',
      JWT_SECRET: 'x',
    });
    const app = await buildApp(settings, { db: s.db });
    // What a browser sends before a cross-origin request with an Authorization header: it asks for
    // permission and carries no token, so it must be answered without a sign-in.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/v2/feed',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const ok = await preflight('http://localhost:8082');
    expect(ok.statusCode).toBe(204);
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:8082');
    expect(ok.headers['access-control-allow-headers']).toMatch(/Authorization/);
    // A create's retry key passes a preflight too.
    expect(ok.headers['access-control-allow-headers']).toMatch(/Idempotency-Key/);
    const other = await preflight('http://evil.example');
    // Without this header a browser keeps the answer from the page. The status of the refused
    // preflight is left open.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // The same origin, but sent to `s`, which was created without DEV_ORIGIN: the permission comes
    // from the setting and is not built in. The route needs a sign-in and none is sent, but only
    // the header matters here.
    const plain = await s.app.inject({
      method: 'GET',
      url: '/v2/kpi',
      headers: { origin: 'http://localhost:8082' },
    });
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
    // Only the second app is closed here; `s` is closed in `afterAll`.
    await app.close();
  });
});
