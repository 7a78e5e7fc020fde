// The system calendar's new-event dialog.
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { CalendarEntry } from './calendarEntry';

export type { CalendarEntry } from './calendarEntry';

/** Opens the dialog with the entry; delivers the dialog's result. */
export function addToCalendar(entry: CalendarEntry): Promise<unknown> {
  return createEventInCalendarAsync({
    title: entry.title,
    startDate: entry.startDate,
    endDate: entry.endDate,
    location: entry.location,
  });
}
