// The events list as the demo member sees it on the home page: the seeded events with their
// dates, attending at once, and the map address opened outside the app. Then one event in full:
// speakers, agenda, schedule, attendance, sharing and the calendar file; and My Events.
import fs from 'node:fs';

import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { call, Member, signIn, signInApi } from './support/member';
import { answerDrawn, pageAtRest } from './support/waits';

/**
 * The fields of a `/v2/events` record that the tests compare with the screen. `_id` goes into test
 * ids and the attend route, `shortId` and `slug` into page addresses. `attending` holds member ids
 * and may be absent, so a search in it falls back to an empty list.
 */
interface EventRecord {
  _id: string;
  shortId: string;
  slug: string;
  name: string;
  date: string;
  time: string;
  map: string;
  address: string;
  agenda: string;
  attending?: string[];
  speakers: { name: string; position: string }[];
  schedule: { time: string; description: string }[];
}

/**
 * Asks the service anew on each call. Tests in a group change attendance, so a list kept from an
 * earlier test could name an event the member has joined since.
 */
const serviceEvents = (demo: Member) => call<EventRecord[]>(demo, 'GET', '/v2/events');

/** Signs the demo member in through the screens and selects the "Events" sub-tab. */
async function signInToEvents(page: Page) {
  await signIn(page);
  // Stops at the tab without waiting for the list, so the test with a failing load can use it too.
  await page.getByRole('tab', { name: 'Events', exact: true }).click();
}

/**
 * The caller owns the session returned and must put it in `app`, since `afterEach` closes only
 * that one.
 */
async function openEvents(): Promise<AppSession> {
  const session = await openApp('/');
  await signInToEvents(session.page);
  await session.page.getByTestId('events-list').waitFor();
  return session;
}

