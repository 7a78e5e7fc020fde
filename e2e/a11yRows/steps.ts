// Steps the audit rows share: signing in, waiting for a screen to settle, the service's own data.
import type { Page } from 'playwright-core';

import { Account, DEMO, fillLogin, registerFresh } from '../support/member';
import { readSuiteState } from '../support/state';
import { pageAtRest } from '../support/waits';

/** A screen: its name, and the steps from a fresh page to it. */
export type ScreenRow = [string, (page: Page) => Promise<void>];

export { DEMO, demoGet } from '../support/member';

export async function passLanding(page: Page) {
  await page.getByTestId('landing-continue').click();
  await page.getByTestId('login-screen').waitFor();
}

export async function signIn(page: Page, account: Account = DEMO) {
  await passLanding(page);
  await fillLogin(page, account);
  await page.getByTestId('home-tab-page').waitFor();
}

/** A member who never applied anywhere, registered through the service, signed in. */
export async function signInFresh(page: Page) {
  await signIn(page, await registerFresh('a11y'));
}

/** Opens a path of the web app in the signed-in page. */
export async function openPath(page: Page, path: string) {
  await page.goto(readSuiteState().baseUrl + path);
}

/** Waits until no loading indicator is left and the screen has stopped moving. */
export async function settled(page: Page) {
  await page.getByTestId('loading-indicator').first().waitFor({ state: 'detached' });
  await pageAtRest(page, { message: 'the screen did not come to rest' });
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Opens a route with its parameters, as the screen that leads there would. */
export async function openRoute(page: Page, screen: string, params: object) {
  // No destructuring in the callback: the transpiled helper it would call is not in the page.
  await page.evaluate(
    (target) =>
      (
        globalThis as unknown as {
          __yarvaneOpenRoute: (stack: string, params: object) => void;
        }
      ).__yarvaneOpenRoute('rootStack', target),
    { screen, params },
  );
}

/**
 * Leaves a draft behind and brings it back: `write` types it on the screen `screenId`, the page
 * reloads once the draft is stored, and `open` leads to the screen again when the reload starts
 * on Home. Ends when the screen shows its "Draft" sign `signId`.
 */
export async function restoredDraft(
  page: Page,
  {
    screenId,
    signId,
    open,
    write,
  }: {
    screenId: string;
    signId: string;
    open: (page: Page) => Promise<void>;
    write: (page: Page) => Promise<string>;
  },
) {
  await open(page);
  const text = await write(page);
  await page.waitForFunction(
    (wanted) =>
      Object.keys(localStorage).some(
        (name) => name.includes('draft%3A') && (localStorage.getItem(name) ?? '').includes(wanted),
      ),
    text,
  );
  await page.reload();
  const screen = page.getByTestId(screenId);
  const home = page.getByTestId('home-tab-page');
  await page.waitForFunction(
    (ids) => ids.some((id) => !!document.querySelector(`[data-testid="${id}"]`)?.checkVisibility()),
    [screenId, 'home-tab-page'],
  );
  if (!(await screen.isVisible()) && (await home.isVisible())) await open(page);
  await page.getByTestId(signId).waitFor();
}
