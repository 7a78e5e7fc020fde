/*
 * Starts one service over a small temporary web build and checks the security headers its answers
 * carry. The build is written while the module loads, since the service is given that folder when
 * it starts in beforeAll. Rows of ANSWERS pair an address with a kind, and the kind picks the
 * expected headers from EXPECTED. The single tests after the table look at directives that the
 * table leaves out, or at one page in more detail. All requests go through inject on the shared
 * service and none of them changes its data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bearer, createTestService, type TestService } from '../src/testing';

const REDIRECT = 'http://app.test/api/v1/authenticate/linkedin';
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvane-web-'));
/**
 * Doubles as request URL and as file path: path.join puts it under webDir despite the leading
 * slash.
 */
const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
fs.mkdirSync(path.join(webDir, path.dirname(CHUNK)), { recursive: true });
fs.writeFileSync(path.join(webDir, CHUNK), 'console.log(1);');
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');

let s: TestService;
let upload: string;
let eventPage: string;
beforeAll(async () => {
  s = await createTestService({
    SEED_FEED_POSTS: '1',
    WEB_DIR: webDir,
    LINKEDIN_REDIRECT_URI: REDIRECT,
    DEV_ORIGIN: 'http://localhost:8082',
  });
  // The picture's address is read from the database because it is known only once the service has
  // been seeded.
  const member = s.db
    .prepare("SELECT thumbnail_image_url AS picture FROM members WHERE handle = 'demo'")
    .get() as { picture: string };
  // The base address lets URL parse a bare path as well as a full address; either way only the
  // path is kept, which is what inject needs.
  upload = new URL(member.picture, 'http://localhost').pathname;
  const event = (await s.app.inject({ url: '/v2/events', headers: bearer(s.token) })).json()[0] as {
    shortId: string;
    slug: string;
  };
  eventPage = `/events/${event.shortId}/${event.slug}`;
});
// The service is closed before its web folder is removed, so it never serves from a folder that is
// gone.
afterAll(async () => {
  await s.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * Turns a policy header into a map from directive name to its sources, joined by single spaces:
 * "default-src 'self'; img-src 'self' data:" gives 'img-src' the value "'self' data:". A missing
 * header becomes the text "undefined", so looking up a real directive finds nothing and the
 * expectation fails instead of throwing.
 */
const policyOf = (header: unknown) =>
  new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values.join(' ')]),
  );

/**
 * Only 'embedded' answers may be framed, by their own origin and by the DEV_ORIGIN given to the
 * service. In EXPECTED a null script means the policy has no script-src at all, and a null xfo
 * means the X-Frame-Options header is absent.
 */
type Kind = 'app' | 'embedded' | 'linkedin' | 'resource';

/** What each kind of answer must carry beside nosniff. */
const EXPECTED: Record<
  Kind,
  { frameAncestors: string; script: string | null; referrer: string; xfo: string | null }
> = {
  app: {
    frameAncestors: "'none'",
    script: "'self'",
    referrer: 'strict-origin-when-cross-origin',
    xfo: 'DENY',
  },
  embedded: {
    frameAncestors: "'self' http://localhost:8082",
    script: null,
    referrer: 'strict-origin-when-cross-origin',
    xfo: null,
  },
  linkedin: { frameAncestors: "'none'", script: "'self'", referrer: 'no-referrer', xfo: 'DENY' },
  resource: { frameAncestors: "'none'", script: null, referrer: 'no-referrer', xfo: 'DENY' },
};

/**
 * The same authorization address without this query is the table's refused request, which answers
 * 400 as a 'resource'.
 */
const linkedinQuery = new URLSearchParams({
  response_type: 'code',
  client_id: '',
  redirect_uri: REDIRECT,
  state: '1210000',
  scope: 'r_basicprofile',
}).toString();