describe('the events list', () => {
  let app: AppSession;
  let demo: Member;
  // The reset runs once for the group, not before each test. Attendance saved by one test is still
  // there for the next, so tests look for an event that is not attended yet instead of naming one.
  beforeAll(async () => {
    await testControl('reset');
    demo = await signInApi();
  });
  // A fault set without `times` is not used up by a request, so it is cleared here before the next
  // test starts. The optional call covers a first test that fails before `app` is set.
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
  });

  test('"Events" hides "Post" and shows the seeded events with month and day', async () => {
    const events = await serviceEvents(demo);
    app = await openEvents();
    const { page } = app;
    expect(await page.getByTestId('home-post-button').count()).toBe(0);
    for (const event of events.slice(0, 3)) {
      const card = page.getByTestId(`event-card-${event._id}`);
      await card.getByText(event.name, { exact: true }).waitFor();
      // For a date of 5 March the card must read `MARCH` and `5`: the full month name in capitals
      // and a day without a leading zero. dayjs formats in the time zone of the test process, so
      // the browser has to share that zone for dates near midnight.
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

    // Seeing "Post" return under "Feeds" shows that it was the sub-tab that hid it, not a page
    // without the button.
    await page.getByRole('tab', { name: 'Feeds', exact: true }).click();
    await page.getByTestId('home-post-button').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test('"Attend event" flips to "Attended" at once and stays after the list is loaded again', async () => {
    // The `!` checks nothing at run time: if the member already attended every event, the first
    // use of `event._id` would throw.
    const event = (await serviceEvents(demo)).find((e) => !(e.attending ?? []).includes(demo.id))!;
    app = await openEvents();
    const { page } = app;
    const button = page.getByTestId(`event-attend-${event._id}`);
    await button.scrollIntoViewIfNeeded();
    expect(await button.innerText()).toBe('Attend event');

    // The answer is held for 2500 ms while the label gets 1000 ms to change, so an "Attended" seen
    // in time cannot have come from the answer. `times: 1` leaves later requests undelayed.
    await testControl('fail', { route: 'PUT /v2/events/:id/attend', delayMs: 2500, times: 1 });
    // The waiter is set up before the click, because it sees only responses that arrive after it
    // was created.
    const answered = page.waitForResponse((r) =>
      r.url().endsWith(`/v2/events/${event._id}/attend`),
    );
    await button.click();
    await button.getByText('Attended', { exact: true }).waitFor({ timeout: 1000 });
    // Leaving the sub-tab only after the answer means the list read that follows comes after the
    // write, not in a race with it.
    await answered;

    // Leaving the sub-tab and coming back loads the list anew: cached first, then the service's.
    await page.getByRole('tab', { name: 'Feeds', exact: true }).click();
    // The ending `/v2/events` leaves out the attend address, which ends in `/attend`, and the
    // method check leaves out anything but reads.
    const refreshed = page.waitForResponse(
      (r) => r.url().endsWith('/v2/events') && r.request().method() === 'GET',
    );
    await page.getByRole('tab', { name: 'Events', exact: true }).click();
    await page.getByTestId('events-list').waitFor();
    // The list may already be on screen from the cache, so its presence alone does not show that
    // the service's answer has arrived.
    await answerDrawn(page, refreshed);
    await page.getByTestId(`event-attend-${event._id}`).scrollIntoViewIfNeeded();
    expect(await page.getByTestId(`event-attend-${event._id}`).innerText()).toBe('Attended');
    // Read from the service as well, since the label alone could be right from the app's own
    // state.
    const after = (await serviceEvents(demo)).find((e) => e._id === event._id)!;
    expect(after.attending).toContain(demo.id);
    expect(app.pageErrors).toEqual([]);
  });

  test('the address opens the event map outside the app', async () => {
    const [event] = await serviceEvents(demo);
    app = await openEvents();
    const { page, context } = app;
    await context.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>map</h1>' }),
    );
    // Both are started together: waiting for the click first could miss a page that opens before
    // anyone listens.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId(`event-address-${event._id}`).click(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(event.map);
    await opened.close();
  });

  test('a failed load says so and loads again when touched', async () => {
    // In place before the app opens, so the first load meets it. Without `times` it lasts until
    // cleared, whatever number of loads the app makes.
    await testControl('fail', { route: 'GET /v2/events', status: 500 });
    app = await openApp('/');
    const { page } = app;
    // `openEvents` would not do here, as it waits for `events-list`, which a failed load does not
    // show.
    await signInToEvents(page);
    const retry = page.getByTestId('events-touch-to-refresh');
    await retry.getByText('Failed to load events.', { exact: true }).waitFor();
    // `\s*` accepts a line break, a space or nothing between the two texts, and the anchors rule
    // out other text in the element.
    expect(await retry.innerText()).toMatch(/^Failed to load events\.\s*Touch To Refresh$/);

    // Cleared before the click, or the retry would get the 500 again.
    await testControl('clear-faults');
    await retry.click();
    await page.getByTestId('events-list').waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

/** Waits until `read` gives `expected`; fails with the last value read. */
async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  let last: T = await read();
  // The first read comes before the loop, so a value that is already right returns without a
  // pause. `!==` compares objects by identity, so this suits strings, numbers and booleans. The
  // deadline is looked at only between reads: a slow `read` is not cut short, and one that rejects
  // ends the wait at once.
  while (last !== expected && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

/** The demo member signed in, then `path` opened as an address of the app. */
async function openSignedIn(path: string): Promise<AppSession> {
  // Signing in on the home page comes first, and waiting there for the list means the login is
  // done before `goto` replaces the page. `path` must begin with a slash, as it is joined straight
  // to `baseUrl`.
  const session = await openEvents();
  await session.page.goto(session.baseUrl + path);
  return session;
}

describe('one event in full', () => {
  let app: AppSession;
  let demo: Member;
  // Resets again, so this group does not depend on the attendance the first one saved.
  beforeAll(async () => {
    await testControl('reset');
    demo = await signInApi();
  });
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
  });

  test('a card opens the event with its speakers, agenda and schedule; "Attended" flips and the list agrees after going back', async () => {
    // More than one speaker is needed so that the last dot is not also the first, which would make
    // the dot check below prove nothing.
    const event = (await serviceEvents(demo)).find(
      (e) => !(e.attending ?? []).includes(demo.id) && e.speakers.length > 1,
    )!;
    app = await openEvents();
    const { page } = app;
    await page.getByTestId(`event-card-${event._id}`).getByText(event.name).click();
    const detail = page.getByTestId('event-detail');
    await detail.getByText(event.name, { exact: true }).waitFor();
    await detail.getByText(event.speakers[0].name, { exact: true }).waitFor();
    await detail.getByText(event.agenda, { exact: true }).waitFor();
    await detail.getByText('Schedule', { exact: true }).waitFor();
    for (const [i, entry] of event.schedule.entries()) {
      const row = page.getByTestId(`event-schedule-${i}`);
      expect(await row.innerText()).toContain(entry.time);
      expect(await row.innerText()).toContain(entry.description);
    }
    // Accepts a missing attribute as well as `false`; both mean the button can be used.
    expect(await page.getByTestId('event-share').getAttribute('aria-disabled')).not.toBe('true');
    await snapshot(page, 'event-detail');

    // The dots take a mouse to the last speaker.
    const last = event.speakers.length - 1;
    await page.getByTestId(`event-speaker-dot-${last}`).click();
    // Polled because the selected dot may change only after the move to the speaker ends. The
    // attribute is text, hence `'true'` and not a boolean.
    await eventually(
      () => page.getByTestId(`event-speaker-dot-${last}`).getAttribute('aria-selected'),
      'true',
    );

    const attend = page.getByTestId(`event-detail-attend-${event._id}`);
    expect(await attend.innerText()).toBe('Attend event');
    // No delay is set in this test. It is about the detail and the list agreeing, while the list
    // test above covers the label changing ahead of the answer.
    const answered = page.waitForResponse((r) =>
      r.url().endsWith(`/v2/events/${event._id}/attend`),
    );
    await attend.click();
    await attend.getByText('Attended', { exact: true }).waitFor({ timeout: 1000 });
    await answered;
    await snapshot(page, 'event-detail-attended');

    await page.getByTestId('event-back').click();
    // Waits until the detail is out of the page, so the checks that follow are made with the list
    // back in view.
    await detail.waitFor({ state: 'detached' });
    const card = page.getByTestId(`event-attend-${event._id}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByText('Attended', { exact: true }).waitFor();
    const after = (await serviceEvents(demo)).find((e) => e._id === event._id)!;
    expect(after.attending).toContain(demo.id);
    expect(app.pageErrors).toEqual([]);
  });

  test('/events/<shortId> opens that event; an unknown id says it failed and never shows the event before', async () => {
    const [first] = await serviceEvents(demo);
    // The 800 ms delay keeps the loading indicator up long enough to be found. The route with
    // `:id` is a different one from the list's, so the list read during sign-in does not use up
    // the single delay.
    await testControl('fail', { route: 'GET /v2/events/:id', delayMs: 800, times: 1 });
    app = await openSignedIn(`/events/${first.shortId}`);
    const { page } = app;
    await page.getByTestId('loading-indicator').first().waitFor();
    const detail = page.getByTestId('event-detail');
    await detail.getByText(first.name, { exact: true }).waitFor();
    await page.getByTestId(`event-detail-attend-${first._id}`).waitFor();

    // Within the same visit: the store still holds the first event, which must not show.
    await page.evaluate(() =>
      (
        globalThis as unknown as { __yarvaneOpenRoute: (name: string, params: object) => void }
      ).__yarvaneOpenRoute('rootStack', {
        screen: 'EventScreen',
        params: { eventId: 'no-such-event' },
      }),
    );
    const failed = page.getByTestId('event-failed');
    await failed.getByText('Failed To Load Event', { exact: true }).waitFor();
    // `count()` does not wait, so it has to follow the failure text. Asked earlier, it could give
    // 0 just because the screen was still loading.
    expect(await page.getByTestId(`event-detail-attend-${first._id}`).count()).toBe(0);

    // The same unknown id by a full page load, which starts without the first event in the page's
    // memory.
    await page.goto(`${app.baseUrl}/events/no-such-event`);
    await page.getByText('Failed To Load Event', { exact: true }).waitFor();
    expect(await page.getByText(first.name, { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('event-share').getAttribute('aria-disabled')).toBe('true');
    expect(app.pageErrors).toEqual([]);
  });

  // The last two cases answer with status 200, so a check of the status alone would take them for
  // a loaded event. Each fault object is spread next to the route, giving for example `{ route,
  // status: 200, body: 'empty' }`.
  test.each([
    ['a 500', { status: 500 }],
    ['an empty answer', { status: 200, body: 'empty' }],
    ['a malformed answer', { status: 200, body: 'nonjson' }],
  ])('%s for an event opened by address shows "Failed To Load Event"', async (_name, fault) => {
    const [event] = await serviceEvents(demo);
    await testControl('fail', { route: 'GET /v2/events/:id', ...fault });
    app = await openSignedIn(`/events/${event.shortId}`);
    const { page } = app;
    await page.getByTestId('event-failed').getByText('Failed To Load Event').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test('"Share" then "Copy link" puts the event\'s address on the clipboard', async () => {
    const [event] = await serviceEvents(demo);
    app = await openSignedIn(`/events/${event.shortId}`);
    const { page, context, baseUrl } = app;
    // Reading the clipboard from the page below needs this permission, granted for the app's own
    // origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    // The browser's own share sheet is not on every desktop; the app's sheet stands in for it.
    await page.evaluate(() => {
      // An own property on `navigator` hides the inherited `share`. It lives only as long as this
      // page, so a reload between here and the click would bring the browser's sheet back.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await page.getByTestId('event-detail').getByText(event.name, { exact: true }).waitFor();
    await page.getByTestId('event-share').click();
    await page.getByTestId('action-sheet-option-Facebook').waitFor();
    await pageAtRest(page, { message: 'the share sheet did not finish fading in' });
    await snapshot(page, 'event-share-sheet');
    await page.getByTestId('action-sheet-option-Copy link').click();
    // Each part is encoded by itself, so a slash inside one cannot split the path: `a/b` becomes
    // `a%2Fb`.
    const address = `${baseUrl}/events/${encodeURIComponent(event.shortId)}/${encodeURIComponent(event.slug)}`;
    // The clipboard is written asynchronously after the click, so a single read could come too
    // early.
    await eventually(() => page.evaluate(() => navigator.clipboard.readText()), address);
    // The address is the event's public page.
    expect((await fetch(address)).status).toBe(200);
  });

  test('"Add to Calendar" downloads a calendar file with the event\'s title and place', async () => {
    const [event] = await serviceEvents(demo);
    app = await openSignedIn(`/events/${event.shortId}`);
    const { page } = app;
    await page.getByTestId('event-detail').getByText(event.name, { exact: true }).waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('event-add-to-calendar').click(),
    ]);
    // Lower-case letters, digits and hyphens only: `summer-fair.ics` passes, `Summer Fair.ics`
    // does not.
    expect(download.suggestedFilename()).toMatch(/^[a-z0-9-]+\.ics$/);
    const text = fs.readFileSync((await download.path())!, 'utf8');
    // The calendar format folds long lines as a line break followed by a space. Joining them again
    // lets a long title or address match in one piece.
    const unfolded = text.replace(/\r\n /g, '');
    // Backslashes are doubled first; done last, that step would also double the ones just put
    // before commas and semicolons. `Hall 2, Main St` becomes `Hall 2\, Main St`.
    const escape = (v: string) => v.replace(/\\/g, '\\\\').replace(/[;,]/g, (c) => `\\${c}`);
    expect(unfolded).toContain(`SUMMARY:${escape(event.name)}\r\n`);
    expect(unfolded).toContain(`LOCATION:${escape(event.address)}\r\n`);
    // `2030-05-01T18:30:00.000Z` loses its hyphens and colons, then its milliseconds, and ends as
    // `20300501T183000Z`.
    const utc = (d: Date) =>
      d
        .toISOString()
        .replace(/[-:]/g, '')
        .replace(/\.\d{3}/, '');
    expect(unfolded).toContain(`DTSTART:${utc(new Date(event.date))}\r\n`);
    // The end expected is one hour after the start, so a start of `183000Z` goes with an end of
    // `193000Z`.
    expect(unfolded).toContain(`DTEND:${utc(new Date(Date.parse(event.date) + 3600000))}\r\n`);
  });

  test('/events shows My Events: the events the member attends, one more after "Attend event"', async () => {
    const events = await serviceEvents(demo);
    const attends = (e: EventRecord) => (e.attending ?? []).includes(demo.id);
    const event = events.find((e) => !attends(e))!;
    app = await openEvents();
    const { page } = app;
    const button = page.getByTestId(`event-attend-${event._id}`);
    await button.scrollIntoViewIfNeeded();
    const answered = page.waitForResponse((r) =>
      r.url().endsWith(`/v2/events/${event._id}/attend`),
    );
    await button.click();
    // `goto` below drops the current page and could cut off a request still under way, so the
    // answer is awaited first.
    await answered;

    await page.goto(`${app.baseUrl}/events`);
    // `events` was read before the click, so the event just joined is added by its id. Filtering
    // keeps the service's order and cannot list an event twice. Two attended before give `3
    // EVENTS`, none before gives `1 EVENT`.
    const expected = events.filter((e) => attends(e) || e._id === event._id);
    const count = `${expected.length} ${expected.length === 1 ? 'EVENT' : 'EVENTS'}`;
    const heading = page.getByTestId('my-events-heading');
    await heading.getByText(`YOU ARE ATTENDING ${count}`, { exact: true }).waitFor();
    const card = page.getByTestId(`my-event-${event._id}`);
    await card.getByText(event.name, { exact: true }).waitFor();
    await card.getByText('Attended', { exact: true }).waitFor();
    await card.getByText(event.address, { exact: true }).waitFor();
    // Every attended event, in the list's order, and none other.
    for (const e of expected) await page.getByTestId(`my-event-${e._id}`).waitFor();
    // `evaluateAll` reads the cards at once without waiting, so each expected card is awaited
    // above. Comparing whole arrays then catches a wrong order and an extra card. The prefix does
    // not match `my-events-heading`, where an `s` stands in place of the hyphen.
    expect(
      await page
        .locator('[data-testid^="my-event-"]')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid'))),
    ).toEqual(expected.map((e) => `my-event-${e._id}`));
    await page.getByText('My Events', { exact: true }).first().waitFor();
    await snapshot(page, 'my-events');
    expect(app.pageErrors).toEqual([]);
  });
});
