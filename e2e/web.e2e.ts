// The browser as a member uses it: the address bar after Back, focus rings, password fields in a
// form, the sub-tab icons on one line, and no push traffic where push does not exist.
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { goBackHandled } from './support/waits';

const DEMO = { email: 'demo@yarvane.test', password: 'demo1234' };
const BRAND_GREEN = 'rgb(118, 171, 23)';

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string) {
  await page.waitForFunction((p) => window.location.pathname === p, path);
}

describe('the web app', () => {
  let app: AppSession;
  beforeAll(() => testControl('reset'));
  afterEach(async () => {
    await app?.close();
  });

  test("the address bar names the screen shown after the browser's Back; the sign-in screens stay behind", async () => {
    app = await openApp('/');
    const { page } = app;
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const pushCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('store-device-token')) pushCalls.push(r.url());
    });

    await page.getByTestId('landing-continue').click();
    await page.getByTestId('login-register').click();
    await waitForPath(page, '/Signup');
    await page.goBack();
    await page.getByTestId('login-screen').waitFor();
    await waitForPath(page, '/Login');

    // Inside a form, as browsers expect of password fields; focus drawn in the brand colour.
    const password = page.getByTestId('login-password');
    expect(await password.evaluate((el) => el.closest('form') !== null)).toBe(true);
    await page.getByTestId('login-email').fill(DEMO.email);
    await password.fill(DEMO.password);
    await password.focus();
    expect(await password.evaluate((el) => getComputedStyle(el).outlineColor)).toBe(BRAND_GREEN);
    await snapshot(page, 'login-focused');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-tab-page').waitFor();
    await waitForPath(page, '/Home');

    // Back from a post returns to Home, and says so.
    await page.locator('[data-testid^="post-body-"]').first().click();
    await page.getByTestId('post-screen').waitFor();
    await page.goBack();
    await page.getByTestId('post-screen').waitFor({ state: 'detached' });
    await waitForPath(page, '/Home');

    // Back again: the sign-in screens were replaced, Home stays, and the address follows it.
    await goBackHandled(page);
    await waitForPath(page, '/Home');
    expect(pathOf(page)).toBe('/Home');
    await page.getByTestId('home-tab-page').waitFor();
    expect(await page.getByTestId('login-screen').count()).toBe(0);

    // No push registration is tried, nor warned about.
    expect(pushCalls).toEqual([]);
    expect(consoleLines.filter((l) => /push/i.test(l))).toEqual([]);
    // The page's Content-Security-Policy refused nothing the app needs.
    expect(consoleLines.filter((l) => /Content Security Policy|Refused to/i.test(l))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test('the four sub-tab icons stand on one line', async () => {
    app = await openApp('/');
    const { page } = app;
    await page.getByTestId('landing-continue').click();
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-tab-page').waitFor();
    const tops: number[] = [];
    for (const id of ['feeds', 'events', 'product', 'marketplace']) {
      const icon = page.getByTestId(`home-subtab-${id}`).locator('img').first();
      tops.push((await icon.boundingBox())!.y);
    }
    expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(1);

    // Choosing a sub-tab selects it, for the eye and for a screen reader.
    await page.getByTestId('home-subtab-events').click();
    await page.getByTestId('events-list').waitFor();
    expect(await page.getByTestId('home-subtab-events').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('home-subtab-feeds').getAttribute('aria-selected')).toBe('false');
  });
});
