// E-mail sign-in under the fault table.
import { DEMO_MEMBER, STEP_TIMEOUT_MS, type FaultRow } from '../support/faultTable';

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
];
