// The signed-in member's own profile (profile tab, investor pages, Post screen).
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import { getCurrentUser } from '../services/session';
import { fetchSelfProfile } from './api';
import { isProfile, type Profile } from './types';

/** Every load first needs a stored session; without one no request is sent. */
async function loadOwnProfile(refresh: boolean): Promise<Profile> {
  await getCurrentUser();
  const profile: unknown = await fetchSelfProfile(refresh);
  if (!isProfile(profile)) throw new Error('Malformed answer: profile');
  return { ...profile, id: String(profile.id) };
}

export class MyProfileStore {
  status: ActionTypeStates | undefined = undefined;
  userProfile: Profile | undefined = undefined;
  error: unknown = undefined;

  constructor() {
    makeObservable(this, {
      status: observable,
      userProfile: observableRef,
      reset: action,
    });
  }

  /** From the cache while it is fresh; completes when the load has ended and never fails. */
  async fetchUserProfile(): Promise<void> {
    try {
      await this.fetchUserProfileV2(false);
    } catch {
      // Kept in `error` and `status`.
    }
  }

  async fetchUserProfileV2(refresh = false): Promise<Profile> {
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    try {
      const profile = await loadOwnProfile(refresh);
      runInAction(() => {
        this.status = ActionTypeStates.SUCCESS;
        this.userProfile = profile;
      });
      return profile;
    } catch (error) {
      runInAction(() => {
        this.status = ActionTypeStates.FAILED;
        this.error = error;
      });
      throw error;
    }
  }

  /** From the service, without showing progress. */
  async refreshProfile(): Promise<Profile> {
    try {
      const profile = await loadOwnProfile(true);
      runInAction(() => {
        this.userProfile = profile;
      });
      return profile;
    } catch (error) {
      this.error = error;
      throw error;
    }
  }

  reset(): void {
    this.userProfile = undefined;
    this.status = undefined;
    this.error = undefined;
  }
}
