// The events list under the fault table.
import { STEP_TIMEOUT_MS, type FaultRow } from '../support/faultTable';

export const rows: FaultRow[] = [
  {
    name: 'the events list',
    routes: ['GET /v2/events'],
    open: async ({ page, signIn }) => {
      await signIn();
      await page.getByRole('tab', { name: 'Events', exact: true }).click();
    },
    failureShown: async ({ page }) => {
      const retry = page.getByTestId('events-touch-to-refresh');
      await retry
        .getByText('Failed to load events.', { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    recover: async ({ page }) => {
      await page.getByTestId('events-touch-to-refresh').click();
      await page
        .locator('[data-testid^="event-card-"]')
        .first()
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
];
