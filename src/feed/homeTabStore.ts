// The feed the home tab shows, the like state shown for each post, and post deletion.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { createCancelHandle, type CancelTokens } from '../services/apiRequest';
import { isCancel } from '../services/apiFailure';
import { connectivity } from '../services/connectivity';
import { isNoAnswer, outbox, type OutboxEntry } from '../services/outbox';
import { ActionTypeStates } from '../services/enums';
import { ToggleQueue } from '../services/requestGate';
import { log } from '../services/log';
import { apiDoDeletePost, apiDoLikePost, apiFetchFeed, responseForLog } from './api';
import { newestFirst } from './order';
import { listHasMember } from '../shared/members';
import { readFeedResponse, type FeedResponse, type Post } from './types';

/** How long a read started before the feed's page is shown stands in for that page's own. */
const PREFETCH_LIFETIME_MS = 10_000;

export class HomeTabStore {
  status: ActionTypeStates | undefined = undefined;
  refreshStatus: ActionTypeStates | undefined = undefined;
  /**
   * The hearts the member flipped since the answer shown, per post `_id`; emptied on every load.
   * A post without an entry shows the heart of its record in that answer.
   */
  likeList = new Map<string, boolean>();
  /** The posts of the answer shown, by `_id` (not observable). */
  private shownPosts = new Map<string, Post>();

  // Not observable: every change is followed by a write of `status` or `refreshStatus`.
  /** Newest first. */
  homeTabDataFeed: Post[] = [];
  homeTabDataNotifications: unknown[] = [];
  homeTabDataPromoBanners: unknown[] = [];
  error: unknown = undefined;
  cancelTokens: CancelTokens = {};
  /** The page and its feed list both fetch when shown: they share one outstanding fetch. */
  private fetching: Promise<FeedResponse> | undefined = undefined;
  /** A read started before the page was shown (`doPrefetch`), until the page takes it. */
  private prefetched: { fetch: Promise<FeedResponse>; until: number } | undefined = undefined;
  /** The last answer read and its checked form (see `read`), and the checked answer shown. */
  private lastAnswer: { value: unknown; response: FeedResponse } | undefined = undefined;
  private shown: FeedResponse | undefined = undefined;
  private likes = new ToggleQueue();
  /** Raised by `reset`: answers to loads started before it are dropped. */
  private generation = 0;

  constructor() {
    makeObservable(this, {
      status: observable,
      refreshStatus: observable,
      likeList: observable,
      doSetLike: action,
      settleLike: action,
      doDeletePost: action,
      reset: action,
    });
  }

  /**
   * The answer, checked. An answer the cache found unchanged comes back as the very value read
   * before, and so does its checked form: a refresh that changed nothing rebuilds nothing.
   */
  private read(answer: unknown): FeedResponse {
    const last = this.lastAnswer;
    if (last && last.value === answer) return last.response;
    const response = readFeedResponse(answer);
    this.lastAnswer = { value: answer, response };
    return response;
  }

  private fill(response: FeedResponse) {
    if (response !== this.shown) {
      // A copy: the answer is the cache's own value, which is not ours to reorder.
      this.homeTabDataFeed = newestFirst(response.feed);
      this.homeTabDataNotifications = response.notifications;
      this.homeTabDataPromoBanners = response.promoBanners;
      this.shownPosts = new Map(this.homeTabDataFeed.map((post) => [post._id, post]));
      this.shown = response;
    }
    // Only the hearts flipped since go back to the answer's; the others are drawn from the
    // records and stay as they are.
    this.likeList.clear();
  }

  /**
   * Starts reading the feed before its page is shown (a signed-in start), so that the page draws
   * its cards as it appears. The fetches the page makes when it is shown take this read's answer.
   */
  doPrefetch(): void {
    const fetch = this.doFetchHomTab();
    fetch.catch(() => undefined);
    this.prefetched = { fetch, until: Date.now() + PREFETCH_LIFETIME_MS };
  }

  /** The feed, from the cache while it is fresh. */
  doFetchHomTab(): Promise<FeedResponse> {
    const prefetched = this.prefetched;
    if (prefetched) {
      if (Date.now() < prefetched.until) {
        // The page and its list ask in one commit: both take the read, and it is spent after.
        setTimeout(() => {
          if (this.prefetched === prefetched) this.prefetched = undefined;
        }, 0);
        return prefetched.fetch;
      }
      this.prefetched = undefined;
    }
    if (!this.fetching) {
      const fetching = this.fetchFeed();
      this.fetching = fetching;
      const done = () => {
        if (this.fetching === fetching) this.fetching = undefined;
      };
      fetching.then(done, done);
    }
    return this.fetching;
  }

  private async fetchFeed(): Promise<FeedResponse> {
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    const generation = this.generation;
    try {
      const response = this.read(await apiFetchFeed(false));
      if (generation !== this.generation) return response;
      runInAction(() => {
        this.fill(response);
        this.status = ActionTypeStates.SUCCESS;
      });
      return response;
    } catch (error) {
      runInAction(() => {
        this.error = error;
        this.status = ActionTypeStates.FAILED;
      });
      throw error;
    }
  }

