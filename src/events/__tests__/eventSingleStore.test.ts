/*
 * Tests the store behind a single event's screen, together with the helpers for sharing, calendar
 * entries and the speakers pager. The store tests call `open` to say which event is wanted and
 * then `fetchEvent` to load it, with answers held in deferred promises so that the order of
 * arrival can be chosen. Attendance tests add taps between those steps and check which source
 * decides the button's state. The helper tests are plain tables of input and result.
 */
import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from '../../feed/__tests__/support/fakeService';

import { calendarEntryFor } from '../calendar';
import { pageAt } from '../components/SpeakersPager';
import { EventSingleStore } from '../eventSingleStore';
import { eventShareAddress, eventShareContent } from '../eventShare';
import type { EventRecord } from '../types';

jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));

const ME = '7';
/**
 * `_id` and `shortId` differ on purpose: `event('A')` is fetched at `/events/sA` but attended at
 * `/events/A/attend`. `fields` is spread last, so it overrides the defaults.
 */
const event = (id: string, fields: Partial<EventRecord> = {}): EventRecord => ({
  _id: id,
  shortId: `s${id}`,
  slug: `event-${id}`,
  name: `Event ${id}`,
  attending: [],
  ...fields,
});

let service: ReturnType<typeof startFakeService>;
beforeEach(() => {
  quietConsole();
  service = startFakeService();
});
afterEach(() => jest.restoreAllMocks());

describe('the event shown is the one the screen was opened for', () => {
  test('a late answer for the event asked about before is dropped and its request cancelled', async () => {
    const late = deferred<Answer>();
    service.on('get', /^\/v2\/events\/sA$/, () => late.promise);
    service.on('get', /^\/v2\/events\/sB$/, { status: 200, data: event('B') });
    const store = new EventSingleStore();
    store.open({ eventId: 'sA' }, ME, 'first');
    const first = store.fetchEvent('sA');
    // Lets the first request go out before the second screen opens; otherwise there might be no
    // request to cancel.
    await settle();
    store.open({ eventId: 'sB' }, ME, 'second');
    await store.fetchEvent('sB');
    // The older answer arrives last. Awaiting `first` afterwards gives it the chance to overwrite
    // B, so the check below means something.
    late.resolve({ status: 200, data: event('A') });
    await first;
    expect(store.shownEvent?._id).toBe('B');
    expect(service.to('get', /sA$/)[0].signal?.aborted).toBe(true);
  });

  test('an answer for another event than the id asked for is not shown', async () => {
    // Event Z has `_id` Z and short id sZ, so neither matches the sA that was asked for.
    service.on('get', /^\/v2\/events\/sA$/, { status: 200, data: event('Z') });
    const store = new EventSingleStore();
    store.open({ eventId: 'sA' }, ME, 'screen');
    await store.fetchEvent('sA');
    expect(store.shownEvent).toBeUndefined();
  });

  test('what an earlier screen left is not shown by a screen opened by id, even when it fails', async () => {
    service.on('get', /^\/v2\/events\/sA$/, { status: 200, data: event('A') });
    service.on('get', /^\/v2\/events\/nope$/, { status: 404, data: { error: 'none' } });
    const store = new EventSingleStore();
    store.open({ eventId: 'sA' }, ME, 'first');
    await store.fetchEvent('sA');
    // The same store is opened again while it still holds event A; the failed fetch must not let A
    // show through.
    store.open({ eventId: 'nope' }, ME, 'second');
    await store.fetchEvent('nope');
    expect(store).toMatchObject({ fetchEventStatus: 'FAILED', error: 'Failed To Load Event' });
    expect(store.shownEvent).toBeUndefined();
  });
});

