// The stand-in service called as a member, and signing in through the screens, for every
// browser test: one copy, so a change of the login or the token reaches all of them.
import type { Page } from 'playwright-core';

import { readSuiteState } from './state';

export const DEMO = { email: 'demo@yarvane.test', password: 'demo1234' };

export interface Account {
  email: string;
  password: string;
}
export interface Member {
  token: string;
  id: string;
}

/** The member id a token was issued for. */
export function memberIdOf(token: string): string {
  return String(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub);
}

/** A request as `member` (signed out for null); fails on an answer that is not 2xx. */
export async function call<T>(
  member: Member | null,
  method: string,
  route: string,
  body?: object,
): Promise<T> {
  const { baseUrl } = readSuiteState();
  const res = await fetch(baseUrl + route, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      authorization: `Bearer ${member?.token ?? null}`,
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}`);
  return (await res.json()) as T;
}

/** Signs in through the service (not the screens). */
export async function signInApi(account: Account = DEMO): Promise<Member> {
  const { token } = await call<{ token: string }>(null, 'POST', '/v2/auth/login', account);
  return { token, id: memberIdOf(token) };
}

/** A GET of the service as the demo member. */
export async function demoGet<T>(route: string): Promise<T> {
  return call<T>(await signInApi(DEMO), 'GET', route);
}

/** A new member, registered through the service; `prefix` starts the address. */
export async function registerFresh(prefix: string): Promise<Account> {
  const email = `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@yarvane.test`;
  const password = 'secret123';
  await call(null, 'POST', '/v2/auth/register', { email, password });
  return { email, password };
}

/** Fills and sends the login form that is shown; the caller waits for what follows. */
export async function fillLogin(page: Page, account: Account = DEMO) {
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
}

/** Passes the landing screen and sends the login form; the caller waits for what follows. */
export async function submitLogin(page: Page, account: Account = DEMO) {
  await page.getByTestId('landing-continue').click();
  await fillLogin(page, account);
}

/** Signs in through the screens and waits for the home page. */
export async function signIn(page: Page, account: Account = DEMO, timeout?: number) {
  await submitLogin(page, account);
  await page.getByTestId('home-tab-page').waitFor(timeout ? { timeout } : undefined);
}
