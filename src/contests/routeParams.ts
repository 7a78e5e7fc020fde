// The parameters of this domain's routes, read by the screens and by their header options.
import type { ContestRecord, Id } from './types';

export interface ContestSingleParams {
  contest?: ContestRecord;
  contestId?: Id;
  canDoEntries?: boolean;
}

export interface MemberTosParams {
  contestId?: Id;
  memberType?: string;
}
