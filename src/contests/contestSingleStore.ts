// The contest whose page is open: its record, and the member's view, like and follow of it.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { connectivity } from '../services/connectivity';
import { isNoAnswer, outbox, type OutboxEntry } from '../services/outbox';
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

/** The contest as the member left it: taps kept for when the service is back still count. */
function withKeptTaps(contest: ContestRecord): ContestRecord {
  const id = String(contest.id);
  const like = outbox.wish('like:contest', id);
  const liked = contest.like_details?.is_liked === true;
  if (like !== undefined && like !== liked) {
    contest.like_details = { ...(contest.like_details ?? {}), is_liked: like };
    contest.likes_count = Math.max(0, (contest.likes_count ?? 0) + (like ? 1 : -1));
  }
  const follow = outbox.wish('follow:contest', id);
  if (follow !== undefined) {
    contest.follow_details = { ...(contest.follow_details ?? {}), is_following: follow };
  }
  return contest;
}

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
      settleKept: action,
      reset: action,
    });
  }

  setContest(contest: ContestRecord): void {
    this.contest = withKeptTaps(copyContest(contest));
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
      const contest = withKeptTaps(readContest(result.value));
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
  private sendLike(liked: boolean): void {
    const contest = this.contest;
    if (!contest) return;
    const id = contest.id;
    // Offline, the tap waits in the outbox; what it flipped on screen stays.
    if (!connectivity.online || outbox.has('like:contest', String(id))) {
      outbox.hold('like:contest', String(id), liked, !liked);
      return;
    }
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
        (error: unknown) => {
          if (generation === this.generation) this.pendingLikes -= 1;
          // The like is a flip: the kept tap reads the service's state before it flips again.
          if (isNoAnswer(error)) outbox.hold('like:contest', String(id), liked, !liked);
        },
      );
  }

  onLike(): void {
    this.flipLike(true);
    this.sendLike(true);
  }

  onUnlike(): void {
    this.flipLike(false);
    this.sendLike(false);
  }

  private sendFollow(following: boolean): void {
    const contest = this.contest;
    if (!contest) return;
    const id = contest.id;
    const generation = this.generation;
    const before = contest.follow_details?.is_following === true;
    contest.follow_details = { ...(contest.follow_details ?? {}), is_following: following };
    if (!connectivity.online || outbox.has('follow:contest', String(id))) {
      outbox.hold('follow:contest', String(id), following, before);
      return;
    }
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
        (error: unknown) => {
          if (generation === this.generation) this.pendingFollows -= 1;
          if (isNoAnswer(error)) outbox.hold('follow:contest', String(id), following, before);
        },
      );
  }

  /**
   * Sends a kept like. The service's like is a flip, so its state is read first and the flip
   * is sent only when it differs from the member's wish: a flip that landed without an answer
   * is not flipped back. Resolves with the state the service holds.
   */
  sendKeptLike(entry: OutboxEntry): Promise<boolean> {
    const id = entry.id;
    return this.toggles.run(`like:${id}`, async () => {
      const now = readContest(await apiFetchContestById(id, true));
      let liked = now.like_details?.is_liked === true;
      let count = now.likes_count;
      if (liked !== entry.wish) {
        const answer = await apiContestDoLike(id);
        liked = isRecord(answer) && typeof answer.is_liked === 'boolean' ? answer.is_liked : !liked;
        count =
          isRecord(answer) && typeof answer.likes_count === 'number'
            ? answer.likes_count
            : undefined;
      }
      this.settleKept('like:contest', id, liked, count);
      return liked;
    });
  }

  /** Sends a kept follow or unfollow; resolves with the state the service holds. */
  sendKeptFollow(entry: OutboxEntry): Promise<boolean> {
    const id = entry.id;
    const call = entry.wish ? apiContestDoFollow : apiContestDoUnfollow;
    return this.toggles.run(`follow:${id}`, async () => {
      const answer = await call(id);
      const following =
        isRecord(answer) && typeof answer.is_following === 'boolean'
          ? answer.is_following
          : entry.wish;
      this.settleKept('follow:contest', id, following);
      return following;
    });
  }

  /** A kept tap was answered or refused: the page of that contest shows the service's state. */
  settleKept(kind: 'like:contest' | 'follow:contest', id: string, on: boolean, count?: number) {
    const contest = this.contest;
    if (!contest || String(contest.id) !== id) return;
    if (kind === 'follow:contest') {
      contest.follow_details = { ...(contest.follow_details ?? {}), is_following: on };
      return;
    }
    const was = contest.like_details?.is_liked === true;
    contest.like_details = { ...(contest.like_details ?? {}), is_liked: on };
    if (count !== undefined) contest.likes_count = count;
    else if (was !== on)
      contest.likes_count = Math.max(0, (contest.likes_count ?? 0) + (on ? 1 : -1));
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
