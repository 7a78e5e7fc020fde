/**
 * Feeds the connectivity store for the life of the app: the device's network, and, while a
 * member is signed in, the token check as the call the store asks the service with when offline.
 */
import { reaction } from 'mobx';

import { watchDeviceNetwork } from '../platform/network';
import { connectivity, type Connectivity } from '../services/connectivity';
import { getCurrentUser } from '../services/session';
import { apiCheckWebAuthorization } from '../session/api';
import type { SessionStore } from './sessionStore';

/** One cheap call that any answer of the service ends; its outcome is reported by the request. */
export async function probeService(): Promise<void> {
  const user = await getCurrentUser();
  await apiCheckWebAuthorization(user.token);
}

export function watchConnectivity(
  sessionStore: Pick<SessionStore, 'hasValidToken'>,
  state: Connectivity = connectivity,
): () => void {
  const stopDevice = watchDeviceNetwork((connected) => state.reportDevice(connected));
  const stopSession = reaction(
    () => sessionStore.hasValidToken,
    (signedIn) => state.setProbe(signedIn ? probeService : null),
    { fireImmediately: true },
  );
  return () => {
    stopDevice();
    stopSession();
    state.setProbe(null);
  };
}
