/*
 * Drives the LinkedIn sign-in from the authorization page to the session token, with requests
 * injected into the app. `authorizeQuery` builds a valid request, `authorize` posts it with a
 * chosen identity and returns the redirect address, and `exchange` trades the code found there for
 * a token whose member `subOf` reads. Most tests share the service `s` and its database, so a
 * member created by one test is still there for the next. The fallback redirect address is tested
 * on a separate service, because `s` has that address configured.
 */
import { bearer, createTestService, type TestService } from '../src/testing';

const REDIRECT = 'http://app.test/api/v1/authenticate/linkedin';
const CLIENT = 'client-42';

let s: TestService;
// Both LinkedIn settings repeat the constants that `authorizeQuery` sends. If they drifted apart,
// the valid requests would end in the same 400 as the refused ones.
beforeAll(async () => {
  s = await createTestService({
    SEED_FEED_POSTS: '3',
    LINKEDIN_CLIENT_ID: CLIENT,
    LINKEDIN_REDIRECT_URI: REDIRECT,
  });
});
afterAll(() => s.close());

/**
 * `over` is spread last, so it replaces the default of the same name: `{ response_type: 'token' }`
 * gives a request that is wrong in that one field only.
 */
const authorizeQuery = (over: Record<string, string> = {}) =>
  new URLSearchParams({
    response_type: 'code',
    client_id: CLIENT,
    redirect_uri: REDIRECT,
    state: '4711210000',
    scope: 'r_basicprofile,r_emailaddress',
    ...over,
  });

/** Signs in as an identity on the authorization page; answers the redirect address. */
async function authorize(identity: string, over: Record<string, string> = {}) {
  const form = authorizeQuery(over);
  // The POST goes without the response type and names the chosen account instead; the other fields
  // stay those of the page request.
  form.delete('response_type');
  form.set('identity', identity);
  const res = await s.app.inject({
    method: 'POST',
    url: '/oauth/v2/authorization',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form.toString(),
  });
  // Checked before the address is parsed: without a redirect there may be no location header, and
  // the cast would hide that until `new URL` throws a less telling error.
  expect(res.statusCode).toBe(302);
  return new URL(res.headers.location as string);
}

/**
 * There is no session yet at this point, hence `bearer(null)` in place of a token. The default
 * redirect address is the one the code was issued for; a test passes another one to break that
 * match.
 */
const exchange = (code: string, redirectUri = REDIRECT) =>
  s.app.inject({
    method: 'POST',
    url: '/api/v1/authenticate/linkedin?go=yes',
    headers: bearer(null),
    payload: { code, redirectUri },
  });

/**
 * A JWT is header.payload.signature, so index 1 is the payload. The signature is not checked here;
 * the result only tells whom the token names.
 */
const subOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub;

