/** Contest calls of the legacy service. */
import { isApiFailure } from '../services/apiFailure';
import {
  makeApiRequest,
  makeCacheableApiRequest,
  type ApiResponse,
  type CancelToken,
} from '../services/apiRequest';
import { cacheOptionsFor } from '../services/cache';
import { ContestConfig } from '../services/endpoints';
import { ContestMemberType } from '../services/enums';
import { log } from '../services/log';
import { CachedItems } from '../services/storageKeys';
import type { ContestRecord, EntryData, EntryRequest, Id, Marks } from './types';

export const NO_ENTRIES_FOUND = 'No Entries found';
export const UNABLE_TO_LOAD_ENTRIES = 'Unable to load entries.';

/** What a log line shows of a response: its status and body, never its request headers. */
const responseText = (response: ApiResponse) => ({ status: response.status, data: response.data });

/** The list of contests, from the cache while it is fresh unless `refresh` is set. */
export function apiFetchAllcontests(refresh = false): Promise<unknown> {
  return makeCacheableApiRequest(
    { url: ContestConfig.CONTEST_GET_ALL, method: 'get' },
    cacheOptionsFor(CachedItems.contests, { refresh }),
  );
}

/** One contest, always from the service; the refresh flag has no effect. */
export async function apiFetchContestById(
  contestId: Id,
  _refresh?: boolean,
  cancelToken?: CancelToken,
): Promise<unknown> {
  try {
    const response = await makeApiRequest({
      url: ContestConfig.CONTEST_GET_BY_ID(contestId),
      method: 'get',
      cancelToken,
    });
    return response.data;
  } catch (error) {
    log.error('apiFetchContestByIdError: ', error);
    throw error;
  }
}

async function post(
  url: string,
  errorText: string,
  data?: unknown,
  cancelToken?: CancelToken,
  successText?: string,
): Promise<unknown> {
  try {
    const response = await makeApiRequest({ url, method: 'post', data, cancelToken });
    if (successText) log.info(successText, responseText(response));
    return response.data;
  } catch (error) {
    log.error(errorText, error);
    throw error;
  }
}

export const apiContestDoView = (contestId: Id, cancelToken?: CancelToken) =>
  post(ContestConfig.CONTEST_DOVIEW(contestId), 'apiDoviewContestError: ', undefined, cancelToken);

/** A toggle: the same request likes and unlikes. */
export const apiContestDoLike = (contestId: Id, cancelToken?: CancelToken) =>
  post(
    ContestConfig.CONTEST_DOLIKE(contestId),
    'apiContestDoLikeError: ',
    undefined,
    cancelToken,
    'apiContestDoLike: ',
  );

export const apiContestDoFollow = (contestId: Id, cancelToken?: CancelToken) =>
  post(ContestConfig.CONTEST_DOFOLLOW, 'apiContestDoFollowError: ', { contestId }, cancelToken);

export const apiContestDoUnfollow = (contestId: Id, cancelToken?: CancelToken) =>
  post(ContestConfig.CONTEST_DOUNFOLLOW, 'apiContestDoUnfollowError: ', { contestId }, cancelToken);

export const apiContestDoShare = (contestId: Id) =>
  post(ContestConfig.CONTEST_DOSHARE(contestId), 'apiContestDoShareError: ');

const TOS_URLS: Record<string, string> = {
  [ContestMemberType.CONTESTANT]: ContestConfig.CONTEST_BECOME_CONTESTANT,
  [ContestMemberType.JUDGE]: ContestConfig.CONTEST_BECOME_JUDGE,
};

