// The events list and one event opened by its address under the fault table.
import { DEMO_MEMBER, STEP_TIMEOUT_MS, type FaultRow } from '../support/faultTable';
import { readSuiteState } from '../support/state';

/** The first event as the service lists it now. */
async function firstEvent(): Promise<{ shortId: string; name: string }> {
  const { baseUrl } = readSuiteState();
  const login = await fetch(`${baseUrl}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_MEMBER),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${baseUrl}/v2/events`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const [event] = (await res.json()) as { shortId: string; name: string }[];
  return event;
}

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
  {
    name: 'an event opened by its address',
    routes: ['GET /v2/events/:id'],
    open: async ({ app, page, signIn }) => {
      await signIn();
      await page.goto(`${app.baseUrl}/events/${encodeURIComponent((await firstEvent()).shortId)}`);
    },
    failureShown: async ({ page }) => {
      await page
        .getByTestId('event-failed')
        .getByText('Failed To Load Event', { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    recover: async ({ page }) => {
      const event = await firstEvent();
      await page.getByTestId('event-failed').click();
      await page
        .getByTestId('event-detail')
        .getByText(event.name, { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
];
