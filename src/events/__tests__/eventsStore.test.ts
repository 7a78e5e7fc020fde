/*
 * Tests the store behind the events list: loading, caching, attendance taps and taps made offline.
 * A load brings the service's `attending` lists, while `attendList` holds the member's own taps
 * over them until the next load. The offline tests add the shared outbox and connectivity modules,
 * which keep a tap and send it later. Since those modules and the storage outlive a test, the
 * hooks put them back to a known state.
 */
import { quietConsole, settle, startFakeService } from '../../feed/__tests__/support/fakeService';

import { AxiosError } from 'axios';

import { connectivity } from '../../services/connectivity';
import { outbox } from '../../services/outbox';
import { storage } from '../../services/storage';
import { eventsStorageKey } from '../../services/storageKeys';
import { eventDateParts } from '../components/EventCard';
import { EventsStore } from '../eventsStore';
import type { EventRecord } from '../types';

jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));

const ME = '7';
/**
 * Without a second argument `attending` is undefined, which stands for a record that has no list
 * at all.
 */
const event = (id: string, attending?: string[]): EventRecord => ({ _id: id, name: id, attending });

let service: ReturnType<typeof startFakeService>;
beforeEach(async () => {
  quietConsole();
  service = startFakeService();
  // A list cached by an earlier test would otherwise be served in place of this test's answer.
  await storage.remove({ key: eventsStorageKey });
});
afterEach(() => jest.restoreAllMocks());

test('an attended event flips to not attended at once and sends "false"', async () => {
  service.on('get', /^\/v2\/events$/, { status: 200, data: [event('e1', [ME])] });
  service.on('put', /attend$/, { status: 200, data: {} });
  const store = new EventsStore();
  await store.getEvents();
  const [e1] = store.events;
  expect(store.isAttending(e1, ME)).toBe(true);

  store.doSetAttend(e1, ME);
  // Checked before anything is awaited, so the flip cannot come from the service's answer.
  expect(store.isAttending(e1, ME)).toBe(false);
  await settle();
  expect(service.to('put', /^\/v2\/events\/e1\/attend$/).map((r) => r.body)).toEqual([
    { attending: 'false' },
  ]);
});

test('every load empties attendList, so the service lists win again', async () => {
  service.on('get', /^\/v2\/events$/, { status: 200, data: [event('e1')] });
  // The tap is refused, yet it stays in `attendList` until the next load clears it.
  service.on('put', /attend$/, { status: 500, data: {} });
  const store = new EventsStore();
  await store.getEvents();
  store.doSetAttend(store.events[0], ME);
  await settle();
  expect(store.attendList.get('e1')).toBe(true);

  await store.refreshEvents();
  expect(store.attendList.size).toBe(0);
  // The reloaded e1 has no attending list, so with the tap gone the member counts as not
  // attending.
  expect(store.isAttending(store.events[0], ME)).toBe(false);
});

test.each([
  ['a refused answer', { status: 500, data: { error: 'down' } }],
  ['an answer that is not a list', { status: 200, data: { events: [] } }],
])('%s fails the load with "Failed to load events."', async (_name, answer) => {
  service.on('get', /^\/v2\/events$/, answer);
  const store = new EventsStore();
  // Both loads resolve even when they fail: callers learn of it from the status fields and
  // `error`, not from a rejection.
  await expect(store.getEvents()).resolves.toBeUndefined();
  await expect(store.refreshEvents()).resolves.toBeUndefined();
  expect(store).toMatchObject({
    status: 'FAILED',
    refreshStatus: 'FAILED',
    error: 'Failed to load events.',
  });
  expect(store.events).toEqual([]);
});

test('the cached list is shown first, then the refresh asks the service', async () => {
  service.on('get', /^\/v2\/events$/, { status: 200, data: [event('e1')] });
  const store = new EventsStore();
  await store.getEvents();
  service.on('get', /^\/v2\/events$/, { status: 200, data: [event('e2'), event('e1')] });
  // The service now has two events, but this plain load still shows the one from the cache;
  // `refreshEvents` is what goes past it.
  await store.getEvents();
  expect(store.events.map((e) => e._id)).toEqual(['e1']);
  await store.refreshEvents();
  expect(store.events.map((e) => e._id)).toEqual(['e2', 'e1']);
});

