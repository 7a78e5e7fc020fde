// Steps the audit rows share: signing in, waiting for a screen to settle, the service's own data.
import type { Page } from 'playwright-core';

import { readSuiteState } from '../support/state';

/** A screen: its name, and the steps from a fresh page to it. */
export type ScreenRow = [string, (page: Page) => Promise<void>];

export const DEMO = { email: 'demo@yarvane.test', password: 'demo1234' };

export async function passLanding(page: Page) {
  await page.getByTestId('landing-continue').click();
  await page.getByTestId('login-screen').waitFor();
}

export async function signIn(page: Page, account = DEMO) {
  await passLanding(page);
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-tab-page').waitFor();
}

/** A member who never applied anywhere, registered through the service, signed in. */
export async function signInFresh(page: Page) {
  const email = `a11y-${Date.now()}-${Math.floor(Math.random() * 1e6)}@yarvane.test`;
  const password = 'secret123';
  await fetch(`${readSuiteState().baseUrl}/v2/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  await signIn(page, { email, password });
}

/** Opens a path of the web app in the signed-in page. */
export async function openPath(page: Page, path: string) {
  await page.goto(readSuiteState().baseUrl + path);
}

/** Waits until no loading indicator is left. */
export async function settled(page: Page) {
  await page.getByTestId('loading-indicator').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** A GET of the service as the demo member. */
export async function demoGet<T>(route: string): Promise<T> {
  const { baseUrl } = readSuiteState();
  const login = await fetch(`${baseUrl}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(baseUrl + route, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as T;
}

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
