// The new conversation: the associate lookup as the member types, the picked members, creation.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { apiLookupAssociates } from '../profiles/api';
import type { Associate } from '../shared/members';
import { ActionTypeStates } from '../services/enums';
import { log } from '../services/log';
import { LatestRequest } from '../services/requestGate';
import { WriteKeys } from '../services/writeKey';
import { apiNewConversation } from './api';
import { isConversation, type Conversation } from './types';

export const FAILED_TO_FIND_USERS = 'Failed to find users!';
export const CANNOT_CREATE_CONVERSATION = 'Cannot Create Conversation.';

function readAssociates(value: unknown): Associate[] {
  if (!Array.isArray(value)) throw new Error('Malformed answer: associates');
  return value.filter(
    (a): a is Associate =>
      !!a && typeof a === 'object' && (typeof a.id === 'string' || typeof a.id === 'number'),
  );
}

export class CreateConversationStore {
  users: Associate[] = [];
  taggedUsers: Associate[] = [];
  textInput = '';
  lookupStatus: ActionTypeStates | undefined = undefined;
  createStatus: ActionTypeStates | undefined = undefined;
  tagHash = new Map<string, Associate>();
  error: string | undefined = undefined;

  private lookupRequest = new LatestRequest();
  private createRequest = new LatestRequest();
  /** The same picks sent again after a failure go with the key they were first sent with. */
  private readonly createKeys = new WriteKeys<string[]>();

  constructor() {
    makeObservable(this, {
      users: observableRef,
      taggedUsers: observableRef,
      textInput: observable,
      lookupStatus: observable,
      createStatus: observable,
      dataSource: computed,
      getTaggedUsers: computed,
      getTextInput: computed,
      onChangeText: action,
      addTagUser: action,
      setTaggedUsers: action,
      clearUserList: action,
      reset: action,
    });
  }

  /** The lookup's answer without the members already picked. */
  get dataSource(): Associate[] {
    // Reading `taggedUsers` keeps this current when a chip comes or goes.
    void this.taggedUsers;
    return this.users.filter((user) => !this.tagHash.has(String(user.id)));
  }

  get getTaggedUsers(): Associate[] {
    return this.taggedUsers.slice();
  }

  get getTextInput(): string {
    return this.textInput;
  }

  onChangeText(text: string) {
    this.textInput = text;
    void this.lookupAssociates(text);
  }

  /** Only the answer for the text now in the field fills the list. Never fails. */
  async lookupAssociates(text: string): Promise<void> {
    runInAction(() => {
      this.lookupStatus = ActionTypeStates.INPROGRESS;
    });
    try {
      const result = await this.lookupRequest.run(async (token) =>
        readAssociates(await apiLookupAssociates(text, token)),
      );
      if (result.stale || this.textInput !== text) return;
      runInAction(() => {
        this.users = result.value;
        this.lookupStatus = ActionTypeStates.SUCCESS;
      });
    } catch (error) {
      if (this.textInput !== text) return;
      log.warn('lookupAssociates failed: ', error);
      runInAction(() => {
        this.error = FAILED_TO_FIND_USERS;
        this.lookupStatus = ActionTypeStates.FAILED;
      });
    }
  }

  /** Picks a member once; the field shows a single blank and the offers go. */
  addTagUser(user: Associate) {
    if (this.tagHash.has(String(user.id))) return;
    this.taggedUsers = [...this.taggedUsers, user];
    this.tagHash.set(String(user.id), user);
    this.textInput = ' ';
    // An answer still outstanding was for the text before the pick.
    this.lookupRequest.cancel();
    if (this.lookupStatus === ActionTypeStates.INPROGRESS) this.lookupStatus = undefined;
    this.clearUserList();
  }

  setTaggedUsers(list: Associate[]) {
    this.taggedUsers = list.slice();
    this.rebuildHash();
  }

  rebuildHash() {
    this.tagHash = new Map(this.taggedUsers.map((user) => [String(user.id), user]));
  }

  clearUserList() {
    this.users = [];
  }

  /** Creates the conversation with the picked members, in the order picked. */
  async createNewConversation(): Promise<Conversation> {
    if (this.createStatus === ActionTypeStates.INPROGRESS) {
      throw new Error(CANNOT_CREATE_CONVERSATION);
    }
    runInAction(() => {
      this.createStatus = ActionTypeStates.INPROGRESS;
    });
    const recipientIds = this.taggedUsers.map((user) => String(user.id));
    const sent = this.createKeys.take(recipientIds, recipientIds);
    try {
      const result = await this.createRequest.run(async (token) => {
        const created = await apiNewConversation({ recipientIds: sent.body }, token, sent.key);
        if (!isConversation(created)) throw new Error('Malformed answer: conversation');
        return created;
      });
      if (result.stale) throw new Error(CANNOT_CREATE_CONVERSATION);
      runInAction(() => {
        this.createStatus = ActionTypeStates.SUCCESS;
      });
      return result.value;
    } catch (error) {
      this.createKeys.failedSend(recipientIds, sent);
      if (error instanceof Error && error.message === CANNOT_CREATE_CONVERSATION) throw error;
      log.warn('createNewConversationError: ', error);
      runInAction(() => {
        this.createStatus = ActionTypeStates.FAILED;
      });
      throw new Error(CANNOT_CREATE_CONVERSATION);
    }
  }

  /**
   * A conversation with one member, picked for the member rather than looked up (a business
   * need's "I want to do this job!"). The pick is dropped again once the service has answered.
   */
  async createConversationWith(member: Associate): Promise<Conversation> {
    if (this.createStatus === ActionTypeStates.INPROGRESS) {
      throw new Error(CANNOT_CREATE_CONVERSATION);
    }
    this.setTaggedUsers([member]);
    try {
      return await this.createNewConversation();
    } finally {
      this.setTaggedUsers([]);
    }
  }

  reset() {
    this.createKeys.clear();
    this.lookupRequest.cancel();
    this.createRequest.cancel();
    this.lookupStatus = undefined;
    this.createStatus = undefined;
    this.textInput = '';
    this.taggedUsers = [];
    this.users = [];
    this.tagHash = new Map();
    this.error = undefined;
  }
}
