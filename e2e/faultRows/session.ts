// E-mail sign-in, e-mail sign-up and the LinkedIn code exchange under the fault table.
import type { Page } from 'playwright-core';

import { caseValue, DEMO_MEMBER, STEP_TIMEOUT_MS, type FaultRow } from '../support/faultTable';
import { signInApi } from '../support/member';

let signups = 0;
/** A fresh address for each case: an address one case has signed up cannot sign up again. */
function newEmail() {
  signups += 1;
  return `fault-${Date.now()}-${signups}@yarvane.test`;
}

const LINKEDIN_ACCOUNT = 'linkedin-signin-li-dana-morel';

/** The window the LinkedIn sign-in opened, for the later steps of a case. */
const signInWindow = caseValue<Page>('LinkedIn sign-in window');
/** The state of the authorization the member chose an account on, for `failureShown`. */
const chosenState = caseValue<string>('state of the authorization chosen on');

const stateOf = (popup: Page) => new URL(popup.url()).searchParams.get('state') ?? '';

export const rows: FaultRow[] = [
  {
    name: 'sign-in',
    routes: ['POST /v2/auth/login'],
    open: async ({ page }) => {
      await page.getByTestId('landing-continue').click();
      await page.getByTestId('login-submit').waitFor();
    },
    typed: [
      { testID: 'login-email', text: DEMO_MEMBER.email },
      { testID: 'login-password', text: DEMO_MEMBER.password },
    ],
    act: ({ page }) => page.getByTestId('login-submit').click(),
    failureShown: async ({ page }) => {
      await page.getByTestId('login-error').waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await page.getByTestId('home-tab-page').count()).toBe(0);
      // The button works again: not left busy.
      expect(await page.getByTestId('login-submit').isEnabled()).toBe(true);
    },
    recover: async ({ page }) => {
      await page.getByTestId('login-submit').click();
      await page.getByTestId('home-tab-page').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'signing up',
    routes: ['POST /v2/auth/register'],
    open: async ({ page }) => {
      await page.getByTestId('landing-continue').click();
      await page.getByTestId('login-register').click();
      await page.getByTestId('signup-submit').waitFor();
    },
    typed: () => [
      { testID: 'signup-email', text: newEmail() },
      { testID: 'signup-password', text: 'pass-1234' },
      { testID: 'signup-repassword', text: 'pass-1234' },
    ],
    act: ({ page }) => page.getByTestId('signup-submit').click(),
    failureShown: async ({ page }) => {
      await page
        .getByTestId('signup-error')
        .getByText('Failed to Signup', { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await page.getByTestId('home-tab-page').count()).toBe(0);
      expect(await page.getByTestId('signup-submit').getAttribute('aria-disabled')).toBeNull();
    },
    // The account was made though the answer was lost: its address and password open it.
    landedShown: async ({ page }) => {
      await page.getByTestId('home-tab-page').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    recover: async ({ page }) => {
      await page.getByTestId('signup-submit').click();
      await page.getByTestId('home-tab-page').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    // A member with the typed address and password (the service keeps one an address).
    stored: async ({ typed }) => {
      const typedText = (testID: string) => typed.find((t) => t.testID === testID)!.text;
      const account = { email: typedText('signup-email'), password: typedText('signup-password') };
      return signInApi(account).then(
        () => 1,
        () => 0,
      );
    },
  },
  {
    // A failed exchange shows no text: the screen starts a fresh authorization (a new state) in
    // the sign-in window, so the member sees the account choice again and can retry there.
    name: 'the LinkedIn code exchange',
    routes: ['POST /api/v1/authenticate/linkedin'],
    open: async (ctx) => {
      const { page } = ctx;
      await page.getByTestId('landing-continue').click();
      const opened = page.waitForEvent('popup');
      await page.getByTestId('login-linkedin').click();
      const popup = await opened;
      signInWindow.set(ctx, popup);
      await popup.getByTestId(LINKEDIN_ACCOUNT).waitFor();
      await page.getByTestId('linkedin-waiting').waitFor();
    },
    act: async (ctx) => {
      const popup = signInWindow.get(ctx);
      chosenState.set(ctx, stateOf(popup));
      await popup.getByTestId(LINKEDIN_ACCOUNT).click();
    },
    failureShown: async (ctx) => {
      const { page } = ctx;
      const popup = signInWindow.get(ctx);
      const spent = chosenState.get(ctx);
      await popup.waitForURL(
        (url) =>
          url.pathname === '/oauth/v2/authorization' && url.searchParams.get('state') !== spent,
        { timeout: STEP_TIMEOUT_MS },
      );
      await popup.getByTestId(LINKEDIN_ACCOUNT).waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await page.getByTestId('home-tab-page').count()).toBe(0);
      await page.getByTestId('linkedin-waiting').waitFor();
    },
    recover: async (ctx) => {
      await signInWindow.get(ctx).getByTestId(LINKEDIN_ACCOUNT).click();
      await ctx.page.getByTestId('home-tab-page').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
];
