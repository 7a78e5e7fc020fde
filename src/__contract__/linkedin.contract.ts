// LinkedIn sign-in against the stand-in's test authorization page: the test plays the web view
// (loads the page, submits the chosen account's form, reads the redirect) and then hands the
// code to the client's own exchange calls.
import http from 'node:http';

import { fetchSelfProfile } from '../profiles/api';
import { createLinkedInAuthorization, LoginConfig } from '../services/endpoints';
import {
  apiCheckWebAuthorization,
  linkedInSignInUserWithCred,
  linkedInsignUpUserWithCreds,
} from '../session/api';
import { failureStatus, forgetSession, quietLogs, signInDemo } from './support';

quietLogs();

interface PageAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One browser request, redirects not followed. */
function browse(address: string, form?: Record<string, string>): Promise<PageAnswer> {
  // The presence of a form decides the method: without one this is a GET with no body, with one a
  // POST of URL-encoded fields, where { a: 'x y' } is sent as "a=x+y".
  const body = form ? new URLSearchParams(form).toString() : undefined;
  return new Promise((resolve, reject) => {
    const request = http.request(
      address,
      {
        method: form ? 'POST' : 'GET',
        headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, because a multi-byte character can be split
        // across two of them and would be garbled if each were decoded alone.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // Only a transport failure rejects. A 400 or a 302 resolves like a 200, so callers have to
    // check the status themselves.
    request.on('error', reject);
    if (body) request.write(body);
    request.end();
  });
}

/**
 * The ampersand goes last so that nothing is unescaped twice: "&amp;lt;" becomes "&lt;", whereas
 * replacing "&amp;" first would turn it into "<".
 */
const unescapeHtml = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The fields of the page's form that signs in as `identity`, as a browser would submit them. */
function formFor(page: string, identity: string): Record<string, string> {
  // The lazy group ends each match at the nearest closing tag, so several forms on the page stay
  // separate, and the one whose markup holds the identity as a value is taken.
  const form = [...page.matchAll(/<form[^>]*>([\s\S]*?)<\/form>/g)]
    .map((m) => m[1])
    .find((inner) => inner.includes(`value="${identity}"`));
  if (!form) throw new Error(`no sign-in form for ${identity}`);
  const fields: Record<string, string> = {};
  // The pattern needs `name` before `value` within one input tag; inputs written otherwise are
  // left out. Values are unescaped because the page holds them as HTML text, and for a repeated
  // name the last value wins.
  for (const [, name, value] of form.matchAll(/<input[^>]*name="([^"]*)"[^>]*value="([^"]*)"/g)) {
    fields[name] = unescapeHtml(value);
  }
  return fields;
}

/** The code as the LinkedIn screen takes it: after the first "code=", up to the next "&". */
function codeFrom(address: string): string | undefined {
  const at = address.indexOf('code=');
  if (at < 0) return undefined;
  const rest = address.slice(at + 'code='.length);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}

/** Signs in on the authorization page as `identity`; answers the code the redirect carries. */
async function authorize(identity: string): Promise<string> {
  // The address and its state belong together, so both come from one call and the state is kept
  // for comparison with the redirect.
  const { url, state } = createLinkedInAuthorization();
  const page = await browse(url);
  expect(page.status).toBe(200);
  // The form is posted to the page's address without its query, so whatever the service needs from
  // the request must come from the form's own fields.
  const redirect = await browse(url.split('?')[0], formFor(page.body, identity));
  expect(redirect.status).toBe(302);
  const location = redirect.headers.location ?? '';
  // The "?" is part of the prefix, so a redirect to a longer address, such as one ending in
  // "/elsewhere", does not pass.
  expect(location.startsWith(`${LoginConfig.LINKEDIN_API_REDIRECT}?`)).toBe(true);
  const params = new URL(location).searchParams;
  // The screen accepts a code only with the state it sent.
  expect(params.get('state')).toBe(state);
  const code = codeFrom(location);
  // Compares the undecoded code with the decoded parameter, so a code that needs percent-escapes
  // fails here. A missing code fails as well, since undefined is not null; the fallback below only
  // satisfies the return type.
  expect(code).toBe(params.get('code'));
  return code ?? '';
}

/**
 * The redirect address defaults to the one the authorization used; a test passes a second argument
 * to make the two disagree.
 */
const exchange = (code: string, redirectUri = LoginConfig.LINKEDIN_API_REDIRECT) => ({
  code,
  redirectUri,
});

let demoId: string;

beforeAll(async () => {
  // The demo id is noted for comparison, then the password session is dropped so that the LinkedIn
  // tests start signed out.
  demoId = (await signInDemo()).id;
  await forgetSession();
});

describe('LinkedIn sign-in against the stand-in', () => {
  test('the authorization page answers the client’s address and refuses a changed one', async () => {
    const { url } = createLinkedInAuthorization();
    const page = await browse(url);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('Sign in as Dana');

    for (const [name, value] of [
      ['redirect_uri', `${LoginConfig.LINKEDIN_API_REDIRECT}/elsewhere`],
      ['client_id', 'another-client'],
    ]) {
      // Each round starts again from the untouched address, so exactly one parameter is wrong in
      // each request.
      const changed = new URL(url);
      changed.searchParams.set(name, value);
      expect((await browse(changed.toString())).status).toBe(400);
    }
  });

  test('a seeded identity’s code signs its member in, once', async () => {
    const code = await authorize('li-dana-morel');
    const session = await linkedInSignInUserWithCred(exchange(code));
    expect(session.id).toBe(demoId);
    await expect(apiCheckWebAuthorization(session.token)).resolves.toBeUndefined();
    await forgetSession();
    // The code already exchanged above is sent a second time, now without a session, and must be
    // refused.
    expect(await failureStatus(linkedInSignInUserWithCred(exchange(code)))).toBe(400);
  });

  test('a new identity becomes a member on its first sign-in and the same one after', async () => {
    // Every exchange gets its own authorize call because a code works once. The first goes through
    // the sign-up call and the second through the sign-in call, and both must end at the same
    // member id.
    const first = await linkedInsignUpUserWithCreds(exchange(await authorize('li-jonas-weber')));
    expect(first.id).not.toBe(demoId);
    const again = await linkedInSignInUserWithCred(exchange(await authorize('li-jonas-weber')));
    expect(again.id).toBe(first.id);
    expect(await fetchSelfProfile(true)).toMatchObject({ id: first.id, full_name: 'Jonas Weber' });
  });

  test('a code sent with another redirect address is refused, and spent', async () => {
    await forgetSession();
    const code = await authorize('li-priya-nair');
    const elsewhere = `${LoginConfig.LINKEDIN_API_REDIRECT}/elsewhere`;
    expect(await failureStatus(linkedInSignInUserWithCred(exchange(code, elsewhere)))).toBe(400);
    // The redirect address is right this time, so the refusal shows that the failed attempt above
    // used the code up. The order matters: sent first, this exchange would be an ordinary sign-in.
    expect(await failureStatus(linkedInSignInUserWithCred(exchange(code)))).toBe(400);
  });
});