describe('the authorization page', () => {
  it('offers the seeded LinkedIn accounts for a valid request', async () => {
    const res = await s.app.inject({ url: `/oauth/v2/authorization?${authorizeQuery()}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('Sign in as Dana');
    // The state has to be in the page as a field value, so that the form can send it back with the
    // account choice.
    expect(res.body).toContain('value="4711210000"');
  });

  // Each row spoils one field of an otherwise valid request, so the 400 can only come from that
  // field.
  it.each([
    ['an unknown client_id', { client_id: 'someone-else' }],
    [
      'another redirect address',
      { redirect_uri: 'https://evil.test/api/v1/authenticate/linkedin' },
    ],
    ['a response type other than code', { response_type: 'token' }],
  ])('refuses %s with 400', async (_label, over) => {
    const res = await s.app.inject({ url: `/oauth/v2/authorization?${authorizeQuery(over)}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('redirects back with a code and the state it received', async () => {
    const back = await authorize('li-dana-morel');
    // The query is left out of the comparison, since it holds the code and the state, which are
    // checked separately.
    expect(`${back.origin}${back.pathname}`).toBe(REDIRECT);
    expect(back.searchParams.get('state')).toBe('4711210000');
    expect(back.searchParams.get('code')).toMatch(/^[\w-]{20,}$/);
  });

  it('sends no code when the member cancels', async () => {
    const form = authorizeQuery();
    // No identity is set: the cancel field alone has to lead to the redirect.
    form.set('cancel', '1');
    const res = await s.app.inject({
      method: 'POST',
      url: '/oauth/v2/authorization',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form.toString(),
    });
    const back = new URL(res.headers.location as string);
    expect(back.searchParams.get('code')).toBeNull();
    expect(back.searchParams.get('error')).toBe('user_cancelled_login');
  });
});

describe('the code exchange', () => {
  it('answers a session token for the linked member, once', async () => {
    const code = (await authorize('li-dana-morel')).searchParams.get('code')!;
    const first = await exchange(code);
    expect(first.statusCode).toBe(200);
    // This identity belongs to the demo member, so the token must name the existing `s.userId`.
    // The id is a number there and a text in `sub`.
    expect(subOf(first.json().token)).toBe(String(s.userId));
    // The same code a second time: the first exchange has used it up, although it is neither
    // expired nor malformed.
    const again = await exchange(code);
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ error: expect.any(String) });
  });

  it('creates the member on first use and signs the same member in later', async () => {
    // Counted before and after rather than against a fixed number, as the seed and earlier tests
    // decide how many members exist.
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
    const one = await exchange((await authorize('li-jonas-weber')).searchParams.get('code')!);
    // A code works once, so the second sign-in has to pass through the authorization page again.
    const two = await exchange((await authorize('li-jonas-weber')).searchParams.get('code')!);
    expect(subOf(one.json().token)).toBe(subOf(two.json().token));
    const after = s.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
    // Two sign-ins, one new row: a second insert for the same identity would give `before.n + 2`.
    expect(after.n).toBe(before.n + 1);
    const self = await s.app.inject({ url: '/v2/profile/self', headers: bearer(one.json().token) });
    expect(self.json()).toMatchObject({ full_name: 'Jonas Weber' });
  });

  it.each([
    [
      'a code from another redirect address',
      async (code: string) => exchange(code, 'http://other.test/cb'),
    ],
    [
      'an expired code',
      async (code: string) => {
        // Ages the codes by 10 * 60 * 1000 = 600000 milliseconds, ten minutes, instead of waiting.
        // There is no WHERE, so it touches every stored code; each test fetches its own code
        // afterwards and is not affected.
        s.db.prepare('UPDATE linkedin_codes SET created_at = created_at - ?').run(10 * 60 * 1000);
        return exchange(code);
      },
    ],
    ['an unknown code', async () => exchange('not-a-code')],
  ])('refuses %s with 400', async (_label, attempt) => {
    // A fresh, valid code is issued for each row, so the refusal is due to what `attempt` does
    // with it. The last row ignores it and sends a made-up one.
    const code = (await authorize('li-amara-okafor')).searchParams.get('code')!;
    const res = await attempt(code);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    [{}, 400],
    [{ code: 'x' }, 400],
    [{ code: 5, redirectUri: REDIRECT }, 400],
  ])('refuses the body %j with %i', async (body, status) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/authenticate/linkedin?go=yes',
      headers: bearer(null),
      payload: body,
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('without a configured redirect address', () => {
  it("takes this service's own /api/v1/authenticate/linkedin on the caller's origin", async () => {
    // LINKEDIN_REDIRECT_URI is left out here, so the accepted address has to be derived from the
    // request itself.
    const own = await createTestService({ SEED_FEED_POSTS: '0', LINKEDIN_CLIENT_ID: CLIENT });
    try {
      // The Host header stands for the address the caller used to reach the service; only the
      // redirect address varies between the two calls.
      const page = (redirect: string) =>
        own.app.inject({
          url: `/oauth/v2/authorization?${authorizeQuery({ redirect_uri: redirect })}`,
          headers: { host: '10.0.2.2:8080' },
        });
      expect((await page('http://10.0.2.2:8080/api/v1/authenticate/linkedin')).statusCode).toBe(
        200,
      );
      // Same port and path, but not the host named in the request. The address has to match the
      // caller's own origin, not merely look local.
      expect((await page('http://localhost:8080/api/v1/authenticate/linkedin')).statusCode).toBe(
        400,
      );
    } finally {
      await own.close();
    }
  });
});

describe('the redirect page', () => {
  it("reports its address to the app of this service's own origin that opened it, and no other", async () => {
    // The state decodes to a closing script tag. Copied into the page unescaped, it would show up
    // as a second such tag in the count below.
    const res = await s.app.inject({
      url: '/api/v1/authenticate/linkedin?code=abc&state=%3C%2Fscript%3E',
      headers: { host: 'app.test' },
    });
    expect(res.statusCode).toBe(200);
    // The page runs script from this origin only: the script file, told the origins by its element.
    const element = /<script src="([^"]+)" data-origins="([^"]*)"><\/script>/.exec(res.body)!;
    expect(element[2]).toBe('[&quot;http://app.test&quot;]');
    const script = await s.app.inject({ url: element[1] });
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toContain("getAttribute('data-origins')");
    expect(script.body).toContain('opener.postMessage(');
    expect(script.body).not.toContain('parent');
    // The address is read in the page, never written into it.
    expect(res.body).not.toContain('abc');
    expect(res.body.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('framing', () => {
  const form = () => {
    const body = authorizeQuery();
    body.delete('response_type');
    body.set('identity', 'li-dana-morel');
    return body.toString();
  };
  // The rows are built while the tests are collected, before `beforeAll` has set `s`, so they may
  // use constants but nothing of the service.
  it.each([
    ['the authorization page', 'GET', `/oauth/v2/authorization?${authorizeQuery()}`, 200],
    ['the account choice', 'POST', '/oauth/v2/authorization', 302],
    ['the redirect page', 'GET', '/api/v1/authenticate/linkedin?code=abc&state=1', 200],
  ] as const)('%s refuses to be shown in a frame', async (_label, method, url, status) => {
    const res = await s.app.inject({
      method,
      url,
      ...(method === 'POST'
        ? {
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: form(),
          }
        : {}),
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['x-frame-options']).toBe('DENY');
    // The pattern wants a whole directive: it starts the header or follows "; ", and ends at ";"
    // or at the end of the header.
    expect(res.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
  });
});
