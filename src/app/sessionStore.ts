// The signed-in member's session as the screens see it.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { clearAllCache } from '../services/cache';
import { storage } from '../services/keyValueStorage';
import { navigationStateKey } from '../services/storageKeys';
import { getCurrentUser, revokeAuthToken, SessionRecord } from '../services/session';
import { apiRevokePushToken } from '../session/api';

export class SessionStore {
  user: SessionRecord | undefined = undefined;
  hasValidToken = false;

  constructor() {
    makeObservable(this, {
      user: observable,
      hasValidToken: observable,
      reset: action,
    });
  }

  /** The held session, or the stored one on the first call; fails when none is stored. */
  async checkAuthorization(): Promise<SessionRecord> {
    if (this.user) return this.user;
    const record = await getCurrentUser();
    runInAction(() => {
      this.user = record;
      this.hasValidToken = !!record;
    });
    return record;
  }

  reset() {
    this.user = undefined;
    this.hasValidToken = false;
  }

  /**
   * Signs the member out, strictly in this order: the push withdrawal first, while the stored
   * session still authorizes it; then the stored session, the store, and the cache.
   */
  async revokeAuthorization(): Promise<void> {
    await apiRevokePushToken();
    await revokeAuthToken();
    this.reset();
    // The member's place in the navigator (kept on a phone) goes with the session.
    storage.remove({ key: navigationStateKey }).catch(() => undefined);
    clearAllCache();
  }
}
