// The date texts of contests and profiles: "MMM DD, YYYY" in the phone's time zone.
import dayjs from 'dayjs';

/**
 * A contest timestamp in seconds (a number) or a date-time text, as "Mar 05, 2026". An unreadable
 * value gives "", never "Invalid Date".
 */
export function localizeTime(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = typeof value === 'number' ? dayjs(value * 1000) : dayjs(value);
  return date.isValid() ? date.format('MMM DD, YYYY') : '';
}
