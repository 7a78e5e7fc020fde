// LinkedIn sign-in through the stand-in's authorization page, as a member does it from Login and
// from Signup, and what the screen does with a cancel, a refused exchange and foreign redirects.
import type { Frame, Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { animationFrames, goBackHandled } from './support/waits';

const EXCHANGE = '/api/v1/authenticate/linkedin';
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

async function openLinkedInFrom(page: Page, from: 'login' | 'signup') {
  await page.getByTestId('landing-continue').click();
  if (from === 'signup') {
    await page.getByTestId('login-register').click();
    await page.getByTestId('signup-linkedin').click();
  } else {
    await page.getByTestId('login-linkedin').click();
  }
  await page.getByTestId('linkedin-screen').waitFor();
}

const authorizationFrame = (page: Page) => page.frameLocator('[data-testid="linkedin-frame"]');

async function chooseAccount(page: Page, identity: string) {
  await authorizationFrame(page).getByTestId(`linkedin-signin-${identity}`).click();
}

/** The frame element's document, for posting messages from inside it. */
async function frameOf(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('linkedin-frame').elementHandle();
  const frame = await handle!.contentFrame();
  return frame!;
}

/**
 * Posts a last message from `frame` and waits until the app's window has it: messages from one
 * window reach the other in order, so every one posted before has been handled by then.
 */
async function messagesHandled(page: Page, frame: Frame) {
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
  await frame.evaluate(() => window.parent.postMessage({ type: 'e2e-marker' }, '*'));
  await page.waitForFunction(() => (window as unknown as { __e2eMarker?: boolean }).__e2eMarker);
  // A handled report sends its exchange after a few promise steps; drawn frames come after those.
  await animationFrames(page, 2);
}

async function stateOfFrame(page: Page): Promise<string> {
  const src = await page.getByTestId('linkedin-frame').getAttribute('src');
  return new URL(src!).searchParams.get('state')!;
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
    await openLinkedInFrom(page, 'login');
    // The indicator stands over the frame until its first page has loaded.
    await authorizationFrame(page).getByTestId('linkedin-cancel').waitFor();
    await page.getByTestId('linkedin-loading').waitFor({ state: 'detached' });
    await snapshot(page, 'linkedin-page');
    await chooseAccount(page, 'li-jonas-weber');
    await page.getByTestId('home-tab-page').waitFor();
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
    await openLinkedInFrom(app.page, 'signup');
    await chooseAccount(app.page, 'li-jonas-weber');
    await app.page.getByTestId('home-tab-page').waitFor();
    expect(await storedMemberId(app.page)).toBe(first);
    expect(app.pageErrors).toEqual([]);
  });

  test('from Signup a new LinkedIn account signs in too', async () => {
    app = await openApp('/');
    const { page } = app;
    await openLinkedInFrom(page, 'signup');
    await chooseAccount(page, 'li-priya-nair');
    await page.getByTestId('home-tab-page').waitFor();
    expect(await storedMemberId(page)).toMatch(/^\d+$/);
    expect(app.pageErrors).toEqual([]);
  });

  test('"Cancel" on the authorization page returns to Login', async () => {
    app = await openApp('/');
    const { page } = app;
    await openLinkedInFrom(page, 'login');
    await authorizationFrame(page).getByTestId('linkedin-cancel').click();
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('linkedin-screen').waitFor({ state: 'detached' });
    expect(await storedMemberId(page)).toBeNull();
    expect(app.pageErrors).toEqual([]);
  });

  test('a refused exchange starts a fresh authorization, so the member can choose again', async () => {
    await testControl('fail', { route: `POST ${EXCHANGE}`, status: 500, times: 1 });
    app = await openApp('/');
    const { page } = app;
    const exchanges = countExchanges(page);
    await openLinkedInFrom(page, 'login');
    const firstState = await stateOfFrame(page);
    await chooseAccount(page, 'li-dana-morel');
    await page.waitForFunction((state) => {
      const frame = document.querySelector('[data-testid="linkedin-frame"]');
      return !!frame && !(frame.getAttribute('src') ?? '').includes(state);
    }, firstState);
    await authorizationFrame(page).getByTestId('linkedin-signin-li-dana-morel').waitFor();
    expect(await page.getByTestId('home-tab-page').count()).toBe(0);
    await chooseAccount(page, 'li-dana-morel');
    await page.getByTestId('home-tab-page').waitFor();
    expect(exchanges).toHaveLength(2);
    expect(app.pageErrors).toEqual([]);
  });

  test("redirects that are not this authorization's are ignored; a code reported again is exchanged once", async () => {
    app = await openApp('/');
    const { page, baseUrl } = app;
    const exchanges = countExchanges(page);
    await openLinkedInFrom(page, 'login');
    await authorizationFrame(page).getByTestId('linkedin-cancel').waitFor();
    const state = await stateOfFrame(page);
    const redirect = `${baseUrl}${EXCHANGE}`;
    const frame = await frameOf(page);
    const post = (from: Frame, address: string, times = 1) =>
      from.evaluate(
        ({ address, type, times }) => {
          for (let i = 0; i < times; i += 1) {
            window.parent.postMessage({ type, address }, window.location.origin);
          }
        },
        { address, type: MESSAGE_TYPE, times },
      );

    // From the frame, but with another state, another path, or no code.
    await post(frame, `${redirect}?code=forged&state=${state}0`);
    await post(frame, `${redirect}?code=forged`);
    await post(frame, `${baseUrl}/elsewhere?code=forged&state=${state}`);
    await post(frame, `${redirect}?code=&state=${state}`);
    await post(frame, `${redirect}?error=user_cancelled_login&state=wrong`);
    // The right address, but from the app's own window instead of the frame.
    await post(page.mainFrame(), `${redirect}?code=forged&state=${state}`);
    await messagesHandled(page, frame);
    expect(exchanges).toHaveLength(0);
    await page.getByTestId('linkedin-screen').waitFor();

    // A real code, reported again while its exchange is on its way: exchanged once, signed in.
    await testControl('fail', { route: `POST ${EXCHANGE}`, delayMs: 1500, times: 1 });
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === EXCHANGE,
    );
    await chooseAccount(page, 'li-amara-okafor');
    await page.waitForFunction(() => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid="linkedin-frame"]');
      return !!frame?.contentWindow?.location.pathname.endsWith('/authenticate/linkedin');
    });
    const landed = (await frameOf(page)).url();
    expect(new URL(landed).searchParams.get('state')).toBe(state);
    // The redirect page's own report has sent the exchange, which the service holds a while.
    await sent;
    const landedFrame = await frameOf(page);
    await post(landedFrame, landed, 2);
    await messagesHandled(page, landedFrame);
    expect(exchanges).toHaveLength(1);
    await page.getByTestId('home-tab-page').waitFor();
    expect(exchanges).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });
});
