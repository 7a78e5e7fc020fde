// The contest whose page is open: its record, and the member's view, like and follow of it.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { LatestRequest, ToggleQueue } from '../services/requestGate';
import { ActionTypeStates } from '../services/enums';
import {
  apiContestDoFollow,
  apiContestDoLike,
  apiContestDoUnfollow,
  apiContestDoView,
  apiFetchContestById,
} from './api';
import { readContest, type ContestRecord, type Id } from './types';

export const FAILED_TO_LOAD_CONTEST = 'Failed To Load Contest';

/** A copy of a record, so the page never changes the list's record. */
export function copyContest(contest: ContestRecord): ContestRecord {
  return readContest(JSON.parse(JSON.stringify(contest)));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export class ContestSingleStore {
  contest: ContestRecord | undefined = undefined;
  fetchContestStatus: ActionTypeStates | undefined = undefined;
  refreshStatus: ActionTypeStates | undefined = undefined;
  error: string | undefined = '';

  private fetchGate = new LatestRequest();
  private viewGate = new LatestRequest();
  // Likes and follows reach the service one after another and are never cancelled: a
  // cancelled toggle may still have flipped the service's state.
  private toggles = new ToggleQueue();
  private pendingLikes = 0;
  private pendingFollows = 0;
  /** Raised by `reset`, so answers of an earlier page are dropped. */
  private generation = 0;

  constructor() {
    makeObservable(this, {
      contest: observable,
      fetchContestStatus: observable,
      refreshStatus: observable,
      error: observable,
      setContest: action,
      onLike: action,
      onUnlike: action,
      onFollow: action,
      onUnfollow: action,
      reset: action,
    });
  }

  setContest(contest: ContestRecord): void {
    this.contest = copyContest(contest);
  }

  /** Resolves undefined when a later fetch or a reset replaced this one. */
  async fetchContest(contestId: Id, refresh = false): Promise<ContestRecord | undefined> {
    runInAction(() => {
      this.fetchContestStatus = ActionTypeStates.INPROGRESS;
    });
    let result;
    try {
      result = await this.fetchGate.run((token) => apiFetchContestById(contestId, refresh, token));
      if (result.stale) return undefined;
      const contest = readContest(result.value);
      runInAction(() => {
        this.contest = contest;
        this.fetchContestStatus = ActionTypeStates.SUCCESS;
      });
      return contest;
    } catch (error) {
      runInAction(() => {
        this.error = FAILED_TO_LOAD_CONTEST;
        this.fetchContestStatus = ActionTypeStates.FAILED;
      });
      throw error;
    }
  }

  async refreshContest(): Promise<void> {
    const id = this.contest?.id;
    if (id === undefined) return;
    runInAction(() => {
      this.refreshStatus = ActionTypeStates.INPROGRESS;
    });
    const generation = this.generation;
    try {
      await this.fetchContest(id, true);
      if (generation === this.generation) {
        runInAction(() => (this.refreshStatus = ActionTypeStates.SUCCESS));
      }
    } catch {
      if (generation === this.generation) {
        runInAction(() => (this.refreshStatus = ActionTypeStates.FAILED));
      }
    }
  }

  onContestCountView(): Promise<unknown> {
    const id = this.contest?.id;
    if (id === undefined) return Promise.resolve(undefined);
    return this.viewGate.run((token) => apiContestDoView(id, token));
  }

  private flipLike(liked: boolean): void {
    const contest = this.contest;
    if (!contest) return;
    contest.like_details = { ...(contest.like_details ?? {}), is_liked: liked };
    contest.likes_count = (contest.likes_count ?? 0) + (liked ? 1 : -1);
  }

  /** The shown like follows the tap at once; each answer settles it to the service's state. */
  private sendLike(): void {
    const contest = this.contest;
    if (!contest) return;
    const id = contest.id;
    const generation = this.generation;
    this.pendingLikes += 1;
    this.toggles
      .run(`like:${id}`, () => apiContestDoLike(id))
      .then(
        (answer) => {
          if (generation !== this.generation) return;
          this.pendingLikes -= 1;
          if (!isRecord(answer) || typeof answer.is_liked !== 'boolean') return;
          // Toggles still on their way flip the answer's state once each.
          const flips = this.pendingLikes % 2 === 1;
          const liked = flips ? !answer.is_liked : answer.is_liked;
          let count = typeof answer.likes_count === 'number' ? answer.likes_count : undefined;
          if (count !== undefined && flips) count += liked ? 1 : -1;
          runInAction(() => {
            if (this.contest?.id !== id) return;
            this.contest.like_details = { ...(this.contest.like_details ?? {}), is_liked: liked };
            if (count !== undefined) this.contest.likes_count = count;
          });
        },
        () => {
          if (generation === this.generation) this.pendingLikes -= 1;
        },
      );
  }

  onLike(): void {
    this.flipLike(true);
    this.sendLike();
  }

  onUnlike(): void {
    this.flipLike(false);
    this.sendLike();
  }

  private sendFollow(following: boolean): void {
    const contest = this.contest;
    if (!contest) return;
    const id = contest.id;
    const generation = this.generation;
    contest.follow_details = { ...(contest.follow_details ?? {}), is_following: following };
    this.pendingFollows += 1;
    const call = following ? apiContestDoFollow : apiContestDoUnfollow;
    this.toggles
      .run(`follow:${id}`, () => call(id))
      .then(
        (answer) => {
          if (generation !== this.generation) return;
          this.pendingFollows -= 1;
          // Only the last follow or unfollow decides what is shown.
          if (this.pendingFollows > 0) return;
          if (!isRecord(answer) || typeof answer.is_following !== 'boolean') return;
          const settled = answer.is_following;
          runInAction(() => {
            if (this.contest?.id !== id) return;
            this.contest.follow_details = {
              ...(this.contest.follow_details ?? {}),
              is_following: settled,
            };
          });
        },
        () => {
          if (generation === this.generation) this.pendingFollows -= 1;
        },
      );
  }

  onFollow(): void {
    this.sendFollow(true);
  }

  onUnfollow(): void {
    this.sendFollow(false);
  }

  /** Cancels the fetch and the view count; likes and follows already sent still reach the service. */
  reset(): void {
    this.fetchGate.cancel();
    this.viewGate.cancel();
    this.generation += 1;
    this.pendingLikes = 0;
    this.pendingFollows = 0;
    this.refreshStatus = undefined;
    this.error = undefined;
    this.contest = undefined;
    this.fetchContestStatus = undefined;
  }
}
