/*
 * Checks that numbers are read as seconds, and that missing or unreadable input gives an empty
 * text.
 */
import { localizeTime } from '../localizeTime';

describe('localizeTime', () => {
  // Noon UTC keeps the calendar day the same across most time zones.
  test.each([
    ['a timestamp in seconds', Date.UTC(2026, 2, 5, 12) / 1000, 'Mar 05, 2026'],
    ['a date-time text', '2026-01-05T12:00:00Z', 'Jan 05, 2026'],
    ['an unreadable text', 'not a date', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, value, text) => {
    expect(localizeTime(value as number | string | undefined)).toBe(text);
  });
});