/** Applies as judge or contestant; an unknown member type sends nothing and fails. */
export async function apiContestTosBecomeMember(
  contestId: Id,
  memberType: string,
): Promise<ApiResponse> {
  const url = Object.prototype.hasOwnProperty.call(TOS_URLS, memberType)
    ? TOS_URLS[memberType]
    : undefined;
  if (!url) {
    log.info('apiContestTosBecomeMember: No Tos Url found');
    throw undefined;
  }
  try {
    return await makeApiRequest({ url, method: 'post', data: { contest_id: contestId } });
  } catch (error) {
    log.error('apiContestTosBecomeMemberError: ', error);
    throw error;
  }
}

/** The member's judge id in the contest: the last judge record whose `user_id` is the member's. */
export function judgeIdOf(memberId: Id, contest: ContestRecord): Id | undefined {
  let judgeId: Id | undefined;
  for (const judge of Array.isArray(contest.judges) ? contest.judges : []) {
    if (judge && judge.user_id === memberId) judgeId = judge.id;
  }
  return judgeId;
}

/** The entries the member sees in the contest: a judge's lists, else the member's own. */
export async function fetchEntryDataForUser(
  memberId: Id,
  contest: ContestRecord,
  cancelToken?: CancelToken,
): Promise<EntryData> {
  const judgeId = judgeIdOf(memberId, contest);
  const url =
    judgeId !== undefined
      ? ContestConfig.CONTEST_JUDGE_ENTRIES(contest.id, judgeId)
      : ContestConfig.CONTEST_CONTENSANT_ENTRIES(contest.id, memberId);
  log.info(url);
  let body: unknown;
  try {
    body = (await makeApiRequest({ url, method: 'get', cancelToken })).data;
  } catch (error) {
    // A cancelled request stays a cancellation, so its store can drop it.
    if (isApiFailure(error) && error.kind === 'cancelled') throw error;
    const status = isApiFailure(error) ? error.status : undefined;
    log.error(error);
    throw status === 400 ? NO_ENTRIES_FOUND : UNABLE_TO_LOAD_ENTRIES;
  }
  if (!body) throw undefined;
  return {
    judgeid: judgeId,
    entrylist: body as EntryData['entrylist'],
    userid: memberId,
    contstid: contest.id,
  };
}

/** One entry's details; a judge's request also carries the judge's saved marks. */
export async function fetchEntryDetails(
  request: EntryRequest,
  cancelToken?: CancelToken,
): Promise<unknown> {
  const url =
    request.judgeid !== undefined && request.judgeid !== null
      ? ContestConfig.CONEST_ENTRY_DETAILS_JUDGE(request.entryid, request.judgeid)
      : ContestConfig.CONEST_ENTRY_DETAILS(request.entryid);
  log.info(url);
  const response = await makeApiRequest({ url, method: 'get', cancelToken });
  if (!response.data) throw undefined;
  return response.data;
}

/** A new rating: the entry and judge ids, then the marks (a mark field of either name wins). */
export async function createEntryRatings(
  entryId: Id,
  judgeId: Id,
  marks: Marks,
): Promise<ApiResponse> {
  try {
    return await makeApiRequest({
      url: ContestConfig.CONTEST_CREATE_RATING_ENTRY,
      method: 'post',
      data: { entry_id: entryId, judge_id: judgeId, ...marks },
    });
  } catch (error) {
    log.error(error);
    throw error;
  }
}

export async function updateEntryRatings(ratingId: Id, marks: Marks): Promise<ApiResponse> {
  const url = ContestConfig.CONTEST_UPDATE_RATING_ENTRY(ratingId);
  log.info(url);
  try {
    return await makeApiRequest({ url, method: 'put', data: marks });
  } catch (error) {
    log.error(error);
    throw error;
  }
}

export async function apiContestLeaderBoard(
  contestId: Id,
  cancelToken?: CancelToken,
): Promise<unknown> {
  const url = ContestConfig.CONTEST_LEADER_BOARD(contestId);
  log.info(url);
  try {
    return (await makeApiRequest({ url, method: 'get', cancelToken })).data;
  } catch (error) {
    log.error('apiContestLeaderBoardError: ', error);
    throw error;
  }
}
