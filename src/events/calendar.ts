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
