// The date texts of contests and profiles in the phone's time zone: "MMM DD, YYYY" in English,
// "2026年3月5日" in Chinese.
import dayjs from 'dayjs';

import { currentLanguage } from '../../i18n';

const DATE_FORMATS = { en: 'MMM DD, YYYY', zh: 'YYYY年M月D日' } as const;

/**
 * A contest timestamp in seconds (a number) or a date-time text, as "Mar 05, 2026". An unreadable
 * value gives "", never "Invalid Date".
 */
export function localizeTime(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = typeof value === 'number' ? dayjs(value * 1000) : dayjs(value);
  return date.isValid() ? date.format(DATE_FORMATS[currentLanguage()]) : '';
}
