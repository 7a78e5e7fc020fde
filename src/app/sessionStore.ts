// The signed-in member's session as the screens see it.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { clearAllCache } from '../services/cache';
import { connectivity } from '../services/connectivity';
import { drafts } from '../services/drafts';
import { storage } from '../services/keyValueStorage';
import { outbox } from '../services/outbox';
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
    drafts.setMember(record?.id);
    // Taps kept while the service could not be reached go out once the member is known.
    void outbox.setMember(record?.id).then(() => {
      if (connectivity.online && this.user?.id === record?.id) void outbox.send();
    });
    return record;
  }

  reset() {
    drafts.setMember(undefined);
    void outbox.setMember(undefined);
    this.user = undefined;
    this.hasValidToken = false;
  }

  /**
   * Signs the member out, strictly in this order: the push withdrawal first, while the stored
   * session still authorizes it; then the stored session, the store, and the cache. The
   * member's drafts and unsent taps go first of all: nothing from now on is kept for them, and
   * the next member on this phone finds none of theirs.
   */
  async revokeAuthorization(): Promise<void> {
    const member = this.user?.id;
    drafts.setMember(undefined);
    void outbox.setMember(undefined);
    if (member) await Promise.all([drafts.clearMember(member), outbox.clearMember(member)]);
    await apiRevokePushToken();
    await revokeAuthToken();
    this.reset();
    // The member's place in the navigator (kept on a phone) goes with the session.
    storage.remove({ key: navigationStateKey }).catch(() => undefined);
    clearAllCache();
  }
}
