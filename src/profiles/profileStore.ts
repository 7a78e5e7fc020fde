// The profile shown on the profile screen, and following or unfollowing that member.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { createCancelHandle, type CancelTokens } from '../services/apiRequest';
import { connectivity } from '../services/connectivity';
import { ActionTypeStates } from '../services/enums';
import { isNoAnswer, outbox, type OutboxEntry } from '../services/outbox';
import { writeOrReadBack } from '../services/readBack';
import { LatestRequest, ToggleQueue } from '../services/requestGate';
import { apiDoFollowUser, apiDoUnfollowUser, apiIsFollowing, fetchProfileById } from './api';
import { followingNow } from './followCheck';
import { isProfile, type Profile } from './types';

export const FAILED_TO_LOAD_PROFILE = 'Failed to load profile.';

/**
 * How a follow or unfollow ended: the view puts its button back only on `failed`; `kept` waits
 * in the outbox for the service to be back.
 */
export type FollowOutcome =
  | { status: 'succeeded'; following?: boolean }
  | { status: 'failed' }
  | { status: 'superseded' }
  | { status: 'kept' };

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
  private followQueue = new ToggleQueue();
  /** Counts follow taps, so only the answer to the latest one decides. */
  private followTaps = 0;

  /** Only the latest load writes the store: an answer for an earlier member is dropped. */
  private load = new LatestRequest();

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
    // A reload of the member shown before must not land after this member's answer.
    this.cancelTokens.refrshToken?.();
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    try {
      const answer = await this.load.run((token) => fetchProfileById(memberId, refresh, token));
      if (answer.stale) return;
      const profile = readProfile(answer.value);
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

  /** Resolves with how the request ended, never fails. */
  onFollow(): Promise<FollowOutcome> {
    return this.follow(apiDoFollowUser, true);
  }

  onUnfollow(): Promise<FollowOutcome> {
    return this.follow(apiDoUnfollowUser, false);
  }

  /**
   * Follows and unfollows of a member are sent one after another and never cancelled: a request
   * that reached the service has already flipped it. Only the latest tap decides the button and
   * reloads the profile; an earlier one ends `superseded`. When no usable answer comes, the
   * service's follow state, read back before the next toggle of the member is sent, decides.
   */
  private async follow(call: typeof apiDoFollowUser, meant: boolean): Promise<FollowOutcome> {
    const shown = this.fullProfile;
    if (!shown) return { status: 'failed' };
    const tap = ++this.followTaps;
    const id = String(shown.id);
    if (!connectivity.online || outbox.has('follow:member', id)) {
      outbox.hold('follow:member', id, meant, !meant);
      return { status: 'kept' };
    }
    try {
      const following = await this.sendFollow(id, meant, call);
      if (tap !== this.followTaps) return { status: 'superseded' };
      this.refreshProfile().catch(() => undefined);
      return { status: 'succeeded', following };
    } catch (error) {
      if (isNoAnswer(error) && !connectivity.online) {
        // Neither the write nor the read-back got an answer: sent again once the service is back.
        outbox.hold('follow:member', id, meant, !meant);
        return tap === this.followTaps ? { status: 'kept' } : { status: 'superseded' };
      }
      return tap === this.followTaps ? { status: 'failed' } : { status: 'superseded' };
    }
  }

  /** Sends a kept follow or unfollow of a member; resolves with the service's follow state. */
  sendKeptFollow(entry: OutboxEntry): Promise<boolean> {
    return this.sendFollow(entry.id, entry.wish, entry.wish ? apiDoFollowUser : apiDoUnfollowUser);
  }

  private sendFollow(id: string, meant: boolean, call: typeof apiDoFollowUser): Promise<boolean> {
    const send = async () => {
      const answer = await call(id);
      // The service answers with the follow state; an answer without it is no proof of a follow.
      const following = (answer as { following?: unknown } | null)?.following;
      if (typeof following !== 'boolean') throw new Error('Malformed answer: follow');
      return following;
    };
    return this.followQueue
      .run(id, () => writeOrReadBack(send, async () => (await followingNow(id)) === meant))
      .then((result) => (result.readBack ? meant : result.value));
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

  /** Drops every outstanding request, so a late answer cannot bring a member back. */
  reset(): void {
    this.load.cancel();
    for (const cancel of Object.values(this.cancelTokens)) cancel?.();
    this.cancelTokens = {};
    this.followTaps += 1;
    this.status = undefined;
    this.fullProfile = undefined;
    // Whom the previous member follows is theirs alone.
    this.isFollowing = undefined;
    this.error = undefined;
  }
}
