// A phone keeps the member's place in the storage, per member, so that a start soon after the
// system ended the app opens where the member was. Dropped at sign-out; the web keeps nothing.
import type { NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { peekLaunchLink } from '../../platform/linking';
import { log } from '../../services/log';
import { navigationStateKey, storage } from '../../services/storage';
import { parseDeepLink } from './deepLinks';
import { keptStateOf, restoreDecision, type KeptPlace, type KeptState } from './restoredState';
import { currentRouteTree } from './linking';

/** Android's: the web's address is its place. */
export const keepsNavigation = Platform.OS === 'android';

export function saveNavigationState(memberId: string | number, state: NavigationState): void {
  if (!keepsNavigation) return;
  const kept: KeptPlace = {
    memberId: String(memberId),
    savedAt: Date.now(),
    state: keptStateOf(state),
  };
  storage
    .save({ key: navigationStateKey, data: kept })
    .catch((error) => log.warn('saveNavigationStateError: ', error));
}

function dropNavigationState(): Promise<void> {
  return storage.remove({ key: navigationStateKey }).catch(() => undefined);
}

/** The place to start from, once per start; what cannot be taken up again is dropped. */
export async function readNavigationState(
  memberId: string | number | undefined,
): Promise<KeptState | undefined> {
  if (!keepsNavigation || memberId === undefined) return undefined;
  try {
    return await decide(String(memberId));
  } catch (error) {
    log.warn('readNavigationStateError: ', error);
    return undefined;
  }
}

async function decide(memberId: string): Promise<KeptState | undefined> {
  const [kept, link] = await Promise.all([
    storage.load({ key: navigationStateKey }).catch(() => undefined),
    peekLaunchLink(),
  ]);
  const state = restoreDecision(kept, {
    now: Date.now(),
    memberId,
    deepLink: !!link && parseDeepLink(link, 'deepLink') !== undefined,
    routes: currentRouteTree(),
  });
  if (!state && kept !== undefined) void dropNavigationState();
  return state;
}