// [what, method, url, status, kind, auth]
const ANSWERS: [string, string, () => string, number, Kind, boolean?][] = [
  ['the app page', 'GET', () => '/', 200, 'app'],
  ['a deep link answered by the app page', 'GET', () => '/contests/42', 200, 'app'],
  ['/events without iframe (the app page)', 'GET', () => '/events', 200, 'app'],
  ['an unknown event page (the app page)', 'GET', () => '/events/nope/slug', 200, 'app'],
  ['the help page', 'GET', () => '/help', 200, 'embedded'],
  ['the help page on the origin', 'GET', () => '/?iframe=true', 200, 'embedded'],
  ['the product launcher', 'GET', () => '/product-launcher?iframe=true', 200, 'embedded'],
  ['the expert marketplace', 'GET', () => '/expert-marketplace?iframe=true', 200, 'embedded'],
  ['the privacy policy', 'GET', () => '/privacy-policy?iframe=true', 200, 'embedded'],
  ['the contest policy', 'GET', () => '/contest-policy', 200, 'embedded'],
  ['the contest manual', 'GET', () => '/innovation-contest-user-manual', 200, 'embedded'],
  ['the terms under another name', 'GET', () => '/terms_conditions', 200, 'embedded'],
  ['the privacy policy under another name', 'GET', () => '/privacy_policy', 200, 'embedded'],
  ['the terms', 'GET', () => '/terms-of-use?iframe=true', 200, 'embedded'],
  ['the events page', 'GET', () => '/events?iframe=true', 200, 'embedded'],
  ["an event's public page", 'GET', () => eventPage, 200, 'embedded'],
  [
    'the LinkedIn sign-in page',
    'GET',
    () => `/oauth/v2/authorization?${linkedinQuery}`,
    200,
    'linkedin',
  ],
  [
    'the LinkedIn redirect page',
    'GET',
    () => '/api/v1/authenticate/linkedin?code=x',
    200,
    'linkedin',
  ],
  ['a refused LinkedIn request', 'GET', () => '/oauth/v2/authorization', 400, 'resource'],
  ['JSON', 'GET', () => '/v2/feed', 200, 'resource', true],
  ['an error as JSON', 'GET', () => '/v2/feed', 401, 'resource'],
  ['a service 404', 'GET', () => '/v2/no-such-thing', 404, 'resource', true],
  ['a 404 of another method', 'DELETE', () => '/help', 404, 'resource'],
  ['a broken path under the services', 'GET', () => '/v2/x%zz', 400, 'resource'],
  ['a broken web path', 'GET', () => '/x%zz', 200, 'app'],
  ['a file of the web build', 'GET', () => CHUNK, 200, 'resource'],
  ['an uploaded picture', 'GET', () => upload, 200, 'resource'],
  ['a category icon', 'GET', () => '/assets/home/project.png', 200, 'resource'],
  ['a flag', 'GET', () => '/global/flat/64.png', 200, 'resource'],
  ['a missing upload', 'GET', () => '/uploads/none.png', 404, 'resource'],
];

// The table is built before beforeAll runs, so url is a function called inside the test; a plain
// string would have captured upload and eventPage while still undefined. The cast to 'GET' only
// satisfies the types, and the DELETE row is still sent as DELETE.
describe.each(ANSWERS)('%s', (_what, method, url, status, kind, auth) => {
  it(`answers ${status} with the headers of a ${kind} answer`, async () => {
    const res = await s.app.inject({
      method: method as 'GET',
      url: url(),
      headers: auth ? bearer(s.token) : {},
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const want = EXPECTED[kind];
    expect(res.headers['referrer-policy']).toBe(want.referrer);
    // X-Frame-Options cannot name a second origin, so embedded pages must leave it out and rely on
    // frame-ancestors.
    expect(res.headers['x-frame-options']).toBe(want.xfo ?? undefined);
    const policy = policyOf(res.headers['content-security-policy']);
    expect(policy.get('frame-ancestors')).toBe(want.frameAncestors);
    // No script unless the kind needs it, and then only from this origin.
    const script = policy.get('script-src') ?? null;
    expect(script).toBe(want.script);
    // Browsers fall back to default-src when script-src is missing, so a policy without script-src
    // blocks scripts only if default-src is 'none'.
    if (script === null) expect(policy.get('default-src')).toBe("'none'");
    // Searches the whole header, so a wildcard source in any directive fails, not just one for
    // scripts.
    expect(String(res.headers['content-security-policy'])).not.toMatch(/unsafe-eval|\*/);
  });
});

it('the app page still loads its own script, styles, pictures and frames', () =>
  s.app.inject({ url: '/' }).then((res) => {
    const policy = policyOf(res.headers['content-security-policy']);
    expect(policy.get('default-src')).toBe("'self'");
    expect(policy.get('frame-src')).toBe("'self'");
    // Only the start is fixed; further sources may follow blob:.
    expect(policy.get('connect-src')).toMatch(/^'self' blob:/);
    expect(policy.get('object-src')).toBe("'none'");
  }));

it("the LinkedIn sign-in page's forms may go here and to the registered redirect address", () =>
  s.app.inject({ url: `/oauth/v2/authorization?${linkedinQuery}` }).then((res) => {
    // The policy names the origin of REDIRECT, without its path.
    expect(policyOf(res.headers['content-security-policy']).get('form-action')).toBe(
      "'self' http://app.test",
    );
  }));

it('an HTML answer under a script path is never run as script: it is marked nosniff', async () => {
  // What a browser gets for a script address that the app page answers.
  const res = await s.app.inject({ url: '/_expo/static/js/web/missing.js' });
  // No such file exists in the build, so the app page answers with HTML; with nosniff a browser
  // refuses to run it as a script.
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  expect(res.headers['x-content-type-options']).toBe('nosniff');
});
