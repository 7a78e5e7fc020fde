// The member's conversations grouped by category, newest activity first, and their deletion.
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { LatestRequest } from '../services/requestGate';
import { ActionTypeStates, ConvTabs } from '../services/enums';
import { log } from '../services/log';
import { isRefusal, isUnclearEnd, writeOrReadBack } from '../services/readBack';
import { apiDeleteConversation, apiFetchAllConversation, dropCachedConversation } from './api';
import { readConversations, type Conversation } from './types';

export const FAILED_TO_LOAD_CONVERSATIONS = 'Failed to load conversations!';
export const NO_CONVERSATION_FOUND = 'No Conversation Found';

/** The time of a conversation's latest message: none counts as 1970, an unreadable one as older. */
function latestTime(conversation: Conversation): number {
  const date = conversation.latestMessage?.updatedAt;
  if (!conversation.latestMessage) return 0;
  const time = typeof date === 'string' ? Date.parse(date) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

function byNewestMessage(a: Conversation, b: Conversation): number {
  const ta = latestTime(a);
  const tb = latestTime(b);
  return ta === tb ? 0 : tb > ta ? 1 : -1;
}

export class ConversationStore {
  conversationTable = new Map<string, Conversation[]>();
  currentCategory: string = ConvTabs.TAB_All;
  status: ActionTypeStates | undefined = undefined;
  refreshStatus: ActionTypeStates | undefined = undefined;
  error: string | undefined = undefined;

  private loadRequest = new LatestRequest();
  private refreshRequest = new LatestRequest();
  private backgroundRequest = new LatestRequest();
  /**
   * Conversations being deleted or deleted since the last reset: a list the service computed
   * before the deletion cannot bring them back.
   */
  private deleted = new Set<string>();
  /** The list last drawn, as text: a poll that brings the same list draws nothing again. */
  private shownList = '';

  constructor() {
    makeObservable(this, {
      // The lists are replaced whole, never changed in place: the records stay plain.
      conversationTable: observableShallow,
      currentCategory: observable,
      status: observable,
      refreshStatus: observable,
      dataSource: computed,
      setCurrentCategory: action,
      reset: action,
    });
  }

  /** The current category's conversations, newest latest message first (a sorted copy). */
  get dataSource(): Conversation[] {
    const list = (this.conversationTable.get(this.currentCategory) ?? []).slice();
    list.sort(byNewestMessage);
    log.info('RenderCat: ', list.length);
    return list;
  }

  setCurrentCategory(category: string) {
    this.currentCategory = category;
  }

  /** The conversations by `category`, each list in the service's order. */
  buildTable(list: Conversation[]): Map<string, Conversation[]> {
    const table = new Map<string, Conversation[]>();
    for (const conversation of list) {
      const category = String(conversation.category);
      const entry = table.get(category);
      if (entry) {
        entry.push(conversation);
      } else {
        table.set(category, [conversation]);
        log.info('BuildCat: ', category);
      }
    }
    return table;
  }

  private fill(list: Conversation[]) {
    const kept = list.filter((c) => !this.deleted.has(c._id));
    this.shownList = JSON.stringify(kept);
    this.conversationTable = this.buildTable(kept);
  }

  /** A list after a failed first load ends the failure: the list is shown from now on. */
  private loaded() {
    if (this.status !== ActionTypeStates.INPROGRESS) this.status = ActionTypeStates.SUCCESS;
  }

  private fetchList(request: LatestRequest, refresh: boolean) {
    return request.run(async (token) =>
      readConversations(await apiFetchAllConversation(refresh, token)),
    );
  }

  /** The list, from the cache while it is fresh. Never fails. */
  async getAllConversations(): Promise<void> {
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    try {
      const result = await this.fetchList(this.loadRequest, false);
      if (result.stale) return;
      runInAction(() => {
        this.fill(result.value);
        this.status = ActionTypeStates.SUCCESS;
      });
    } catch {
      runInAction(() => {
        this.error = FAILED_TO_LOAD_CONVERSATIONS;
        this.status = ActionTypeStates.FAILED;
      });
    }
  }

  /** The list from the service (pull to refresh). Never fails. */
  async refreshConversations(): Promise<void> {
    runInAction(() => {
      this.refreshStatus = ActionTypeStates.INPROGRESS;
    });
    try {
      const result = await this.fetchList(this.refreshRequest, true);
      if (result.stale) return;
      runInAction(() => {
        this.fill(result.value);
        this.refreshStatus = ActionTypeStates.SUCCESS;
        this.loaded();
      });
    } catch {
      runInAction(() => {
        this.error = FAILED_TO_LOAD_CONVERSATIONS;
        this.refreshStatus = ActionTypeStates.FAILED;
      });
    }
  }

  /** The list from the service without showing progress. Never fails. */
  async backgroundRefresh(): Promise<void> {
    try {
      const result = await this.fetchList(this.backgroundRequest, true);
      if (result.stale) return;
      runInAction(() => {
        this.fill(result.value);
        this.loaded();
      });
    } catch (error) {
      this.error = FAILED_TO_LOAD_CONVERSATIONS;
      log.warn('backgroundRefreshError: ', error);
    }
  }

  /**
   * One round of the list's poll: the list from the service, drawn only when it changed; true
   * when it did. Never fails.
   */
  async pollConversations(): Promise<boolean> {
    try {
      const result = await this.fetchList(this.backgroundRequest, true);
      if (result.stale) return false;
      const kept = result.value.filter((c) => !this.deleted.has(c._id));
      if (JSON.stringify(kept) === this.shownList && this.status === ActionTypeStates.SUCCESS) {
        return false;
      }
      runInAction(() => {
        this.fill(result.value);
        this.loaded();
      });
      return true;
    } catch (error) {
      log.warn('pollConversationsError: ', error);
      return false;
    }
  }

  /** One conversation of the list; the store is not changed. */
  async getConversation(conversationId: string, refresh: boolean): Promise<Conversation> {
    let list: Conversation[];
    try {
      list = readConversations(await apiFetchAllConversation(refresh));
    } catch {
      throw new Error(NO_CONVERSATION_FOUND);
    }
    const found = list.find((c) => String(c._id) === String(conversationId));
    if (!found) throw new Error(NO_CONVERSATION_FOUND);
    return found;
  }

  /** Whether the member has left the conversation, as the service's list says now. */
  private async isGone(conversationId: string): Promise<boolean> {
    const list = readConversations(await apiFetchAllConversation(true));
    return !list.some((c) => String(c._id) === String(conversationId));
  }

  /**
   * Removes the row at once. A list fetched before the deletion cannot bring it back; a refused
   * deletion puts the row back and rejects, so the screen can say so. The deletion takes the
   * member out of the conversation, which the service cannot do twice: after a lost answer, or a
   * retry refused because the member is no longer in it (403, 404), the service's list decides.
   */
  async onDelete(conversationId: string): Promise<void> {
    const category = this.currentCategory;
    const before = this.conversationTable.get(category) ?? [];
    const removed = before.filter((c) => c._id === conversationId);
    this.deleted.add(conversationId);
    this.refreshRequest.cancel();
    this.backgroundRequest.cancel();
    runInAction(() => {
      this.conversationTable.set(
        category,
        before.filter((c) => c._id !== conversationId),
      );
      if (this.refreshStatus === ActionTypeStates.INPROGRESS) this.refreshStatus = undefined;
    });
    try {
      await writeOrReadBack(
        () => apiDeleteConversation(conversationId),
        () => this.isGone(conversationId),
        (error) => isUnclearEnd(error) || isRefusal(error, 403, 404),
      );
    } catch (error) {
      this.deleted.delete(conversationId);
      log.warn('apiDeleteConversationError: ', error);
      runInAction(() => {
        const now = this.conversationTable.get(category) ?? [];
        const missing = removed.filter((c) => !now.some((n) => n._id === c._id));
        this.conversationTable.set(category, [...now, ...missing]);
      });
      throw error;
    }
    await dropCachedConversation(conversationId);
    await this.backgroundRefresh();
  }

  reset() {
    this.loadRequest.cancel();
    this.refreshRequest.cancel();
    this.backgroundRequest.cancel();
    this.deleted.clear();
    this.shownList = '';
    this.status = undefined;
    this.refreshStatus = undefined;
    this.conversationTable = new Map();
    this.currentCategory = ConvTabs.TAB_All;
    this.error = undefined;
  }
}
