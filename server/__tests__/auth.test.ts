/*
 * Drives sign-up, sign-in, the token check, the ending of sessions and device registration through
 * injected requests, against one test service that all the tests share. Members and version
 * changes stay in its database from one test to the next, so tests that add a member use an
 * address no other test relies on. Tokens come either from the service's own answers or from
 * signJwt with chosen claims, which lets one claim or the key be wrong while the rest holds. Where
 * an answer alone would not show an effect, the members table is read or changed directly.
 */
import { signJwt } from '../src/core/auth';
import { bearer, createTestService, signIn, type TestService } from '../src/testing';

let s: TestService;
beforeAll(async () => {
  s = await createTestService();
});
afterAll(() => s.close());

/**
 * The payload is typed unknown so that a test can send a body of the wrong shape, such as an
 * array. The cast only satisfies inject's type and changes nothing at run time.
 */
const post = (url: string, payload: unknown, token: string | null = null) =>
  s.app.inject({ method: 'POST', url, headers: bearer(token), payload: payload as object });

/**
 * Decodes the middle of the token's three dot-separated parts without checking the signature, so
 * it shows what the service wrote, not whether it would accept the token.
 */
const payloadOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

describe('sign-up and sign-in', () => {
  it('signs up, answers a token whose sub is the new member id as text, and signs in again', async () => {
    const res = await post(
      '/v2/auth/register',
      { email: 'new.member@example.com', password: 'x' },
      'null',
    );
    expect(res.statusCode).toBe(201);
    const { sub } = payloadOf(res.json().token);
    expect(sub).toMatch(/^\d+$/);
    const row = s.db.prepare('SELECT email FROM members WHERE id = ?').get(Number(sub)) as {
      email: string;
    };
    expect(row.email).toBe('new.member@example.com');
    // The capitals must lead to the same member: an equal sub shows that the case of the address
    // is ignored at sign-in too.
    const again = await signIn(s.app, 'NEW.member@example.com', 'x');
    expect(payloadOf(again).sub).toBe(sub);
  });

  it.each([
    ['the same e-mail', 'dup@example.com'],
    ['the same e-mail in other case', 'DUP@Example.com'],
  ])('refuses a second sign-up with %s (409)', async (_label, second) => {
    // The answer is left unchecked because the second row finds the address already registered by
    // the first. The call is then refused itself, and the address is taken either way.
    await post('/v2/auth/register', { email: 'dup@example.com', password: 'one' });
    const res = await post('/v2/auth/register', { email: second, password: 'two' });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['a wrong password', s_demo, 'wrong'],
    ['an unknown e-mail', () => 'nobody@example.com', 'demo1234'],
  ])('answers 401 for %s', async (_label, email, password) => {
    const res = await post('/v2/auth/login', { email: email(), password });
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toBeTruthy();
  });

  // Each body is valid JSON with one flaw: absent fields, a number as address, an empty password,
  // an array. These must give 400, while 401 is kept for well-formed credentials that match no
  // member.
  it.each([
    [{}, 400],
    [{ email: 'a@b.c' }, 400],
    [{ email: 42, password: 'x' }, 400],
    [{ email: 'a@b.c', password: '' }, 400],
    [['a@b.c', 'x'], 400],
  ])('refuses the sign-in body %j with %i', async (body, status) => {
    const res = await post('/v2/auth/login', body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBeTruthy();
  });

  it('refuses a sign-up address without an at sign', async () => {
    const res = await post('/v2/auth/register', { email: 'no-at-sign', password: 'x' });
    expect(res.statusCode).toBe(400);
  });

  it('ignores whatever bearer the sign-in carries', async () => {
    // The first two headers hold no usable token and the third a valid one. The outcome must rest
    // on the body alone, or a client with an outdated token could not sign in again.
    for (const header of ['Bearer null', 'Bearer garbage', `Bearer ${s.token}`]) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/v2/auth/login',
        headers: { authorization: header },
        payload: { email: s.settings.demoEmail, password: s.settings.demoPassword },
      });
      expect(res.statusCode).toBe(200);
    }
  });
});

/**
 * A hoisted function, so the table above can name it while the describe body runs. It has to be a
 * function: s is still undefined at that time, and its settings can be read only once beforeAll
 * has finished.
 */
function s_demo() {
  return s.settings.demoEmail;
}