describe('attendance', () => {
  test('opens with the list state, then follows the fetched event', async () => {
    service.on('get', /^\/v2\/events\/sA$/, { status: 200, data: event('A', { attending: [] }) });
    const store = new EventSingleStore();
    // The list's record already has the member attending, so the button is right before any
    // request. The fetched event has an empty list and then takes over.
    store.open({ event: event('A', { attending: [ME], isAttending: true }) }, ME, 'screen');
    expect(store.attending).toBe(true);
    await store.fetchEvent('sA');
    expect(store.attending).toBe(false);
  });

  test('a fetch that began before a tap does not flip the button back', async () => {
    const fetched = deferred<Answer>();
    const attended = deferred<Answer>();
    service.on('get', /^\/v2\/events\/sA$/, () => fetched.promise);
    service.on('put', /^\/v2\/events\/A\/attend$/, () => attended.promise);
    const store = new EventSingleStore();
    store.open({ event: event('A') }, ME, 'screen');
    const fetch = store.fetchEvent('sA');
    await settle();
    // Tapped while the fetch is still open, so the answer to that fetch describes a state older
    // than the tap.
    store.toggleAttending();
    expect(store.attending).toBe(true);
    // The fetch answers with the state from before the tap.
    fetched.resolve({ status: 200, data: event('A', { attending: [] }) });
    await fetch;
    expect(store.attending).toBe(true);
    // The answer to the tap lists the member, so the state stays true once the store goes by the
    // service again.
    attended.resolve({ status: 200, data: event('A', { attending: [ME] }) });
    await settle();
    expect(store.attending).toBe(true);
  });

  test('taps are sent one after another, never cancelled, and the last answer settles the state', async () => {
    // Only the first answer is held back. Later calls answer according to the text they were sent,
    // as the service would: 'false' gives an empty list.
    const firstAnswer = deferred<Answer>();
    let calls = 0;
    service.on('put', /^\/v2\/events\/A\/attend$/, (request) => {
      calls += 1;
      if (calls === 1) return firstAnswer.promise;
      const on = (request.body as { attending: string }).attending === 'true';
      return { status: 200, data: event('A', { attending: on ? [ME] : [] }) };
    });
    const store = new EventSingleStore();
    store.open({ event: event('A') }, ME, 'screen');
    store.toggleAttending();
    store.toggleAttending();
    await settle();
    // Both taps have been made, yet one request is out: the second waits for the first answer.
    expect(service.to('put', /attend$/)).toHaveLength(1);
    firstAnswer.resolve({ status: 200, data: event('A', { attending: [ME] }) });
    // Waits for the queue of this event, named by its `_id`, so the second request has been
    // answered before the checks.
    await store.attendsSettled('A');
    const sent = service.to('put', /attend$/);
    // The bodies go on, then off, in tap order. The second answer has an empty list, which leaves
    // the member not attending.
    expect(sent.map((r) => r.body)).toEqual([{ attending: 'true' }, { attending: 'false' }]);
    expect(sent.some((r) => r.signal?.aborted)).toBe(false);
    expect(store.attending).toBe(false);
  });
});

describe('share address', () => {
  // Slash, question mark and hash are encoded, as they would otherwise split the path or start a
  // query or fragment. A missing short id or an empty slug gives no address at all.
  test.each([
    [{ shortId: 'abc12', slug: 'demo-day' }, 'https://www.yarvane.test/events/abc12/demo-day'],
    [{ shortId: 'a/b?c', slug: 'x y#z' }, 'https://www.yarvane.test/events/a%2Fb%3Fc/x%20y%23z'],
    [{ shortId: undefined, slug: 'demo-day' }, undefined],
    [{ shortId: 'abc12', slug: '' }, undefined],
  ])('%j gives %s', (fields, address) => {
    expect(eventShareAddress(event('A', fields))).toBe(address);
  });

  test('is built from the short id and slug, never the _id, and offers the share pages', () => {
    const content = eventShareContent(event('A1', { shortId: 'xyz', slug: 'talk', name: 'Talk' }));
    expect(content).toMatchObject({
      title: 'Talk',
      message: 'Event: Talk',
      subject: 'Event:  Talk',
      url: 'https://www.yarvane.test/events/xyz/talk',
    });
    // The `_id` A1 appears in neither the short id nor the slug, so finding it would mean the
    // address was built from the wrong field.
    expect(content?.url).not.toContain('A1');
    expect(content?.links?.map((l) => l.label)).toEqual(['Facebook', 'Twitter', 'LinkedIn']);
    // The event's address travels as a parameter inside the share page's link, hence the encoded
    // form.
    expect(content?.links?.[0].url).toContain(encodeURIComponent(content!.url!));
  });
});

describe('calendar entry', () => {
  // The service gives no end, so `EVENT_ENTRY_MS` is added to the start: 17:30 becomes 18:30.
  test('starts at the event date and ends an hour later', () => {
    const entry = calendarEntryFor(
      event('A', { date: '2026-06-05T17:30:00.000Z', address: '1 Main St' }),
    );
    expect(entry).toEqual({
      title: 'Event A',
      startDate: new Date('2026-06-05T17:30:00.000Z'),
      endDate: new Date('2026-06-05T18:30:00.000Z'),
      location: '1 Main St',
    });
  });

  // `undefined` fails the type test; the others are strings that parse to an invalid date,
  // '2026-13-45' because there is no month 13.
  test.each([undefined, '', 'next tuesday', '2026-13-45'])(
    'an unreadable date %j adds nothing and says so in the log',
    (date) => {
      expect(calendarEntryFor(event('A', { date }))).toBeUndefined();
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringContaining('doAddEventToCalendarError'),
      );
    },
  );
});

describe('speakers page', () => {
  // At width 400, offset 410 is just past one page and gives 1. Offset 5000 is held to the last of
  // three pages, 2, and -300 to the first. A width or count of zero gives page 0, so no division
  // by zero reaches the result.
  test.each([
    [0, 400, 3, 0],
    [410, 400, 3, 1],
    [5000, 400, 3, 2],
    [-300, 400, 3, 0],
    [800, 0, 3, 0],
    [800, 400, 0, 0],
  ])('offset %d at width %d with %d speakers is page %d', (offset, width, count, page) => {
    expect(pageAt(offset, width, count)).toBe(page);
  });
});
