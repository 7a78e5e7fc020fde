// LinkedIn sign-in through the stand-in's authorization page, which the web app opens in a window
// of its own, as a member does it from Login and from Signup; what the screen does with a cancel,
// a closed or blocked window, a refused exchange and messages that are not this authorization's;
// and that the page is never in a frame.
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { animationFrames, goBackHandled } from './support/waits';

const EXCHANGE = '/api/v1/authenticate/linkedin';
const AUTHORIZATION = '/oauth/v2/authorization';
const MESSAGE_TYPE = 'yarvane-linkedin-redirect';

/** The member id of the stored session (the web keeps it in localStorage). */
function storedMemberId(page: Page) {
  return page.evaluate(() => {
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const name = window.localStorage.key(i);
      if (name && name.endsWith('sessionKey')) {
        // Stored as { v: record, e: expiry }.
        const envelope = JSON.parse(window.localStorage.getItem(name) ?? 'null');
        const record = envelope && typeof envelope === 'object' ? envelope.v : null;
        return record && typeof record === 'object' ? String(record.id ?? '') : null;
      }
    }
    return null;
  });
}

/** Counts the exchanges the app sends. */
function countExchanges(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === EXCHANGE) {
      sent.push(request.url());
    }
  });
  return sent;
}

/** Opens the LinkedIn sign-in from Login or Signup; answers the window it opened. */
async function openLinkedInFrom(page: Page, from: 'login' | 'signup'): Promise<Page> {
  await page.getByTestId('landing-continue').click();
  if (from === 'signup') await page.getByTestId('login-register').click();
  const opened = page.waitForEvent('popup');
  await page.getByTestId(from === 'signup' ? 'signup-linkedin' : 'login-linkedin').click();
  const popup = await opened;
  await page.getByTestId('linkedin-screen').waitFor();
  await popup.getByTestId('linkedin-cancel').waitFor();
  return popup;
}

const stateOf = (popup: Page) => new URL(popup.url()).searchParams.get('state') ?? '';

/** Posts `{ type, address }` from `from` to the window that opened it, `times` times. */
function postToOpener(from: Page, address: string, times = 1) {
  return from.evaluate(
    ({ address, type, times }) => {
      for (let i = 0; i < times; i += 1) {
        window.opener.postMessage({ type, address }, window.location.origin);
      }
    },
    { address, type: MESSAGE_TYPE, times },
  );
}

/**
 * Posts a last message from `from` to the app's window and waits until the app has it: messages
 * from one window reach the other in order, so every one posted before has been handled by then.
 */
async function messagesHandled(page: Page, from: Page) {
  await page.evaluate(() => {
    const flags = window as unknown as { __e2eMarker?: boolean };
    flags.__e2eMarker = false;
    const listener = (event: MessageEvent) => {
      if (event.data && event.data.type === 'e2e-marker') {
        flags.__e2eMarker = true;
        window.removeEventListener('message', listener);
      }
    };
    window.addEventListener('message', listener);
  });
  await from.evaluate(() => window.opener.postMessage({ type: 'e2e-marker' }, '*'));
  await page.waitForFunction(() => (window as unknown as { __e2eMarker?: boolean }).__e2eMarker);
  // A handled report sends its exchange after a few promise steps; drawn frames come after those.
  await animationFrames(page, 2);
}

