/** Profile and follow calls: profiles on the current service, following on the legacy one. */
import { makeApiRequest, makeCacheableApiRequest, type CancelToken } from '../services/apiRequest';
import { cacheOptionsFor } from '../services/cache';
import {
  PROFILE_BY_ID,
  PROFILE_LOOKUP_ASSOCIATES,
  PROFILE_SELF_API,
  USER_CHECKFOLLOW_API,
  USER_FOLLOW_API,
  USER_UNFOLLOW_API,
} from '../services/endpoints';
import { log } from '../services/log';
import { storage } from '../services/storage';
import { CachedItems, profileUserKey } from '../services/storageKeys';
import type { Associate } from '../shared/members';
import type { FollowCheck, Profile } from './types';

/** The member's own profile, cached for an hour under the id -1. */
export function fetchSelfProfile(refresh = false, cancelToken?: CancelToken): Promise<Profile> {
  return makeCacheableApiRequest<Profile>(
    { url: PROFILE_SELF_API, method: 'get', cancelToken },
    cacheOptionsFor(CachedItems.selfProfile, { refresh }),
  );
}

/** Clears every cached profile, the member's own included, and the key's own entry. */
export async function clearProfileCache(): Promise<void> {
  await storage.clearMapForKey(profileUserKey);
  await storage.remove({ key: profileUserKey });
}

/** A member's profile, cached for an hour under the member's id. */
export function fetchProfileById(
  memberId: string,
  refresh = false,
  cancelToken?: CancelToken,
): Promise<Profile> {
  return makeCacheableApiRequest<Profile>(
    { url: PROFILE_BY_ID(memberId), method: 'get', cancelToken },
    cacheOptionsFor(CachedItems.profile, { id: memberId, refresh }),
  );
}

/** Known associates matching the typed text; the text travels whole as the value of `q`. */
export async function apiLookupAssociates(
  searchText: string,
  cancelToken?: CancelToken,
): Promise<Associate[]> {
  const url = PROFILE_LOOKUP_ASSOCIATES(encodeURIComponent(searchText));
  log.info('lookuurl: ', url);
  try {
    const response = await makeApiRequest<Associate[]>({ url, method: 'get', cancelToken });
    return response.data;
  } catch (error) {
    log.error('LookupAssociatesError: ', error);
    throw error;
  }
}

async function followRequest(
  url: string,
  memberId: string,
  name: string,
  cancelToken?: CancelToken,
): Promise<unknown> {
  try {
    const response = await makeApiRequest({
      url,
      method: 'put',
      data: { targetId: memberId },
      cancelToken,
    });
    log.info(`${name}: `, response.data);
    return response.data;
  } catch (error) {
    log.error(`${name}Error: `, error);
    throw error;
  }
}

export function apiDoFollowUser(memberId: string, cancelToken?: CancelToken): Promise<unknown> {
  return followRequest(USER_FOLLOW_API(memberId), memberId, 'apiDoFollowUser', cancelToken);
}

export function apiDoUnfollowUser(memberId: string, cancelToken?: CancelToken): Promise<unknown> {
  return followRequest(USER_UNFOLLOW_API(memberId), memberId, 'apiDoUnfollowUser', cancelToken);
}

/** Whether the member is followed, cached for an hour under the member's id. */
export async function apiIsFollowing(
  memberId: string,
  refresh = false,
  cancelToken?: CancelToken,
): Promise<FollowCheck> {
  try {
    return await makeCacheableApiRequest<FollowCheck>(
      { url: USER_CHECKFOLLOW_API(memberId), method: 'get', cancelToken },
      cacheOptionsFor(CachedItems.following, { id: memberId, refresh }),
    );
  } catch (error) {
    log.error('apiIsFollowingError: ', error);
    throw error;
  }
}
