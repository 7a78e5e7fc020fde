// Browsers have no calendar dialog: the entry is downloaded as an .ics file, which the
// system's calendar opens.
import { icsFileName, icsText, type CalendarEntry } from './calendarEntry';

export type { CalendarEntry } from './calendarEntry';

export async function addToCalendar(entry: CalendarEntry): Promise<unknown> {
  const uid = `${entry.startDate.getTime()}-${icsFileName(entry.title)}@yarvane`;
  const blob = new Blob([icsText(entry, uid)], { type: 'text/calendar;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = icsFileName(entry.title);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the download time to start before the address goes.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
  return { action: 'downloaded', file: link.download };
}
