/*
 * Checks the text of a calendar file built for one event: times, escaping, line folding and the
 * file name.
 */
import { icsEscape, icsFileName, icsFold, icsText } from '../calendarEntry';

/**
 * Both times carry a +02:00 offset, so 17:30 must come out as 15:30 UTC whatever zone the tests
 * run in.
 */
const entry = {
  title: 'Demo day; pitches, prizes\\more',
  startDate: new Date('2026-06-05T17:30:00+02:00'),
  endDate: new Date('2026-06-05T18:30:00+02:00'),
  location: 'Hall 2, Quai Est\nLyon',
};

test('the file carries the event in UTC, its title and place escaped, CRLF line ends', () => {
  // Uid and stamp are passed in, which keeps the text repeatable; the stamp's milliseconds are
  // dropped.
  const text = icsText(entry, 'uid-1@yarvane', new Date('2026-01-02T03:04:05.678Z'));
  const lines = text.split('\r\n');
  expect(text.endsWith('\r\n')).toBe(true);
  // Once the CRLF pairs are removed, any CR or LF left over would be a bare line end.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  expect(lines).toEqual(
    expect.arrayContaining([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'BEGIN:VEVENT',
      'DTSTAMP:20260102T030405Z',
      'DTSTART:20260605T153000Z',
      'DTEND:20260605T163000Z',
      'SUMMARY:Demo day\\; pitches\\, prizes\\\\more',
      'LOCATION:Hall 2\\, Quai Est\\nLyon',
      'END:VEVENT',
      'END:VCALENDAR',
    ]),
  );
});

test.each([
  ['a;b', 'a\\;b'],
  ['a,b', 'a\\,b'],
  ['a\\b', 'a\\\\b'],
  ['a\r\nb\nc\rd', 'a\\nb\\nc\\nd'],
])('escapes %j as %j', (raw, escaped) => {
  expect(icsEscape(raw)).toBe(escaped);
});

test('long lines fold at 75 octets without splitting a character', () => {
  // 8 + 60 × 2 = 128 octets but just 68 characters, so folding by character count would leave it
  // whole.
  const line = 'SUMMARY:' + 'é'.repeat(60);
  const folded = icsFold(line).split('\r\n');
  expect(folded.length).toBeGreaterThan(1);
  for (const part of folded) expect(Buffer.byteLength(part, 'utf8')).toBeLessThanOrEqual(75);
  // Dropping the one leading space of each continuation line must restore the original.
  expect(folded.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
  expect(folded.slice(1).every((p) => p.startsWith(' '))).toBe(true);
});

test('the file name keeps only letters, digits and dashes', () => {
  expect(icsFileName('Demo Day: ../../etc 2026!')).toBe('demo-day-etc-2026.ics');
  expect(icsFileName('!!!')).toBe('event.ics');
});
