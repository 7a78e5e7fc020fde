// Relative times and dates in English, through one date library.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** "3 days ago"; empty for a missing or unreadable date. */
export function timeAgo(date: string | undefined | null): string {
  if (!date) return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.fromNow() : '';
}

/** Newest first by `createdAt`; posts without a readable date go last. */
export function byNewestFirst(a: { createdAt?: string }, b: { createdAt?: string }): number {
  const ta = a.createdAt ? Date.parse(a.createdAt) : NaN;
  const tb = b.createdAt ? Date.parse(b.createdAt) : NaN;
  return (Number.isNaN(tb) ? -Infinity : tb) - (Number.isNaN(ta) ? -Infinity : ta) || 0;
}
