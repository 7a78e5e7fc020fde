// A new member's way in: landing, sign-up and sign-in, staying signed in across reloads, and the
// session check when the page is hidden.
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { animationFrames, consoleLine } from './support/waits';

/**
 * Walks through landing, login and sign-up in a browser, then hides the page to see when the app
 * checks its session and what it does with the answer. Small helpers each move from one screen to
 * the next and wait for it, so they must be called in the order a member would meet the screens.
 * What counts as signed in is judged twice, by the visible screens and by the entry in the
 * browser's storage. The tests on hiding sign up a new member each time, so refusing a token
 * touches nobody else's session.
 */
const DEMO = { email: 'demo@yarvane.test', password: 'demo1234' };

let counter = 0;
/**
 * The time alone could repeat when two addresses are made within one millisecond; the counter
 * still tells them apart, as in endings -1 and -2.
 */
function newEmail() {
  counter += 1;
  return `member-${Date.now()}-${counter}@yarvane.test`;
}

/** What the app stores as the session, or null when signed out (the web keeps it in localStorage). */
function storedSession(page: Page) {
  // No destructuring here: the function runs in the page as written, without transpiler helpers.
  return page.evaluate(() => {
    // Matches the end of the name, so anything the storage layer puts in front of it does not
    // matter. The first match wins.
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const name = window.localStorage.key(i);
      if (name && name.endsWith('sessionKey')) return window.localStorage.getItem(name);
    }
    return null;
  });
}

/** Drives the app-state listener: react-native-web reads `document.visibilityState`. */
function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((value) => {
    // The value is set on the document object itself and hides the built-in getter. It has to be
    // configurable, because a test hides the page and later shows it again, and redefining a fixed
    // property would throw.
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    // Sent last, so that listeners already read the new values when they run.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Computed styles are strings, so callers compare with '0.5' and '1', not with numbers.
 */
async function opacityOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).opacity);
}

/**
 * Works only while the landing screen is up. After a reload the app starts on Login, and the click
 * would wait in vain for its button.
 */
async function passLanding(page: Page) {
  await page.getByTestId('landing-continue').click();
  await page.getByTestId('login-submit').waitFor();
}

/**
 * Fills the fields without submitting, so a caller can look at the button first.
 */
async function fillLogin(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
}

async function fillSignup(page: Page, email: string, password: string, repeated: string) {
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-repassword').fill(repeated);
}

/**
 * Must start on Login, as it goes through the Register link there. It gives the same password
 * twice, which the form needs before it enables its button.
 */
async function signUp(page: Page, email: string, password = 'pass-1234') {
  await page.getByTestId('login-register').click();
  await fillSignup(page, email, password, password);
  await page.getByTestId('signup-submit').click();
  await page.getByTestId('home-tabs').waitFor();
}

async function expectTabs(page: Page) {
  for (const title of ['Home', 'Contests', 'Messages', 'My Profile']) {
    await page.getByRole('tab', { name: title, exact: true }).waitFor();
  }
}

/** A member signed up in a browser that has passed the landing screen in an earlier start. */
async function signedUpMember(app: AppSession) {
  // The address is returned so that a test can have this very member's token refused.
  const { page } = app;
  await passLanding(page);
  await page.reload();
  await page.getByTestId('login-submit').waitFor();
  const email = newEmail();
  await signUp(page, email);
  await expectTabs(page);
  return email;
}

