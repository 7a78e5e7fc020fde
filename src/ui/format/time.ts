// Relative times and dates in the app's language (the date library's locale follows it).
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** "3 days ago"; empty for a missing or unreadable date. */
export function timeAgo(date: string | undefined | null): string {
  if (!date) return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.fromNow() : '';
}
