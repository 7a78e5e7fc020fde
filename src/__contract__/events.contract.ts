/*
 * Checks the event list, the single event and the attendance call against the running service. A
 * fresh member signs up and the list is loaded once into `events`, which the tests share and do
 * not change. The first two compare its records with the shape the screens read and with single
 * fetches. The last signs up another member, switches attendance on and off, and reads the result
 * both from the answer and through an `EventsStore`.
 */
import { apiDoAttendEvent, apiFetchAllevents, apiFetcheventById } from '../events/api';
import { EventsStore } from '../events/eventsStore';
import { isEventRecord, type EventRecord } from '../events/types';
import { listHasMember } from '../shared/members';
import { quietLogs, signUpFresh } from './support';

quietLogs();

// What the list card, the detail screen, its share address and the calendar read of an event.
const EVENT = {
  _id: expect.any(String),
  shortId: expect.any(String),
  slug: expect.any(String),
  name: expect.any(String),
  date: expect.any(String),
  time: expect.any(String),
  featuredImageUrl: expect.any(String),
  address: expect.any(String),
  map: expect.any(String),
  agenda: expect.any(String),
  attending: expect.any(Array),
  schedule: expect.any(Array),
  speakers: expect.any(Array),
};

describe('event calls against the service', () => {
  let events: EventRecord[];

  beforeAll(async () => {
    await signUpFresh();
    events = (await apiFetchAllevents(true)) as EventRecord[];
  });

  test('the list holds event records the store keeps whole', () => {
    expect(Array.isArray(events)).toBe(true);
    expect(events.length).toBeGreaterThan(0);
    // Equal lengths mean that `isEventRecord` turns no record away.
    expect(events.filter(isEventRecord)).toHaveLength(events.length);
    for (const event of events) {
      expect(event).toMatchObject(EVENT);
      expect(Number.isNaN(Date.parse(event.date ?? ''))).toBe(false);
      for (const entry of event.schedule as unknown[]) {
        expect(entry).toMatchObject({ time: expect.any(String), description: expect.any(String) });
      }
      for (const speaker of event.speakers as unknown[]) {
        expect(speaker).toMatchObject({
          thumbnailImageUrl: expect.any(String),
          name: expect.any(String),
          position: expect.any(String),
          bio: expect.any(String),
        });
      }
    }
  });

  test('one event is fetched by its `shortId`', async () => {
    // With a single event in the list, both names hold the same record and it is fetched twice.
    const [first, last] = [events[0], events[events.length - 1]];
    for (const event of [first, last]) {
      expect(await apiFetcheventById(event.shortId ?? '')).toMatchObject({
        ...EVENT,
        _id: event._id,
        shortId: event.shortId,
      });
    }
  });

  test('attendance by `_id` toggles the member in `attending`, as the store shows it', async () => {
    // A new member attends nothing yet, so `true` is a real change and `false` undoes it.
    const { session } = await signUpFresh();
    const event = events[0];
    const store = new EventsStore();
    for (const attending of [true, false]) {
      const answer = (await apiDoAttendEvent(event._id, attending)) as EventRecord;
      expect(answer).toMatchObject({ _id: event._id });
      expect(listHasMember(answer.attending, session.id)).toBe(attending);
      // The call above goes past the store, so the store has to load the list again before it can
      // show the change.
      await store.refreshEvents();
      const listed = store.events.find((e) => e._id === event._id);
      // If the event is not listed, the value is undefined, which fails even where false is
      // expected.
      expect(listed && store.isAttending(listed, session.id)).toBe(attending);
    }
  });
});