describe('LinkedIn sign-in', () => {
  let app: AppSession;
  beforeAll(() => testControl('reset'));
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
  });

  test('from Login a new member is made on first use and lands on Home with nothing to go back to; the next time, from Signup, it is the same member', async () => {
    app = await openApp('/');
    const { page } = app;
    const popup = await openLinkedInFrom(page, 'login');
    await page.getByTestId('linkedin-waiting').waitFor();
    await snapshot(page, 'linkedin-waiting');
    await snapshot(popup, 'linkedin-page');
    const closed = popup.waitForEvent('close');
    await popup.getByTestId('linkedin-signin-li-jonas-weber').click();
    await page.getByTestId('home-tab-page').waitFor();
    // The app closes its window once signed in.
    await closed;
    const first = await storedMemberId(page);
    expect(first).toMatch(/^\d+$/);
    expect(await page.getByTestId('linkedin-back').count()).toBe(0);
    await goBackHandled(page);
    expect(await page.getByTestId('linkedin-screen').count()).toBe(0);
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    await page.getByTestId('home-tab-page').waitFor();
    expect(app.pageErrors).toEqual([]);
    await app.close();

    app = await openApp('/');
    const again = await openLinkedInFrom(app.page, 'signup');
    await again.getByTestId('linkedin-signin-li-jonas-weber').click();
    await app.page.getByTestId('home-tab-page').waitFor();
    expect(await storedMemberId(app.page)).toBe(first);
    expect(app.pageErrors).toEqual([]);
  });

  test('from Signup a new LinkedIn account signs in too', async () => {
    app = await openApp('/');
    const { page } = app;
    const popup = await openLinkedInFrom(page, 'signup');
    await popup.getByTestId('linkedin-signin-li-priya-nair').click();
    await page.getByTestId('home-tab-page').waitFor();
    expect(await storedMemberId(page)).toMatch(/^\d+$/);
    expect(app.pageErrors).toEqual([]);
  });

  test.each([
    [
      '"Cancel" on the authorization page',
      (popup: Page) => popup.getByTestId('linkedin-cancel').click(),
    ],
    ['the member closing the window', (popup: Page) => popup.close()],
    ['"Back" in the app', (_popup: Page, page: Page) => page.getByTestId('linkedin-back').click()],
  ])(
    '%s ends the attempt: back on Login, the window gone, nothing exchanged',
    async (_label, end) => {
      app = await openApp('/');
      const { page } = app;
      const exchanges = countExchanges(page);
      const popup = await openLinkedInFrom(page, 'login');
      const closed = popup.waitForEvent('close');
      await end(popup, page);
      await page.getByTestId('login-screen').waitFor();
      await page.getByTestId('linkedin-screen').waitFor({ state: 'detached' });
      await closed;
      expect(exchanges).toHaveLength(0);
      expect(await storedMemberId(page)).toBeNull();
      expect(app.pageErrors).toEqual([]);
    },
  );

  test.each([
    ['a refusal goes back to Login', { status: 500 }, 'login-screen'],
    ['a session lands on Home', {}, 'home-tab-page'],
  ])(
    'a window closed while its code is exchanged leaves the answer to decide: %s',
    async (_label, fault, screen) => {
      await testControl('fail', { route: `POST ${EXCHANGE}`, delayMs: 1500, times: 1, ...fault });
      app = await openApp('/');
      const { page } = app;
      const exchanges = countExchanges(page);
      const popup = await openLinkedInFrom(page, 'login');
      const sent = page.waitForRequest(
        (r) => r.method() === 'POST' && new URL(r.url()).pathname === EXCHANGE,
      );
      await popup.getByTestId('linkedin-signin-li-dana-morel').click();
      await sent;
      await popup.close();
      await page.getByTestId(screen).waitFor();
      await page.getByTestId('linkedin-screen').waitFor({ state: 'detached' });
      expect(exchanges).toHaveLength(1);
      expect(app.pageErrors).toEqual([]);
    },
  );

  test('a window the browser blocked is said so, and the button opens it', async () => {
    app = await openApp('/');
    const { page, baseUrl } = app;
    // The browser refuses the first window, as it does one not opened in answer to a press.
    await page.addInitScript({
      content:
        'const open = window.open.bind(window); let refused = false;' +
        'window.open = (...args) => { if (!refused) { refused = true; return null; } return open(...args); };',
    });
    await page.goto(baseUrl + '/');
    await page.getByTestId('landing-continue').click();
    await page.getByTestId('login-linkedin').click();
    await page.getByTestId('linkedin-blocked').waitFor();
    await snapshot(page, 'linkedin-blocked');
    const opened = page.waitForEvent('popup');
    await page.getByTestId('linkedin-open').click();
    const popup = await opened;
    await page.getByTestId('linkedin-waiting').waitFor();
    await popup.getByTestId('linkedin-signin-li-dana-morel').click();
    await page.getByTestId('home-tab-page').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test("a refused exchange starts a fresh authorization in the same window; the spent authorization's state is refused after it", async () => {
    await testControl('fail', { route: `POST ${EXCHANGE}`, status: 500, times: 1 });
    app = await openApp('/');
    const { page, baseUrl } = app;
    const exchanges = countExchanges(page);
    const popup = await openLinkedInFrom(page, 'login');
    const firstState = stateOf(popup);
    await popup.getByTestId('linkedin-signin-li-dana-morel').click();
    await popup.waitForURL(
      (url) => url.pathname === AUTHORIZATION && url.searchParams.get('state') !== firstState,
    );
    await popup.getByTestId('linkedin-signin-li-dana-morel').waitFor();
    expect(exchanges).toHaveLength(1);
    expect(await page.getByTestId('home-tab-page').count()).toBe(0);

    // A code reported with the spent authorization's state is not exchanged.
    await postToOpener(popup, `${baseUrl}${EXCHANGE}?code=replayed&state=${firstState}`);
    await messagesHandled(page, popup);
    expect(exchanges).toHaveLength(1);

    await popup.getByTestId('linkedin-signin-li-dana-morel').click();
    await page.getByTestId('home-tab-page').waitFor();
    expect(exchanges).toHaveLength(2);
    expect(app.pageErrors).toEqual([]);
  });

  test("reports that are not this authorization's are ignored; a code reported again is exchanged once", async () => {
    app = await openApp('/');
    const { page, baseUrl, context } = app;
    const exchanges = countExchanges(page);
    const popup = await openLinkedInFrom(page, 'login');
    const state = stateOf(popup);
    const redirect = `${baseUrl}${EXCHANGE}`;

    // From the window, but with another state, another path, or no code.
    await postToOpener(popup, `${redirect}?code=forged&state=${state}0`);
    await postToOpener(popup, `${redirect}?code=forged`);
    await postToOpener(popup, `${baseUrl}/elsewhere?code=forged&state=${state}`);
    await postToOpener(popup, `${redirect}?code=&state=${state}`);
    await postToOpener(popup, `${redirect}?error=user_cancelled_login&state=wrong`);
    // The right address, but from the app's own window.
    await page.evaluate(
      ({ address, type }) => window.postMessage({ type, address }, window.location.origin),
      { address: `${redirect}?code=forged&state=${state}`, type: MESSAGE_TYPE },
    );
    // The right address from another window of the app's origin: the redirect page itself,
    // opened by the app's page but not as its sign-in window, reports it as it always does.
    const otherOpened = context.waitForEvent('page');
    await page.evaluate(
      (address) => void window.open(address, 'other-window'),
      `${redirect}?code=forged&state=${state}`,
    );
    const other = await otherOpened;
    await other.waitForLoadState('load');
    await messagesHandled(page, other);
    await messagesHandled(page, popup);
    expect(exchanges).toHaveLength(0);
    await page.getByTestId('linkedin-screen').waitFor();
    await other.close();

    // A real code, reported again while its exchange is on its way: exchanged once, signed in.
    await testControl('fail', { route: `POST ${EXCHANGE}`, delayMs: 1500, times: 1 });
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === EXCHANGE,
    );
    await popup.getByTestId('linkedin-signin-li-amara-okafor').click();
    await popup.waitForURL((url) => url.pathname === EXCHANGE);
    const landed = popup.url();
    expect(new URL(landed).searchParams.get('state')).toBe(state);
    // The redirect page's own report has sent the exchange, which the service holds a while.
    await sent;
    await postToOpener(popup, landed, 2);
    await messagesHandled(page, popup);
    expect(exchanges).toHaveLength(1);
    await page.getByTestId('home-tab-page').waitFor();
    expect(exchanges).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('the authorization page is in no frame of the app, and refuses a frame by its headers', async () => {
    app = await openApp('/');
    const { page, context } = app;
    const answered = context.waitForEvent(
      'response',
      (r) => new URL(r.url()).pathname === AUTHORIZATION,
    );
    const popup = await openLinkedInFrom(page, 'login');
    const headers = (await answered).headers();
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(await page.locator('iframe').count()).toBe(0);
    expect(page.frames().map((f) => new URL(f.url()).pathname)).not.toContain(AUTHORIZATION);

    // Framed on purpose, in the app's own page (whose policy allows its origin's frames), the
    // browser shows no sign-in page.
    const framed = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const frame = document.createElement('iframe');
          frame.addEventListener('load', () => resolve('loaded'));
          frame.src = src;
          document.body.appendChild(frame);
        }),
      popup.url(),
    );
    expect(framed).toBe('loaded');
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    expect(await frame!.locator('[data-testid="linkedin-cancel"]').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
