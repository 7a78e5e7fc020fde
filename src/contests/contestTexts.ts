// Texts made from a contest record for the list card and the contest page.
import dayjs from 'dayjs';

import { i18n } from '../i18n';

import type { ContestRecord } from './types';

export { localizeTime } from '../ui/format/localizeTime';

/**
 * The date status of a contest. Days are whole days from now to the end, truncated toward zero
 * and counted on the local clock, so a daylight-saving change does not shift them.
 */
export function buildTimeToGo(endTimestamp: number, duration: number, now = Date.now()): string {
  const d = dayjs(endTimestamp * 1000).diff(dayjs(now), 'day');
  const D = duration;
  const t = (key: string, days?: number) => i18n.t(`contests:${key}`, { days });
  if (d < 0) return t('endedDaysAgo', -d);
  if (d === 0) return t('endingToday');
  if (d > D + 1) return t('startingInDays', d - D + 1);
  if (d > D) return t('startingToday');
  return t('startedDaysAgo', D - d);
}

export function checkContestProduct(contest: ContestRecord | undefined): string {
  const categories = contest?.innovation_categories;
  const name = Array.isArray(categories) && categories.length > 0 ? categories[0]?.name : '';
  return typeof name === 'string' && name !== '' ? name : i18n.t('contests:notAvailable');
}

export const checkContestInnovation = checkContestProduct;

export function getThumbUrl(address: string | undefined): string | undefined {
  return address;
}

/** Only web addresses are loaded as pictures. */
export function webImage(address: unknown): { uri: string } | undefined {
  return typeof address === 'string' && /^https?:\/\//i.test(address.trim())
    ? { uri: address.trim() }
    : undefined;
}
