import { HttpError } from '../../core/errors';
import type { ContestRow } from './records';

const DAY = 86400;

/**
 * How long after its end a contest's judges may still give or change marks. The contest record
 * carries only its start, end and waiting period; past this the leaderboard is final.
 */
export const JUDGING_DAYS = 14;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A contest has ended once its end instant has passed: no more applications. */
export function hasEnded(contest: ContestRow, now = nowSeconds()): boolean {
  return now >= contest.end_timestamp;
}

/** Judging closes `JUDGING_DAYS` after the end: no more marks. */
export function judgingClosed(contest: ContestRow, now = nowSeconds()): boolean {
  return now >= contest.end_timestamp + JUDGING_DAYS * DAY;
}

// 422, not 409: the app reads a 409 to an application as "already applied".
export function refuseIfEnded(contest: ContestRow): void {
  if (hasEnded(contest)) throw new HttpError(422, 'This contest has ended');
}

export function refuseIfJudgingClosed(contest: ContestRow): void {
  if (judgingClosed(contest)) {
    throw new HttpError(422, 'Judging of this contest has closed');
  }
}