describe('signing in and up', () => {
  let app: AppSession;
  beforeAll(() => testControl('reset'));
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
  });

  test('Continue opens Login, and a reload starts on Login', async () => {
    app = await openApp('/');
    const { page } = app;
    await page.getByTestId('landing-continue').waitFor();
    await passLanding(page);

    for (const text of ['E-Mail', 'Password', 'Register', 'Login with Linkedin', 'Sign-In']) {
      await page.getByTestId('login-screen').getByText(text, { exact: true }).waitFor();
    }
    const email = page.getByTestId('login-email');
    const password = page.getByTestId('login-password');
    expect(await email.getAttribute('placeholder')).toBe('Enter your e-mail');
    expect(await password.getAttribute('placeholder')).toBe('Enter your password');
    expect(await email.getAttribute('type')).toBe('email');
    expect(await email.getAttribute('enterkeyhint')).toBe('next');
    expect(await password.getAttribute('type')).toBe('password');
    expect(await password.getAttribute('enterkeyhint')).toBe('go');
    // A disabled button has the attribute set to "true"; an enabled one has no such attribute at
    // all, which is why the later check expects null and not "false".
    expect(await page.getByTestId('login-submit').getAttribute('aria-disabled')).toBe('true');
    expect(await opacityOf(page, 'login-submit')).toBe('0.5');
    await snapshot(page, 'login');

    // One letter in each field is enough to enable the button, so the form does not judge the
    // address before it is sent.
    await fillLogin(page, 'x', 'y');
    expect(await page.getByTestId('login-submit').getAttribute('aria-disabled')).toBeNull();
    expect(await opacityOf(page, 'login-submit')).toBe('1');

    await page.reload();
    await page.getByTestId('login-submit').waitFor();
    expect(await page.getByTestId('landing-continue').count()).toBe(0);
    // "Login with Linkedin" opens the LinkedIn sign-in; "Back" returns to Login.
    await page.getByTestId('login-linkedin').click();
    await page.getByTestId('linkedin-screen').waitFor();
    await page.getByTestId('linkedin-back').click();
    await page.getByTestId('login-submit').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test('Register opens Signup, which checks the repeated password and signs up to Home', async () => {
    app = await openApp('/');
    const { page } = app;
    await passLanding(page);
    await page.getByTestId('login-register').click();
    await page.getByTestId('signup-submit').waitFor();
    for (const text of [
      'E-Mail',
      'Password',
      'Repeat Password',
      'Login?',
      'Signup with Linkedin',
    ]) {
      await page.getByTestId('signup-screen').getByText(text, { exact: true }).waitFor();
    }
    // Two empty password fields do not count as a mismatch: the button is disabled, but no message
    // is shown.
    expect(await page.getByText('Password not matched').count()).toBe(0);
    expect(await page.getByTestId('signup-submit').getAttribute('aria-disabled')).toBe('true');

    // Promise.all keeps the order of the ids, whichever read finishes first, so the results line
    // up with the expected rows.
    const placeholders = await Promise.all(
      ['signup-email', 'signup-password', 'signup-repassword'].map((id) =>
        page
          .getByTestId(id)
          .evaluate((el) => [el.getAttribute('placeholder'), el.getAttribute('type')]),
      ),
    );
    expect(placeholders).toEqual([
      ['Enter your e-mail', 'email'],
      ['Enter your password', 'password'],
      ['Re-enter your password', 'password'],
    ]);
    // The repeated password lacks just the last character, so comparing only the beginning would
    // not catch it.
    await fillSignup(page, newEmail(), 'pass-1234', 'pass-123');
    await page.getByText('Password not matched', { exact: true }).waitFor();
    expect(await page.getByTestId('signup-submit').getAttribute('aria-disabled')).toBe('true');
    expect(await opacityOf(page, 'signup-submit')).toBe('0.5');
    await snapshot(page, 'signup');

    await page.getByTestId('signup-repassword').fill('pass-1234');
    await page.getByText('Password not matched').waitFor({ state: 'detached' });
    expect(await page.getByTestId('signup-submit').getAttribute('aria-disabled')).toBeNull();
    await page.getByTestId('signup-submit').click();

    await page.getByTestId('home-tabs').waitFor();
    await expectTabs(page);
    expect(await storedSession(page)).not.toBeNull();

    // The stored session alone must bring the member back to the tabs, without Login.
    await page.reload();
    await expectTabs(page);
    expect(await page.getByTestId('login-submit').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a wrong password shows the failure, which stays after visiting Signup', async () => {
    app = await openApp('/');
    const { page } = app;
    await passLanding(page);
    // The address belongs to the demo account and only the password is wrong. Nothing may be
    // stored after such an attempt.
    await fillLogin(page, DEMO.email, 'not-the-password');
    await page.getByTestId('login-submit').click();
    await page.getByText('Invalid login. Please try again', { exact: true }).waitFor();
    expect(await storedSession(page)).toBeNull();

    await page.getByTestId('login-register').click();
    await page.getByTestId('signup-submit').waitFor();
    await page.getByTestId('signup-login').click();
    await page.getByTestId('login-submit').waitFor();
    // No new attempt was made in between, so the message seen here is the one from the first
    // failure.
    await page.getByText('Invalid login. Please try again', { exact: true }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the session check when the page is hidden', () => {
  let app: AppSession;
  beforeAll(() => testControl('reset'));
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
  });

  test('a token the service no longer accepts signs the member out to Login', async () => {
    app = await openApp('/');
    const { page } = app;
    const email = await signedUpMember(app);
    await testControl('invalidate-token', { email });

    // Hiding the page sends the check, so the wait is set up first. Only the path is compared,
    // which leaves host and query out of it.
    const check = page.waitForResponse((r) => new URL(r.url()).pathname === '/v2/auth');
    await setVisibility(page, 'hidden');
    expect((await check).status()).toBe(400);
    await page.getByTestId('login-submit').waitFor();
    expect(await page.getByTestId('home-tabs').count()).toBe(0);
    // Read after Login has appeared. The stored entry must be gone too, or a reload could bring
    // the member back.
    expect(await storedSession(page)).toBeNull();
    await setVisibility(page, 'visible');
    expect(app.pageErrors).toEqual([]);
  });

  test('returning to the foreground checks nothing', async () => {
    app = await openApp('/');
    const { page } = app;
    const email = await signedUpMember(app);
    await setVisibility(page, 'hidden');
    await page.waitForResponse((r) => new URL(r.url()).pathname === '/v2/auth');
    // Counting starts after the first check has been answered, so that one is left out.
    let checks = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/v2/auth') checks += 1;
    });
    await setVisibility(page, 'visible');
    // The next leave checks, and with the token refused it signs out: a check on the return
    // would have been sent before that one.
    await testControl('invalidate-token', { email });
    await setVisibility(page, 'hidden');
    await page.getByTestId('login-submit').waitFor();
    // The one request counted belongs to the second hiding. A check on the return would have made
    // it 2.
    expect(checks).toBe(1);
  });

  test.each([
    ['the service does not answer', 'abort'],
    ['the service fails with 503', 'status'],
  ] as const)('when %s, hiding the page keeps the member signed in', async (_name, how) => {
    app = await openApp('/');
    const { page } = app;
    await signedUpMember(app);
    let checks = 0;
    if (how === 'abort') {
      // An aborted request never gets a response, so this case counts in the route handler, while
      // the 503 case counts responses. Both add up in the same variable.
      await page.route(
        (url) => url.pathname === '/v2/auth',
        (route) => {
          checks += 1;
          return route.abort('connectionrefused');
        },
      );
    } else {
      await testControl('fail', { route: 'GET /v2/auth', status: 503 });
      page.on('response', (r) => {
        if (new URL(r.url()).pathname === '/v2/auth' && r.status() === 503) checks += 1;
      });
    }

    // The app writes a line when the check fails; whether to sign out is decided right after.
    const failed = consoleLine(page, /^makeApiRequestError: .*\/v2\/auth/, {
      message: 'the failed session check did not reach the app',
    });
    // The console wait above must already be running, as the failure line can follow soon after
    // the page is hidden.
    await setVisibility(page, 'hidden');
    await failed;
    // Nothing visible is expected to change, so there is no element to wait for. Two frames give a
    // wrong sign-out the chance to be drawn before the checks.
    await animationFrames(page, 2);
    // Exactly one check confirms that the failure really took place and that it was not repeated
    // by this point.
    expect(checks).toBe(1);
    expect(await storedSession(page)).not.toBeNull();
    expect(await page.getByTestId('login-submit').count()).toBe(0);
    // Coming back must not sign the member out late either, so the tabs, Login and the stored
    // session are looked at once more.
    await setVisibility(page, 'visible');
    await expectTabs(page);
    expect(await page.getByTestId('login-submit').count()).toBe(0);
    expect(await storedSession(page)).not.toBeNull();
  });
});
