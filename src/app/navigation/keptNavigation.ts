// A phone keeps the member's place in the storage, per member, so that a start soon after the
// system ended the app opens where the member was. Dropped at sign-out; the web keeps nothing.
import type { NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { peekLaunchLink } from '../../platform/linking';
import { log } from '../../services/log';
import { navigationStateKey, storage } from '../../services/storage';
import { parseDeepLink } from './deepLinks';
import {
  keptStateOf,
  restoreDecision,
  type KeptPlace,
  type KeptState,
  type RouteTree,
} from './restoredState';
import { mainRoutes, modalRoutes } from './routes';

/** The web's address is its place. */
export const keepsNavigation = Platform.OS !== 'web';

/** The routes the navigator has now; a member's place never holds the sign-in screens. */
export function currentRouteTree(): RouteTree {
  const signedOut = ['Landing', 'Login', 'Signup', 'LinkedIn'];
  const tree: Record<string, readonly string[]> = {
    rootStack: mainRoutes.map((r) => r.name).filter((name) => !signedOut.includes(name)),
  };
  for (const modal of modalRoutes) {
    tree[modal.stack] = [modal.route, ...(modal.opensOver ?? []).map((r) => r.name)];
  }
  return tree;
}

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
  const [kept, link] = await Promise.all([
    storage.load({ key: navigationStateKey }).catch(() => undefined),
    peekLaunchLink(),
  ]);
  const state = restoreDecision(kept, {
    now: Date.now(),
    memberId: String(memberId),
    deepLink: !!link && parseDeepLink(link, 'deepLink') !== undefined,
    routes: currentRouteTree(),
  });
  if (!state && kept !== undefined) void dropNavigationState();
  return state;
}