describe('card date', () => {
  // The dates carry no zone and are read as local time, so the expected day is the same wherever
  // the tests run. The 5th shows as '5', without a leading zero.
  test.each([
    ['2026-06-05T18:00:00', { month: 'JUNE', day: '5' }],
    ['2026-12-31T09:30:00', { month: 'DECEMBER', day: '31' }],
    ['not a date', { month: '', day: '' }],
    [undefined, { month: '', day: '' }],
  ])('%s shows %j', (date, parts) => {
    expect(eventDateParts(date)).toEqual(parts);
  });
});

test('the attended events follow the service’s lists and every tap, in the list’s order', async () => {
  service.on('get', /^\/v2\/events$/, {
    status: 200,
    data: [event('e1', [ME]), event('e2', ['8']), event('e3', ['8', ME]), event('e4')],
  });
  service.on('put', /attend$/, { status: 200, data: {} });
  const store = new EventsStore();
  await store.getEvents();
  const ids = () => store.attendedEvents(ME).map((e) => e._id);
  expect(ids()).toEqual(['e1', 'e3']);

  // Tapping e4 adds it and tapping e1 removes it, leaving e3 and e4. They come in list order, not
  // in the order of the taps.
  const [e1, , , e4] = store.events;
  store.doSetAttend(e4, ME);
  store.doSetAttend(e1, ME);
  expect(ids()).toEqual(['e3', 'e4']);
});

describe('attendance without the service', () => {
  // An error with no response attached, as axios reports when the service cannot be reached,
  // unlike the refused answers used above.
  const gone = () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));
  // Kept taps belong to a member, so one is set before each test and cleared afterwards; otherwise
  // an unsent tap could reach the next case.
  beforeEach(async () => {
    connectivity.reportReached();
    await outbox.setMember(ME);
  });
  afterEach(async () => {
    await outbox.clearMember(ME);
    await outbox.setMember(undefined);
    connectivity.reportReached();
  });

  // Starting from not attending, an odd number of taps ends as attending and an even number ends
  // where it began. Two taps therefore cancel out and leave nothing to send.
  test.each([
    ['one tap', 1, [{ attending: 'true' }], true],
    ['two taps: nothing to send', 2, [], false],
    ['three taps: the last wins', 3, [{ attending: 'true' }], true],
  ] as const)(
    'offline, %s: kept across a load, sent once when back',
    async (_n, taps, sent, shown) => {
      service.on('get', /^\/v2\/events$/, { status: 200, data: [event('e1')] });
      service.on('put', /attend$/, gone);
      const store = new EventsStore();
      await store.getEvents();
      connectivity.reportUnreachable();
      for (let i = 0; i < taps; i++) store.doSetAttend(store.events[0], ME);
      // A load empties `attendList`, so a tap that still shows after it must come from what was
      // kept for sending.
      await store.getEvents();
      expect(store.isAttending(store.events[0], ME)).toBe(shown);

      // The working answer replaces the failing one before the connection is reported back, so a
      // send started by that report succeeds too.
      service.on('put', /attend$/, { status: 200, data: {} });
      // The outbox passes each kept entry of this kind to the store that knows how to send it. The
      // returned `stop` ends the registration, so the next case can register its own store.
      const stop = outbox.register('attend:event', {
        send: (entry) => store.sendKeptAttend(entry),
        refused: () => undefined,
      });
      connectivity.reportReached();
      await outbox.send();
      stop();
      // Compared with the full list of requests, so three taps must end in one PUT, not three.
      expect(service.to('put', /^\/v2\/events\/e1\/attend$/).map((r) => r.body)).toEqual(sent);
      expect(store.isAttending(store.events[0], ME)).toBe(shown);
    },
  );
});
