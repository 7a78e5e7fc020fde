// The member's standing in a contest, from the contest record's `member_application`.
import { timeAgo } from '../ui/format/time';
import type { ContestRecord } from './types';

/** No application of that type. */
export const NO_APPLICATION = 999;

/**
 * Turns `member_application` into flags once, at construction, so a changed contest record needs a
 * new instance. A judge application with status 1 gives juddgeAppInProgress 1, leaves
 * contestAppProgress at 999, and makes canDoEntries true.
 */
export class MembershipDecorator {
  readonly contest: ContestRecord;
  readonly isUserInContest: boolean;
  readonly appliedAgo: string | undefined;
  readonly juddgeAppInProgress: number = NO_APPLICATION;
  readonly contestAppProgress: number = NO_APPLICATION;

  constructor(contest: ContestRecord) {
    this.contest = contest;
    const membership = contest.member_application;
    // True for whatever `member_application` is present, even one without an inner application or
    // with a status other than 1.
    this.isUserInContest = !!membership;
    const application = membership?.application;
    this.appliedAgo = application?.created_at ? timeAgo(application.created_at) : undefined;
    // A status that is not a number is ignored, so both progress fields keep NO_APPLICATION.
    const status = typeof application?.status === 'number' ? application.status : undefined;
    if (status !== undefined && membership?.type === 'judge') this.juddgeAppInProgress = status;
    if (status !== undefined && membership?.type === 'contestant') this.contestAppProgress = status;
  }

  get isUserJudging(): boolean {
    return this.juddgeAppInProgress === 1;
  }

  get isUserContesting(): boolean {
    return this.contestAppProgress === 1;
  }

  get canDoEntries(): boolean {
    return this.isUserContesting || this.isUserJudging;
  }
}
