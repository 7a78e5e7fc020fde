// Every screen passes an axe-core audit in Chromium: no serious or critical finding, colour
// contrast aside (counted and printed: the palette is the design's). A new screen joins with a
// row: its name and how a member reaches it from a fresh start.
import type { Page } from 'playwright-core';

import { audit, describeFindings } from './support/axe';
import { AppSession, openApp, snapshot, testControl } from './support/browser';

const DEMO = { email: 'demo@yarvane.test', password: 'demo1234' };

async function passLanding(page: Page) {
  await page.getByTestId('landing-continue').click();
  await page.getByTestId('login-screen').waitFor();
}

async function signIn(page: Page) {
  await passLanding(page);
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-tab-page').waitFor();
}

/** Waits until no loading indicator is left. */
async function settled(page: Page) {
  await page.getByTestId('loading-indicator').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/** A screen: its name, and the steps from a fresh page to it. */
export type ScreenRow = [string, (page: Page) => Promise<void>];

export const SCREENS: ScreenRow[] = [
  ['landing', (page) => page.getByTestId('landing-continue').waitFor()],
  ['login', passLanding],
  [
    'signup',
    async (page) => {
      await passLanding(page);
      await page.getByTestId('login-register').click();
      await page.getByTestId('signup-email').waitFor();
    },
  ],
  [
    'home feed',
    async (page) => {
      await signIn(page);
      await page.locator('[data-testid^="post-card-"]').first().waitFor();
    },
  ],
  [
    'post',
    async (page) => {
      await signIn(page);
      await page.locator('[data-testid^="post-body-"]').first().click();
      await page.getByTestId('post-screen').waitFor();
      await page.locator('[data-testid^="comment-"]').first().waitFor();
    },
  ],
  [
    'new post',
    async (page) => {
      await signIn(page);
      await page.getByTestId('home-post-button').click();
      await page.getByTestId('new-post-screen').waitFor();
    },
  ],
  [
    'events list',
    async (page) => {
      await signIn(page);
      await page.getByTestId('home-subtab-events').click();
      await page.getByTestId('events-list').waitFor();
    },
  ],
  [
    'web page (Product Launcher)',
    async (page) => {
      await signIn(page);
      await page.getByTestId('home-subtab-product').click();
      await page.getByTestId('web-frame').waitFor();
    },
  ],
];

describe('accessibility audit', () => {
  let app: AppSession | undefined;
  const contrast: [string, number][] = [];
  beforeAll(() => testControl('reset'));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(() => {
    console.log(
      `colour-contrast findings (counted, not failed):\n${contrast.map(([n, c]) => `  ${n}: ${c}`).join('\n')}`,
    );
  });

  test.each(SCREENS)('%s has no serious or critical finding', async (name, reach) => {
    app = await openApp('/');
    await reach(app.page);
    await settled(app.page);
    await snapshot(app.page, `a11y-${name.replace(/\W+/g, '-')}`);
    const result = await audit(app.page);
    contrast.push([name, result.contrastCount]);
    if (result.failing.length) throw new Error(`${name}:\n${describeFindings(result.failing)}`);
    expect(app.pageErrors).toEqual([]);
  });
});
