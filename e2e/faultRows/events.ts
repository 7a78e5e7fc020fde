// The events list, one event opened by its address, and My Events under the fault table.
import { STEP_TIMEOUT_MS, type FaultRow } from '../support/faultTable';
import { call, signInApi } from '../support/member';

/** The first event as the service lists it now. */
async function firstEvent(): Promise<{ shortId: string; name: string }> {
  // Takes the head of the list. An empty list would leave `event` undefined and the callers' reads
  // of `shortId` or `name` would throw, so the row that opens an event needs at least one in the
  // service.
  const [event] = await call<{ shortId: string; name: string }[]>(
    await signInApi(),
    'GET',
    '/v2/events',
  );
  return event;
}

export const rows: FaultRow[] = [
  {
    name: 'the events list',
    routes: ['GET /v2/events'],
    open: async ({ page, signIn }) => {
      await signIn();
      // Without `exact`, Playwright matches names by substring and ignores case, so a tab named
      // "My Events" would match too.
      await page.getByRole('tab', { name: 'Events', exact: true }).click();
    },
    failureShown: async ({ page }) => {
      const retry = page.getByTestId('events-touch-to-refresh');
      await retry
        .getByText('Failed to load events.', { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    recover: async ({ page }) => {
      // Any card proves the reload; `first()` is needed because waiting on a locator that matches
      // several elements throws.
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
      // Encoding keeps the id in one path segment: `a/b` would become `a%2Fb`.
      await page.goto(`${app.baseUrl}/events/${encodeURIComponent((await firstEvent()).shortId)}`);
    },
    failureShown: async ({ page }) => {
      await page
        .getByTestId('event-failed')
        .getByText('Failed To Load Event', { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    recover: async ({ page }) => {
      // Asked again, not kept from `open`, so the same event must still be first in the list for
      // its name to match the page.
      const event = await firstEvent();
      await page.getByTestId('event-failed').click();
      await page
        .getByTestId('event-detail')
        .getByText(event.name, { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'My Events',
    routes: ['GET /v2/events'],
    open: async ({ app, page, signIn }) => {
      await signIn();
      await page.goto(`${app.baseUrl}/events`);
    },
    // The message is the same as in the events list; the test id tells the two screens apart.
    failureShown: async ({ page }) => {
      await page
        .getByTestId('my-events-touch-to-refresh')
        .getByText('Failed to load events.', { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    recover: async ({ page }) => {
      await page.getByTestId('my-events-touch-to-refresh').click();
      // Accepts any count, zero included, and both forms: "1 EVENT" and "3 EVENTS".
      await page
        .getByTestId('my-events-heading')
        .getByText(/^YOU ARE ATTENDING \d+ EVENTS?$/)
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
];