describe('token check', () => {
  const check = (token: string, bearerToken: string | null = 'null') =>
    s.app.inject({
      method: 'GET',
      url: `/v2/auth?token=${encodeURIComponent(token)}`,
      headers: bearer(bearerToken),
    });

  it('answers 2xx for a valid token, whatever the bearer holds', async () => {
    expect((await check(s.token, 'null')).statusCode).toBe(200);
    expect((await check(s.token, s.token)).statusCode).toBe(200);
  });

  // The makers run inside the test, since s.userId does not exist while the table is built. An exp
  // of 9e9 seconds lies in the year 2255, so expiry cannot explain those refusals, while exp 1 is
  // one second into 1970 and long past.
  it.each([
    ['garbage', () => 'not-a-token'],
    [
      'a forged signature',
      () => signJwt({ sub: String(s.userId), ver: 0, iat: 0, exp: 9e9 }, 'other-key'),
    ],
    [
      'an expired token',
      () => signJwt({ sub: String(s.userId), ver: 0, iat: 0, exp: 1 }, 'test-secret'),
    ],
    [
      'an unknown member',
      () => signJwt({ sub: '999999', ver: 0, iat: 0, exp: 9e9 }, 'test-secret'),
    ],
    [
      '"alg: none"',
      () =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(`{"sub":"${s.userId}","ver":0,"exp":9999999999}`).toString('base64url')}.`,
    ],
    ['an empty text', () => ''],
  ])('answers 400 for %s, also when the bearer is valid', async (_label, make) => {
    // The valid bearer goes along on purpose: a check that looked at the header in place of the
    // query would answer 200 here.
    const res = await check(make(), s.token);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBeTruthy();
  });

  it('answers 400 without a token parameter', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/v2/auth', headers: bearer(s.token) });
    expect(res.statusCode).toBe(400);
  });

  it('answers 400 once the member is removed, and their bearer stops working', async () => {
    const res = await post('/v2/auth/register', { email: 'leaving@example.com', password: 'x' });
    const token = res.json().token;
    expect((await check(token)).statusCode).toBe(200);
    // Removing the row leaves the token's signature and expiry intact, so both refusals below show
    // that the member is looked up again on a request.
    s.db.prepare('DELETE FROM members WHERE email = ?').run('leaving@example.com');
    expect((await check(token)).statusCode).toBe(400);
    const feed = await s.app.inject({ method: 'GET', url: '/v2/feed', headers: bearer(token) });
    expect(feed.statusCode).toBe(401);
  });
});

describe('ending every session of a member', () => {
  // The member's token version is what ends their sessions: every token carries the version it
  // was made with, and raising it (as the test control's invalidate-token does) outdates them all.
  const bump = (email: string) =>
    s.db.prepare('UPDATE members SET token_version = token_version + 1 WHERE email = ?').run(email);
  const feed = (token: string) =>
    s.app.inject({ method: 'GET', url: '/v2/feed', headers: bearer(token) });
  // Sends no bearer at all; the token under test travels in the query.
  const check = (token: string) =>
    s.app.inject({ method: 'GET', url: `/v2/auth?token=${encodeURIComponent(token)}` });

  it('refuses the tokens made before a version bump with 401, and signs in anew', async () => {
    const email = 'moving.on@example.com';
    const first = (await post('/v2/auth/register', { email, password: 'x' })).json().token;
    const second = await signIn(s.app, email, 'x');
    expect((await feed(first)).statusCode).toBe(200);
    expect(payloadOf(first).ver).toBe(0);

    bump(email);
    // Both tokens carry version 0 although they come from separate sign-ins, so the one step from
    // 0 to 1 must outdate them together.
    for (const old of [first, second]) {
      const refused = await feed(old);
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toEqual({ error: 'Sign-in required' });
      expect((await check(old)).statusCode).toBe(400);
    }

    const fresh = await signIn(s.app, email, 'x');
    expect(payloadOf(fresh).ver).toBe(1);
    expect((await feed(fresh)).statusCode).toBe(200);
    expect((await check(fresh)).statusCode).toBe(200);
  });

  it('refuses a validly signed token that names an older version', async () => {
    const email = 'older.version@example.com';
    const { sub } = payloadOf(
      (await post('/v2/auth/register', { email, password: 'x' })).json().token,
    );
    bump(email);
    // The two tokens differ in ver alone. With the stored version at 1, the refusal of 0 can come
    // from neither the key nor the expiry.
    const outdated = signJwt({ sub, ver: 0, iat: 0, exp: 9e9 }, 'test-secret');
    const current = signJwt({ sub, ver: 1, iat: 0, exp: 9e9 }, 'test-secret');
    expect((await feed(outdated)).statusCode).toBe(401);
    expect((await feed(current)).statusCode).toBe(200);
  });
});

describe('device registration', () => {
  const register = (app_token: unknown) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/users/store-device-token',
      headers: bearer(s.token),
      payload: { type: 'android', app_token },
    });
  // Reads the column itself, where an empty text and null can be told apart: withdrawing must
  // leave null.
  const stored = () =>
    (
      s.db.prepare('SELECT device_token FROM members WHERE id = ?').get(s.userId) as {
        device_token: string | null;
      }
    ).device_token;

  it('stores the push token and withdraws it with the empty text', async () => {
    expect((await register('fcm-token-1')).statusCode).toBe(200);
    expect(stored()).toBe('fcm-token-1');
    expect((await register('')).statusCode).toBe(200);
    expect(stored()).toBeNull();
  });

  it('refuses a token that is not a text', async () => {
    expect((await register(12)).statusCode).toBe(400);
  });
});
