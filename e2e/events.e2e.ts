// The events list as the demo member sees it on the home page: the seeded events with their
// dates, attending at once, and the map address opened outside the app.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { readSuiteState } from './support/state';

const DEMO = { email: 'demo@yarvane.test', password: 'demo1234' };

interface EventRecord {
  _id: string;
  name: string;
  date: string;
  time: string;
  map: string;
  attending?: string[];
}

async function demoSession(): Promise<{ token: string; id: string }> {
  const { baseUrl } = readSuiteState();
  const res = await fetch(`${baseUrl}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { token } = (await res.json()) as { token: string };
  const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
  return { token, id: String(payload.sub) };
}

async function serviceEvents(token: string): Promise<EventRecord[]> {
  const { baseUrl } = readSuiteState();
  const res = await fetch(`${baseUrl}/v2/events`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as EventRecord[];
}

/** Signs the demo member in through the screens and selects the "Events" sub-tab. */
async function signInToEvents(page: Page) {
  await page.getByTestId('landing-continue').click();
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-tab-page').waitFor();
  await page.getByRole('tab', { name: 'Events', exact: true }).click();
}

async function openEvents(): Promise<AppSession> {
  const session = await openApp('/');
  await signInToEvents(session.page);
  await session.page.getByTestId('events-list').waitFor();
  return session;
}

describe('the events list', () => {
  let app: AppSession;
  let demo: { token: string; id: string };
  beforeAll(async () => {
    await testControl('reset');
    demo = await demoSession();
  });
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
  });

  test('"Events" hides "Post" and shows the seeded events with month and day', async () => {
    const events = await serviceEvents(demo.token);
    app = await openEvents();
    const { page } = app;
    expect(await page.getByTestId('home-post-button').count()).toBe(0);
    for (const event of events.slice(0, 3)) {
      const card = page.getByTestId(`event-card-${event._id}`);
      await card.getByText(event.name, { exact: true }).waitFor();
      expect(await page.getByTestId(`event-month-${event._id}`).innerText()).toBe(
        dayjs(event.date).format('MMMM').toUpperCase(),
      );
      expect(await page.getByTestId(`event-day-${event._id}`).innerText()).toBe(
        dayjs(event.date).format('D'),
      );
      await card.getByText(event.time, { exact: true }).waitFor();
      const attending = (event.attending ?? []).includes(demo.id);
      expect(await page.getByTestId(`event-attend-${event._id}`).innerText()).toBe(
        attending ? 'Attended' : 'Attend event',
      );
    }
    await snapshot(page, 'events');

    // The event detail is not part of the app yet: a card tap opens nothing and breaks nothing.
    await page.getByTestId(`event-card-${events[0]._id}`).getByText(events[0].name).click();
    await page.waitForTimeout(300);
    await page.getByTestId('events-list').waitFor();

    await page.getByRole('tab', { name: 'Feeds', exact: true }).click();
    await page.getByTestId('home-post-button').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test('"Attend event" flips to "Attended" at once and stays after the list is loaded again', async () => {
    const event = (await serviceEvents(demo.token)).find(
      (e) => !(e.attending ?? []).includes(demo.id),
    )!;
    app = await openEvents();
    const { page } = app;
    const button = page.getByTestId(`event-attend-${event._id}`);
    await button.scrollIntoViewIfNeeded();
    expect(await button.innerText()).toBe('Attend event');

    await testControl('fail', { route: 'PUT /v2/events/:id/attend', delayMs: 2500, times: 1 });
    const answered = page.waitForResponse((r) =>
      r.url().endsWith(`/v2/events/${event._id}/attend`),
    );
    await button.click();
    await button.getByText('Attended', { exact: true }).waitFor({ timeout: 1000 });
    await answered;

    // Leaving the sub-tab and coming back loads the list anew: cached first, then the service's.
    await page.getByRole('tab', { name: 'Feeds', exact: true }).click();
    const refreshed = page.waitForResponse(
      (r) => r.url().endsWith('/v2/events') && r.request().method() === 'GET',
    );
    await page.getByRole('tab', { name: 'Events', exact: true }).click();
    await page.getByTestId('events-list').waitFor();
    await refreshed;
    await page.waitForTimeout(300);
    await page.getByTestId(`event-attend-${event._id}`).scrollIntoViewIfNeeded();
    expect(await page.getByTestId(`event-attend-${event._id}`).innerText()).toBe('Attended');
    const after = (await serviceEvents(demo.token)).find((e) => e._id === event._id)!;
    expect(after.attending).toContain(demo.id);
    expect(app.pageErrors).toEqual([]);
  });

  test('the address opens the event map outside the app', async () => {
    const [event] = await serviceEvents(demo.token);
    app = await openEvents();
    const { page, context } = app;
    await context.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>map</h1>' }),
    );
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId(`event-address-${event._id}`).click(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(event.map);
    await opened.close();
  });

  test('a failed load says so and loads again when touched', async () => {
    await testControl('fail', { route: 'GET /v2/events', status: 500 });
    app = await openApp('/');
    const { page } = app;
    await signInToEvents(page);
    const retry = page.getByTestId('events-touch-to-refresh');
    await retry.getByText('Failed to load events.', { exact: true }).waitFor();
    expect(await retry.innerText()).toMatch(/^Failed to load events\.\s*Touch To Refresh$/);

    await testControl('clear-faults');
    await retry.click();
    await page.getByTestId('events-list').waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
