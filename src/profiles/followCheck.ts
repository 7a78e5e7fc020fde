// The follow check of a profile: the cached answer first (it only warms the cache), then the
// service's, which decides the button.
import type { CancelToken } from '../services/apiRequest';
import { apiIsFollowing } from './api';

/** Whether the signed-in member follows `memberId`, as the service says now. */
export async function checkFollowing(
  memberId: string,
  cancelToken?: CancelToken,
): Promise<boolean> {
  await apiIsFollowing(memberId, false, cancelToken);
  return followingNow(memberId, cancelToken);
}

/** The service's answer alone, without the cached one first. */
export async function followingNow(memberId: string, cancelToken?: CancelToken): Promise<boolean> {
  const answer: unknown = await apiIsFollowing(memberId, true, cancelToken);
  if (
    !answer ||
    typeof answer !== 'object' ||
    typeof (answer as { following?: unknown }).following !== 'boolean'
  )
    throw new Error('Malformed answer: check-follow');
  return (answer as { following: boolean }).following;
}
