// One post with its comments, for the Post screen.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { createCancelHandle } from '../services/apiRequest';
import { connectivity } from '../services/connectivity';
import { isNoAnswer, outbox } from '../services/outbox';
import { ActionTypeStates } from '../services/enums';
import { log } from '../services/log';
import { WriteKeys, type KeyedWrite } from '../services/writeKey';
import {
  apiDoDeleteComment,
  apiDoLikePost,
  apiDoMakeComment,
  apifetchPostById,
  responseForLog,
} from './api';
import { readComments, readPost, type Comment, type Post } from './types';

export const FAILED_TO_LOAD_POST = 'Failed To Load post';
export const COMMENT_NOT_SENT = 'Your comment was not sent. Please try again.';

export class SinglePostStore {
  post: Post | undefined = undefined;
  comments: Comment[] = [];
  fetchPostStatus: ActionTypeStates | undefined = undefined;
  refreshStatus: ActionTypeStates | undefined = undefined;
  error: string | undefined = '';
  /** State of the last comment sent; "FAILED" keeps the typed text on screen. */
  commentStatus: ActionTypeStates | undefined = undefined;

  private cancelLike: (() => void) | undefined = undefined;
  /** The post asked for last: an answer for another post arriving late is dropped. */
  private wantedPostId: string | undefined = undefined;
  /**
   * A comment sent again goes with the key it was first sent with. Kept by the text and the post,
   * so `reset` (another post opened) leaves them.
   */
  private readonly commentKeys = new WriteKeys<string>();

  constructor() {
    makeObservable(this, {
      post: observableRef,
      comments: observableRef,
      fetchPostStatus: observable,
      refreshStatus: observable,
      error: observable,
      commentStatus: observable,
      commentsList: computed,
      setPost: action,
      clearComments: action,
      clearCommentStatus: action,
      doDeleteComment: action,
      reset: action,
    });
  }

  /** The list the screen shows. */
  get commentsList(): Comment[] {
    return this.comments.slice();
  }

  setPost(post: Post) {
    this.post = post;
    this.wantedPostId = post._id;
  }

  clearComments() {
    this.comments = [];
  }

  /** Always from the service; the refresh flag is accepted for callers that pass one. Never fails. */
  async fetchPost(postId: string, _refresh?: boolean): Promise<boolean> {
    this.wantedPostId = postId;
    runInAction(() => {
      this.fetchPostStatus = ActionTypeStates.INPROGRESS;
    });
    try {
      const post = readPost(await apifetchPostById(postId, _refresh, createCancelHandle().token));
      if (this.wantedPostId !== postId) return false;
      runInAction(() => {
        this.post = post;
        this.comments = readComments(post);
        this.fetchPostStatus = ActionTypeStates.SUCCESS;
      });
      return true;
    } catch (error) {
      log.warn('fetchPostError: ', error);
      if (this.wantedPostId !== postId) return false;
      runInAction(() => {
        this.error = FAILED_TO_LOAD_POST;
        this.fetchPostStatus = ActionTypeStates.FAILED;
      });
      return false;
    }
  }

  async refreshpost(): Promise<void> {
    const postId = this.post?._id;
    if (!postId) return;
    runInAction(() => {
      this.refreshStatus = ActionTypeStates.INPROGRESS;
    });
    const ok = await this.fetchPost(postId);
    runInAction(() => {
      if (ok) {
        this.refreshStatus = ActionTypeStates.SUCCESS;
        this.fetchPostStatus = ActionTypeStates.SUCCESS;
      } else {
        this.refreshStatus = ActionTypeStates.FAILED;
      }
    });
  }

  /**
   * The list becomes the service's whole list of comments. Delivers whether the service took the
   * comment: only an answer carrying the post counts, so the screen clears its input only then.
   */
  async sendComment(comment: { body: string }): Promise<boolean> {
    const postId = this.post?._id;
    let sent: { what: object; write: KeyedWrite<string> } | undefined;
    runInAction(() => {
      this.fetchPostStatus = undefined;
      this.commentStatus = ActionTypeStates.INPROGRESS;
    });
    try {
      if (!postId) throw new Error('No post to comment on');
      const what = { postId, body: comment.body };
      sent = { what, write: this.commentKeys.take(what, comment.body) };
      const response = await apiDoMakeComment(postId, sent.write.body, undefined, sent.write.key);
      const comments = readComments(readPost(response.data));
      runInAction(() => {
        this.commentStatus = ActionTypeStates.SUCCESS;
        if (this.post?._id === postId) this.comments = comments;
      });
      log.info('newComment:', comments);
      return true;
    } catch (error) {
      if (sent) this.commentKeys.failedSend(sent.what, sent.write);
      log.warn('Comment: ', error, '  Filed to send');
      runInAction(() => {
        this.commentStatus = ActionTypeStates.FAILED;
      });
      return false;
    }
  }

  /** The member changed the text after a failed comment: the old failure no longer applies. */
  clearCommentStatus() {
    this.commentStatus = undefined;
  }

  /** One like request at a time; the screen has already flipped its heart. Never fails. */
  async doLikePost(postId: string, like: boolean): Promise<void> {
    // Offline, the tap waits in the outbox and is sent once the service is back.
    if (!connectivity.online || outbox.has('like:post', postId)) {
      outbox.hold('like:post', postId, like, !like);
      return;
    }
    this.cancelLike?.();
    const handle = createCancelHandle();
    this.cancelLike = handle.cancel;
    try {
      const response = await apiDoLikePost(postId, like, handle.token);
      log.info('doLikePostSuccess: ', responseForLog(response));
    } catch (error) {
      log.warn('doLikePostError: ', error);
      if (isNoAnswer(error)) outbox.hold('like:post', postId, like, !like);
    } finally {
      if (this.cancelLike === handle.cancel) this.cancelLike = undefined;
    }
  }

  /** Removes the comment at once; a refusal does not bring it back. */
  async doDeleteComment(commentId: string): Promise<void> {
    this.comments = this.comments.filter((c) => c._id !== commentId);
    const postId = this.post?._id;
    if (!postId) return;
    try {
      await apiDoDeleteComment(postId, commentId, createCancelHandle().token);
    } catch {
      // Logged by the call; the row stays gone.
    }
  }

  reset() {
    this.commentStatus = undefined;
    this.post = undefined;
    this.comments = [];
    this.refreshStatus = undefined;
    this.error = undefined;
    this.fetchPostStatus = undefined;
    this.wantedPostId = undefined;
  }
}
