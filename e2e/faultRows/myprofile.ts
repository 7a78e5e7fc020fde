// The own profile page, its investment block, the investor desk and the KPI charts under the fault
// table.
import { STEP_TIMEOUT_MS, type FaultContext, type FaultRow } from '../support/faultTable';

const ONE_DAY_MS = 24 * 60 * 60 * 1000;

async function openMyProfile({ page, signIn }: FaultContext) {
  await signIn();
  await page.getByTestId('tab-myProfilePage').click();
}

export const rows: FaultRow[] = [
  {
    name: 'the own profile page',
    routes: ['GET /v2/profile/self'],
    open: openMyProfile,
    failureShown: async ({ page }) => {
      await page
        .getByText('Failed To load Profile. Touch to refresh', { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      // Logging out stays possible.
      await page.getByTestId('my-profile-log-out').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    recover: async ({ page }) => {
      await page.getByTestId('my-profile-retry').click();
      await page.getByTestId('settings-about').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'the investment block',
    routes: ['GET /v2/investors-data'],
    open: openMyProfile,
    failureShown: async ({ page }) => {
      await page
        .getByText('Failed to load investor data. Touch to refresh', { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.getByTestId('settings-logout').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    recover: async ({ page }) => {
      await page.getByTestId('investor-summary-retry').click();
      await page.getByTestId('summary-investors-desk').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    // The desk is reached only through the investment block, whose answer is kept for a day, and
    // within that day the desk's own investor fetch is served from that copy. So the row opens the
    // desk as a member does a day later: the page's clock is moved past the day just before the
    // desk opens, and the desk's fetch goes to the service and meets the fault.
    name: 'the investor desk',
    routes: ['GET /v2/investors-data'],
    open: async (ctx) => {
      await openMyProfile(ctx);
      await ctx.page.getByTestId('summary-investors-desk').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    act: async ({ page }) => {
      await page.clock.setFixedTime(Date.now() + ONE_DAY_MS + 60 * 60 * 1000);
      await page.getByTestId('summary-investors-desk').click();
    },
    failureShown: async ({ page }) => {
      await page
        .getByTestId('desk-retry')
        .getByText('Failed to load investor data. Touch to refresh', { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    recover: async ({ page }) => {
      await page.getByTestId('desk-retry').click();
      await page.getByTestId('desk-tab-share-value').waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.getByTestId('desk-my-shares').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'the KPI charts',
    routes: ['GET /v2/kpi'],
    open: async (ctx) => {
      await openMyProfile(ctx);
      await ctx.page.getByTestId('summary-investors-desk').click({ timeout: STEP_TIMEOUT_MS });
      await ctx.page.getByTestId('desk-yarvane-kpi').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    act: async ({ page }) => {
      await page.getByTestId('desk-yarvane-kpi').click();
    },
    failureShown: async ({ page }) => {
      await page
        .getByText('Failed to load KPI data. Touch to refresh', { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    recover: async ({ page }) => {
      await page.getByTestId('kpi-retry').click();
      await page
        .getByTestId('kpi-chart-kpi-users-creators')
        .locator('svg')
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
];
