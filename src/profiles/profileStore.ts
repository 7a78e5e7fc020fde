// The profile shown on the profile screen, and following or unfollowing that member.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { createCancelHandle, type CancelTokens } from '../services/apiRequest';
import { ActionTypeStates } from '../services/enums';
import { apiDoFollowUser, apiDoUnfollowUser, apiIsFollowing, fetchProfileById } from './api';
import { isProfile, type Profile } from './types';

export const FAILED_TO_LOAD_PROFILE = 'Failed to load profile.';

function readProfile(value: unknown): Profile {
  if (!isProfile(value)) throw new Error('Malformed answer: profile');
  return { ...value, id: String(value.id) };
}

export class ProfileStore {
  status: ActionTypeStates | undefined = undefined;
  fullProfile: Profile | undefined = undefined;
  isFollowing: boolean | undefined = undefined;

  error: string | undefined = undefined;
  cancelTokens: CancelTokens = {};

  constructor() {
    makeObservable(this, {
      status: observable,
      fullProfile: observableRef,
      isFollowing: observable,
      reset: action,
    });
  }

  /** Completes when the load has ended; never fails. */
  async fetchProfileByUserId(memberId: string, refresh = false): Promise<void> {
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    try {
      const profile = readProfile(await fetchProfileById(memberId, refresh));
      runInAction(() => {
        this.fullProfile = profile;
        this.status = ActionTypeStates.SUCCESS;
      });
    } catch {
      runInAction(() => {
        this.error = FAILED_TO_LOAD_PROFILE;
        this.status = ActionTypeStates.FAILED;
      });
    }
  }

  /** Reloads the shown member from the service without showing progress. */
  async refreshProfile(): Promise<Profile | undefined> {
    const shown = this.fullProfile;
    if (!shown) return undefined;
    this.cancelTokens.refrshToken?.();
    const handle = createCancelHandle();
    this.cancelTokens.refrshToken = handle.cancel;
    const profile = readProfile(await fetchProfileById(shown.id, true, handle.token));
    // A reset or another member shown meanwhile keeps what is on screen now.
    if (this.fullProfile?.id !== shown.id) return undefined;
    runInAction(() => {
      this.fullProfile = profile;
    });
    return profile;
  }

  onFollow(): void {
    this.follow(apiDoFollowUser);
  }

  onUnfollow(): void {
    this.follow(apiDoUnfollowUser);
  }

  /** Follow and unfollow share one handle: either cancels the other while it is outstanding. */
  private follow(call: typeof apiDoFollowUser) {
    const shown = this.fullProfile;
    if (!shown) return;
    this.cancelTokens.followCancelToken?.();
    const handle = createCancelHandle();
    this.cancelTokens.followCancelToken = handle.cancel;
    call(shown.id, handle.token).then(
      () => this.refreshProfile().catch(() => undefined),
      () => undefined,
    );
  }

  checkFollow(refresh = false): void {
    const shown = this.fullProfile;
    if (!shown) return;
    this.cancelTokens.checkFollowToken?.();
    const handle = createCancelHandle();
    this.cancelTokens.checkFollowToken = handle.cancel;
    apiIsFollowing(shown.id, refresh, handle.token).then(
      (answer) => {
        // The answer belongs to the member asked about; after a reset it is dropped.
        if (this.fullProfile?.id !== shown.id) return;
        runInAction(() => {
          this.status = ActionTypeStates.SUCCESS;
          this.isFollowing = !!answer?.following;
        });
      },
      () => undefined,
    );
  }

  reset(): void {
    this.status = undefined;
    this.fullProfile = undefined;
    this.error = undefined;
  }
}
