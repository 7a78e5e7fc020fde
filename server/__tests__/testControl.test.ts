/*
 * Checks the fault, delay, settle, session and reset routes under `/__test/` against a service
 * running in this process. The cases share one service and its database: `control` sets a fault,
 * an injected request or a real connection meets it, and direct SQL shows what was written. Faults
 * are cleared after each case, while posts are deleted by the cases that wrote them. Order matters
 * near the end, because ending the demo member's sessions makes the shared token useless for
 * whatever follows.
 */
import type { AddressInfo } from 'node:net';

import { avatarPng } from '../src/core/png';
import { bearer, createTestService, type TestService } from '../src/testing';

describe('test control', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await createTestService({ TEST_CONTROL: '1', SEED_FEED_POSTS: '6' });
  });
  afterAll(() => s.close());
  // Returning the promise makes Jest wait, so a fault left by one case cannot hit the next.
  // Requests already held are not ended by this; a case that holds any has to settle them itself.
  afterEach(() => s.app.inject({ method: 'POST', url: '/__test/clear-faults' }));

  const control = (url: string, payload?: object, remoteAddress = '127.0.0.1') =>
    s.app.inject({ method: 'POST', url, payload, remoteAddress });
  const feed = () => s.app.inject({ method: 'GET', url: '/v2/feed', headers: bearer(s.token) });

  it.each([
    ['a JSON error', {}, 503, 'application/json', '{"error":"Injected failure 503"}'],
    ['an empty body', { body: 'empty' }, 500, undefined, ''],
    ['a non-JSON body', { body: 'nonjson' }, 502, 'text/html', '<html>'],
  ])('makes a route answer %s', async (_label, extra, status, type, start) => {
    const res = await control('/__test/fail', { route: 'GET /v2/feed', status, ...extra });
    expect(res.statusCode).toBe(200);
    const failed = await feed();
    expect(failed.statusCode).toBe(status);
    if (type) expect(failed.headers['content-type']).toMatch(new RegExp(`^${type}`));
    expect(failed.body.startsWith(start)).toBe(true);
  });

  it('matches path patterns and counts down "times"', async () => {
    // `:id` stands for the id in the path, so post 2 matches. With `times: 1` the first like uses
    // up the fault and gets 500, the second reaches the real route, and the feed, under another
    // route, answers as usual.
    await control('/__test/fail', { route: 'PUT /v2/posts/:id/like', status: 500, times: 1 });
    const like = () =>
      s.app.inject({
        method: 'PUT',
        url: '/v2/posts/2/like',
        headers: bearer(s.token),
        payload: { like: 'true' },
      });
    expect((await like()).statusCode).toBe(500);
    expect((await like()).statusCode).toBe(200);
    expect((await feed()).statusCode).toBe(200);
  });

  it('delays an answer', async () => {
    await control('/__test/fail', { route: '/v2/kpi', delayMs: 150 });
    const start = Date.now();
    const res = await s.app.inject({ method: 'GET', url: '/v2/kpi', headers: bearer(s.token) });
    expect(res.statusCode).toBe(200);
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  // Reads the table directly, so it tells whether the handler has written even while the answer is
  // held or its caller is gone.
  const posts = (body: string) =>
    (s.db.prepare('SELECT COUNT(*) AS n FROM posts WHERE body = ?').get(body) as { n: number }).n;
  const post = (body: string) =>
    s.app.inject({ method: 'POST', url: '/v2/posts', headers: bearer(s.token), payload: { body } });
  /** Resolves once the service lists `n` held requests; throws when the limit passes first. */
  const untilHeld = async (n: number, limitMs = 10_000) => {
    const deadline = Date.now() + limitMs;
    for (;;) {
      const res = await s.app.inject({ method: 'GET', url: '/__test/faults' });
      if (res.json().held.length === n) return;
      if (Date.now() > deadline) throw new Error(`not ${n} held requests within ${limitMs} ms`);
      // Service and test share one event loop; giving it a turn between polls lets timers and
      // sockets move on.
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  it('settles once the requests a delay held have been handled, faults cleared or not', async () => {
    await control('/__test/fail', { route: 'POST /v2/posts', delayMs: 300 });
    const sent = post('Held by a delay');
    await untilHeld(1);
    // Clearing removes the fault but does not release the request, so nothing is written yet.
    await control('/__test/clear-faults');
    expect(posts('Held by a delay')).toBe(0);
    // Settle answers only when the held request has been handled, so the row is there before
    // `sent` is awaited.
    expect((await control('/__test/settle')).statusCode).toBe(200);
    expect(posts('Held by a delay')).toBe(1);
    expect((await sent).statusCode).toBe(201);
    expect((await control('/__test/settle')).statusCode).toBe(200);
    s.db.prepare('DELETE FROM posts WHERE body = ?').run('Held by a delay');
  });

  it('answers 504 naming the held requests when they outlast the limit', async () => {
    await control('/__test/fail', { route: 'POST /v2/posts', delayMs: 600 });
    const sent = post('Held past the limit');
    await untilHeld(1);
    // 50 ms run out well before the 600 ms delay, so settle gives up and lists what is still held
    // as method and path. The next settle is not given that limit and waits for the rest.
    const early = await control('/__test/settle', { limitMs: 50 });
    expect(early.statusCode).toBe(504);
    expect(early.json().held).toEqual(['POST /v2/posts']);
    expect((await control('/__test/settle')).statusCode).toBe(200);
    await sent;
    // Leaves no held request behind, since later cases wait for a count of exactly one.
    await untilHeld(0);
    s.db.prepare('DELETE FROM posts WHERE body = ?').run('Held past the limit');
  });

  describe('a caller that stops waiting during a delay', () => {
    let base = '';
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the address can be read only after listening.
      // A real socket is needed because these cases are about a dropped connection.
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
    });
    /**
     * Sends over a real connection and drops it once the delay holds it, as a client timeout does
     * (on a busy machine a fixed time could end before the service has even read the request).
     */
    const sendAndGiveUp = async (route: string, body: BodyInit, json = true) => {
      const headers: Record<string, string> = bearer(s.token);
      // For a `FormData` body the header must stay unset: fetch writes it itself, with the
      // boundary it generated.
      if (json) headers['content-type'] = 'application/json';
      const controller = new AbortController();
      const sent = fetch(base + route, {
        method: 'POST',
        headers,
        body,
        signal: controller.signal,
      });
      await untilHeld(1);
      controller.abort();
      // Awaiting the rejection confirms that the caller got no answer and keeps the rejected
      // promise from going unhandled.
      await expect(sent).rejects.toThrow();
    };
    const uploads = () =>
      (s.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;

    // `landed` is the number of rows after settling: a request whose caller left before the
    // handler started is dropped (0), while one already at its handler goes on and writes (1).
    it.each([
      ['never reaches the handler when the delay is at the request', 'request', 0],
      ['still writes when the delay is at the handler', 'handler', 1],
    ])('%s', async (_label, delayAt, landed) => {
      const text = `Given up on, delay at the ${delayAt}`;
      // Long enough that the request is seen held before the delay ends, on a busy machine too.
      await control('/__test/fail', { route: 'POST /v2/posts', delayMs: 1500, delayAt });
      await sendAndGiveUp('/v2/posts', JSON.stringify({ body: text }));
      // Not yet: the write comes after its caller has given up.
      expect(posts(text)).toBe(0);
      expect((await control('/__test/settle')).statusCode).toBe(200);
      expect(posts(text)).toBe(landed);
      s.db.prepare('DELETE FROM posts WHERE body = ?').run(text);
    });

    it('writes at once and holds only the answer when the delay is at the answer', async () => {
      const text = 'Given up on, delay at the answer';
      await control('/__test/fail', {
        route: 'POST /v2/posts',
        delayMs: 1500,
        delayAt: 'answer',
      });
      await sendAndGiveUp('/v2/posts', JSON.stringify({ body: text }));
      // Held, and already written: the caller lost only the answer.
      expect(posts(text)).toBe(1);
      expect((await control('/__test/settle')).statusCode).toBe(200);
      expect(posts(text)).toBe(1);
      s.db.prepare('DELETE FROM posts WHERE body = ?').run(text);
    });

    it('keeps an upload given up on, its answer held instead', async () => {
      const before = uploads();
      await control('/__test/fail', {
        route: 'POST /v2/assets',
        delayMs: 1500,
        delayAt: 'handler',
      });
      const form = new FormData();
      const png = new Uint8Array(avatarPng('held-upload', 16));
      form.append('file', new Blob([png], { type: 'image/png' }), 'a.png');
      await sendAndGiveUp('/v2/assets', form, false);
      expect((await control('/__test/settle')).statusCode).toBe(200);
      expect(uploads()).toBe(before + 1);
    });
  });

  // `later` is no known point for a delay. The rest pair a status with a delay at the handler or
  // the answer; at the handler that is refused even without `delayMs`.
  it.each([
    [{ route: 'POST /v2/posts', delayMs: 100, delayAt: 'later' }],
    [{ route: 'POST /v2/posts', delayMs: 100, delayAt: 'handler', status: 500 }],
    [{ route: 'POST /v2/posts', status: 500, delayAt: 'handler' }],
    [{ route: 'POST /v2/posts', delayMs: 100, delayAt: 'answer', status: 500 }],
  ])('refuses the delay %j', async (payload) => {
    expect((await control('/__test/fail', payload)).statusCode).toBe(400);
  });

  // In order: a route that is neither a path nor a method with a path, a fault with neither status
  // nor delay, a status outside HTTP's three digits, and an unknown kind of body.
  it.each([
    [{ route: 'not a route', status: 500 }],
    [{ route: 'GET /v2/feed' }],
    [{ route: 'GET /v2/feed', status: 1000 }],
    [{ route: 'GET /v2/feed', status: 500, body: 'xml' }],
  ])('refuses the fault %j', async (payload) => {
    expect((await control('/__test/fail', payload)).statusCode).toBe(400);
  });

  // Uses up `s.token`: the same token passes first, then the check answers 400 and an ordinary
  // route 401. An address that belongs to no member gets 404.
  it('ends every session of a member: the token check answers 400', async () => {
    const check = () =>
      s.app.inject({ method: 'GET', url: `/v2/auth?token=${s.token}`, headers: bearer(s.token) });
    expect((await check()).statusCode).toBe(200);
    expect(
      (await control('/__test/invalidate-token', { email: s.settings.demoEmail })).statusCode,
    ).toBe(200);
    expect((await check()).statusCode).toBe(400);
    expect((await feed()).statusCode).toBe(401);
    expect(
      (await control('/__test/invalidate-token', { email: 'nobody@example.com' })).statusCode,
    ).toBe(404);
  });

  it('resets the database to the seed and clears the faults', async () => {
    const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;
    // The seed's count, whatever the cases before left behind (a held write may land late).
    expect((await control('/__test/settle')).statusCode).toBe(200);
    expect((await control('/__test/reset')).statusCode).toBe(200);
    // Taken after a first reset, so it is the seed alone. Emptying the table and adding a fault
    // then gives the second reset both things to undo.
    const seeded = count();
    s.db.prepare('DELETE FROM posts').run();
    await control('/__test/fail', { route: 'GET /v2/kpi', status: 500 });
    expect((await control('/__test/reset')).statusCode).toBe(200);
    expect(count()).toBe(seeded);
    const token = (
      await s.app.inject({
        method: 'POST',
        url: '/v2/auth/login',
        payload: { email: s.settings.demoEmail, password: s.settings.demoPassword },
      })
    ).json().token;
    expect(
      (await s.app.inject({ method: 'GET', url: '/v2/kpi', headers: bearer(token) })).statusCode,
    ).toBe(200);
  });

  it('answers only callers on this machine', async () => {
    const res = await control('/__test/reset', undefined, '192.168.1.50');
    expect(res.statusCode).toBe(404);
  });
});

it('is absent unless TEST_CONTROL=1', async () => {
  // The call comes from loopback like those above, so the 404 is due to the missing setting and
  // not to the address.
  const s = await createTestService({ SEED_FEED_POSTS: '0' });
  const res = await s.app.inject({
    method: 'POST',
    url: '/__test/reset',
    remoteAddress: '127.0.0.1',
  });
  expect(res.statusCode).toBe(404);
  await s.close();
});
