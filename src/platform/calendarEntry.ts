// A new calendar entry: what the system's new-event dialog receives, and the same entry as the
// text of an .ics file for browsers.

export interface CalendarEntry {
  title: string;
  startDate: Date;
  endDate: Date;
  location: string;
}

/** Text values escaped as iCalendar requires: backslash, semicolon, comma and line breaks. */
export function icsEscape(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** A UTC date-time as iCalendar writes it: 20260605T180000Z. */
export function icsDate(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Lines longer than 75 octets continue on the next line after a blank; characters stay whole. */
export function icsFold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The entry as a one-event calendar file, lines ending in CRLF. */
export function icsText(entry: CalendarEntry, uid: string, now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Yarvane//Events//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsEscape(uid)}`,
    `DTSTAMP:${icsDate(now)}`,
    `DTSTART:${icsDate(entry.startDate)}`,
    `DTEND:${icsDate(entry.endDate)}`,
    `SUMMARY:${icsEscape(entry.title)}`,
    `LOCATION:${icsEscape(entry.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(icsFold).join('\r\n') + '\r\n';
}

/** A file name from the title: letters, digits and dashes only. */
export function icsFileName(title: string): string {
  const base = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'event'}.ics`;
}
