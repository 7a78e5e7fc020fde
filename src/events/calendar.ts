// The calendar entry of an event: its name, its start, and its address as the place.
import type { CalendarEntry } from '../platform/calendarEntry';
import { log } from '../services/log';
import type { EventRecord } from './types';

/** A calendar entry needs an end; the service gives none, so an entry lasts an hour. */
export const EVENT_ENTRY_MS = 60 * 60 * 1000;

/** None, and a log line, when the event's date cannot be read. */
export function calendarEntryFor(event: EventRecord): CalendarEntry | undefined {
  const start = typeof event.date === 'string' ? new Date(event.date) : undefined;
  if (!start || Number.isNaN(start.getTime())) {
    log.warn('doAddEventToCalendarError: ', { error: 'Unreadable event date', date: event.date });
    return undefined;
  }
  return {
    title: typeof event.name === 'string' ? event.name : '',
    startDate: start,
    endDate: new Date(start.getTime() + EVENT_ENTRY_MS),
    location: typeof event.address === 'string' ? event.address : '',
  };
}

export const CALENDAR_FILE_SAVED = 'Calendar file saved';
export const EVENT_ADDED = 'Event added to your calendar';
/** Android's dialog does not say whether the member saved the entry: only that it was handed over. */
export const EVENT_SENT = 'Event sent to your calendar';
export const EVENT_NOT_ADDED = 'The event was not added to your calendar';
export const CALENDAR_FAILED = 'Could not add the event to your calendar';

/** What the member is told once the calendar has answered "Add to Calendar". */
export function calendarNotice(result: unknown): { text: string; failed: boolean } {
  const action = (result as { action?: unknown } | null | undefined)?.action;
  switch (action) {
    case 'downloaded':
      return { text: CALENDAR_FILE_SAVED, failed: false };
    case 'saved':
      return { text: EVENT_ADDED, failed: false };
    case 'canceled':
    case 'deleted':
      return { text: EVENT_NOT_ADDED, failed: true };
    default:
      return { text: EVENT_SENT, failed: false };
  }
}
