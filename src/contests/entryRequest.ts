// The record an entry's screens are opened with, from the entries list, or rebuilt from the
// contest and entry ids alone (an address opened anew), as that list would have made it.
import type { CancelToken } from '../services/apiRequest';
import { getCurrentUser } from '../services/session';
import { apiFetchContestById, fetchEntryDataForUser } from './api';
import {
  entryListsOf,
  readContest,
  readEntryList,
  type EntryData,
  type EntryRequest,
  type EntrySummary,
  type Id,
} from './types';

export function entryRequestOf(
  data: EntryData | undefined,
  contestId: Id,
  entry: EntrySummary,
): EntryRequest {
  return {
    entryid: entry.id,
    contestid: contestId,
    entryname: entry.contestant?.full_name,
    judgeid: data?.judgeid,
    userid: data?.userid,
    revisionCount: entry.revisions_count,
  };
}

export const NO_SUCH_ENTRY = 'No such entry';

/** Fails when the member does not see the entry in that contest (as judge or as its author). */
export async function fetchEntryRequest(
  contestId: Id,
  entryId: Id,
  cancelToken?: CancelToken,
): Promise<EntryRequest> {
  const contest = readContest(await apiFetchContestById(contestId, false, cancelToken));
  const user = await getCurrentUser();
  const data = await fetchEntryDataForUser(user.id, contest, cancelToken);
  const read: EntryData = { ...data, entrylist: readEntryList(data.entrylist) };
  const { awaiting, all } = entryListsOf(read);
  const entry = [...awaiting, ...all].find((e) => String(e.id) === String(entryId));
  if (!entry) throw new Error(NO_SUCH_ENTRY);
  return entryRequestOf(read, contest.id, entry);
}
