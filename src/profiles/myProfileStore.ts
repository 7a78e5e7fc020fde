// The signed-in member's own profile (profile tab, investor pages, Post screen).
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { CancelToken } from '../services/apiRequest';
import { ActionTypeStates } from '../services/enums';
import { LatestRequest } from '../services/requestGate';
import { getCurrentUser } from '../services/session';
import { fetchSelfProfile } from './api';
import { isProfile, type Profile } from './types';

function readProfile(value: unknown): Profile {
  if (!isProfile(value)) throw new Error('Malformed answer: profile');
  return { ...value, id: String(value.id) };
}

/**
 * Every load first needs a stored session; without one no request is sent. A cached profile is
 * used only when it is the session member's: an answer of a load started before a sign-out can
 * still land in the cache after it was cleared, so another member's copy is fetched anew.
 */
async function loadOwnProfile(refresh: boolean, cancelToken: CancelToken): Promise<Profile> {
  const session = await getCurrentUser();
  const profile = readProfile(await fetchSelfProfile(refresh, cancelToken));
  if (refresh || profile.id === session.id) return profile;
  return readProfile(await fetchSelfProfile(true, cancelToken));
}

/** The failure of a load whose answer was dropped (a later load or a reset came first). */
export const STALE_LOAD = 'Replaced by a later load';

export class MyProfileStore {
  status: ActionTypeStates | undefined = undefined;
  userProfile: Profile | undefined = undefined;
  error: unknown = undefined;

  /** The loads that show progress, and the quiet ones; `reset` drops both. */
  private readonly load = new LatestRequest();
  private readonly quietLoad = new LatestRequest();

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
    let result: Awaited<ReturnType<typeof this.load.run<Profile>>>;
    try {
      result = await this.load.run((token) => loadOwnProfile(refresh, token));
    } catch (error) {
      runInAction(() => {
        this.status = ActionTypeStates.FAILED;
        this.error = error;
      });
      throw error;
    }
    // A later load or a reset owns the store now; this answer is dropped.
    if (result.stale) throw new Error(STALE_LOAD);
    const profile = result.value;
    runInAction(() => {
      this.status = ActionTypeStates.SUCCESS;
      this.userProfile = profile;
    });
    return profile;
  }

  /** From the service, without showing progress. */
  refreshProfile(): Promise<Profile> {
    return this.loadQuietly(true);
  }

  /**
   * The profile for a screen opened over the profile page (the investor desk): cache first, and
   * neither progress nor a failure reaches `status`, so the page beneath stays as it is.
   * Completes when the load has ended and never fails.
   */
  async fetchUserProfileQuietly(): Promise<void> {
    try {
      await this.loadQuietly(false);
    } catch {
      // Kept in `error`; the profile held stays.
    }
  }

  private async loadQuietly(refresh: boolean): Promise<Profile> {
    let result: Awaited<ReturnType<typeof this.quietLoad.run<Profile>>>;
    try {
      result = await this.quietLoad.run((token) => loadOwnProfile(refresh, token));
    } catch (error) {
      this.error = error;
      throw error;
    }
    if (result.stale) throw new Error(STALE_LOAD);
    const profile = result.value;
    runInAction(() => {
      this.userProfile = profile;
    });
    return profile;
  }

  reset(): void {
    this.load.cancel();
    this.quietLoad.cancel();
    this.userProfile = undefined;
    this.status = undefined;
    this.error = undefined;
  }
}