  /** The feed from the service; a refresh still outstanding is cancelled. */
  async doRefresh(): Promise<FeedResponse> {
    runInAction(() => {
      this.refreshStatus = ActionTypeStates.INPROGRESS;
    });
    this.cancelTokens.refreshFeed?.();
    const handle = createCancelHandle();
    this.cancelTokens.refreshFeed = handle.cancel;
    const generation = this.generation;
    try {
      const response = this.read(await apiFetchFeed(true, handle.token));
      if (generation !== this.generation) return response;
      runInAction(() => {
        this.fill(response);
        this.refreshStatus = ActionTypeStates.SUCCESS;
      });
      return response;
    } catch (error) {
      // Replaced by a newer refresh: that one owns the state now, and nothing failed.
      if (isCancel(error)) throw error;
      runInAction(() => {
        this.error = error;
        this.refreshStatus = ActionTypeStates.FAILED;
      });
      log.warn('DoFeedRefreshError : ', error);
      throw error;
    } finally {
      if (this.cancelTokens.refreshFeed === handle.cancel)
        this.cancelTokens.refreshFeed = undefined;
    }
  }

  /** Removes the post at once; a refusal by the service does not bring it back. */
  async doDeletePost(postId: string): Promise<void> {
    this.status = undefined;
    this.homeTabDataFeed = this.homeTabDataFeed.filter((post) => post._id !== postId);
    // The next load shows its answer whole again, the removed post too while the cache has it.
    this.shown = undefined;
    this.status = ActionTypeStates.SUCCESS;
    try {
      const response = await apiDoDeletePost(postId);
      log.info('apiDoDeletePostSuccess:', responseForLog(response));
    } catch (error) {
      log.warn('apiDoDeletePostError:', error);
    }
  }

  /**
   * The record of the answer shown for this post. A list drawn in a deferred render still hands
   * its cards the previous answer's records for a moment; their hearts are those of the newest.
   */
  latest(post: Post): Post {
    return this.shownPosts.get(post._id) ?? post;
  }

  /**
   * The heart shown for the post: the member's flip since the last load, else whether the
   * member is in the post's `likes` in the answer shown. Nothing is remembered from a drawing,
   * so a card drawn with an older record cannot hold its heart over the next answer.
   */
  isLiked(post: Post, memberId: string | undefined): boolean {
    // A tap kept while the service could not be reached is the member's last word.
    const kept = outbox.wish('like:post', post._id);
    if (kept !== undefined) return kept;
    const flipped = this.likeList.get(post._id);
    if (flipped !== undefined) return flipped;
    return listHasMember(this.latest(post).likes, memberId);
  }

  /**
   * Flips the heart at once and tells the service; a failure is not undone. Offline, or when the
   * request gets no answer, the tap is kept in the outbox and sent once the service is back.
   */
  doSetLike(post: Post, memberId: string | undefined): void {
    this.status = undefined;
    const id = post._id;
    const current = this.isLiked(post, memberId);
    const next = !current;
    this.likeList.set(id, next);
    if (!connectivity.online || outbox.has('like:post', id)) {
      outbox.hold('like:post', id, next, current);
    } else {
      this.doLike(id, next).catch((error: unknown) => {
        if (isNoAnswer(error)) outbox.hold('like:post', id, next, current);
      });
    }
    this.status = ActionTypeStates.SUCCESS;
  }

  /** Sends a kept like through the post's queue; resolves with the state the service holds. */
  async sendKeptLike(entry: OutboxEntry): Promise<boolean> {
    await this.doLike(entry.id, entry.wish);
    this.settleLike(entry.id, entry.wish);
    return entry.wish;
  }

  /** The heart the service settled on, shown until the next load. */
  settleLike(postId: string, liked: boolean): void {
    this.status = undefined;
    this.likeList.set(postId, liked);
    this.status = ActionTypeStates.SUCCESS;
  }

  /**
   * Likes of a post are sent one after another and never cancelled: a request that reached the
   * service has already flipped the like, so cancelling it would leave the heart wrong.
   */
  doLike(postId: string, like: boolean) {
    return this.likes.run(postId, () => apiDoLikePost(postId, like));
  }

  /** Forgets the member's feed and likes (sign-out); loads still outstanding are dropped. */
  reset(): void {
    this.generation += 1;
    this.cancelTokens.refreshFeed?.();
    this.cancelTokens = {};
    this.fetching = undefined;
    this.prefetched = undefined;
    this.lastAnswer = undefined;
    this.shown = undefined;
    this.shownPosts.clear();
    this.homeTabDataFeed = [];
    this.homeTabDataNotifications = [];
    this.homeTabDataPromoBanners = [];
    this.error = undefined;
    this.likeList.clear();
    this.status = undefined;
    this.refreshStatus = undefined;
  }
}
