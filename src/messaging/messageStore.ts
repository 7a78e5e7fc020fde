// The open conversation's messages, newest first, and sending the member's replies.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import { log } from '../services/log';
import { LatestRequest } from '../services/requestGate';
import { apiFetchAllMessages, apiSubmitMessage } from './api';
import { readMessages, type Message, type MessagesResponse } from './types';

export const FAILED_TO_LOAD_MESSAGES = 'Failed to load messages!';

/** A message shown before the service has it: `pending` until it answers. */
export type ShownMessage = Message & { pending?: boolean };

export class MessageStore {
  messages: ShownMessage[] = [];
  status: ActionTypeStates | undefined = undefined;
  error: string | undefined = undefined;
  messageData: MessagesResponse | undefined = undefined;

  /** The conversation the messages belong to; answers for any other are dropped. */
  private conversationId: string | undefined = undefined;
  /** Sent messages the service has not accepted yet; every list keeps them at the front. */
  private pending: ShownMessage[] = [];
  private listRequest = new LatestRequest();
  /**
   * Each conversation's reply not yet accepted by the service, so that a reply whose send fails
   * after the member left the chat is still there when they come back.
   */
  private drafts = new Map<string, string>();

  constructor() {
    makeObservable(this, {
      messages: observableRef,
      status: observable,
      error: observable,
      dataSource: computed,
      setError: action,
      setStatus: action,
      reset: action,
    });
  }

  get dataSource(): ShownMessage[] {
    return this.messages.slice();
  }

  setError(error: string | undefined) {
    this.error = error;
  }

  setStatus(status: ActionTypeStates | undefined) {
    this.status = status;
  }

  /** The conversation's reply not yet accepted ("" when none). */
  draftFor(conversationId: string): string {
    return this.drafts.get(conversationId) ?? '';
  }

  setDraft(conversationId: string, text: string) {
    if (text === '') this.drafts.delete(conversationId);
    else this.drafts.set(conversationId, text);
  }

  /** Makes `conversationId` the open conversation; another one's messages are dropped. */
  private open(conversationId: string) {
    if (this.conversationId === conversationId) return;
    this.listRequest.cancel();
    this.conversationId = conversationId;
    this.pending = [];
    this.messageData = undefined;
    runInAction(() => {
      this.messages = [];
      this.error = undefined;
    });
  }

  private fill(response: MessagesResponse, messages: Message[]) {
    this.messages = [...this.pending, ...messages];
    this.messageData = response;
  }

  private fetch(conversationId: string, refresh: boolean) {
    return this.listRequest.run(async (token) =>
      readMessages(await apiFetchAllMessages(conversationId, refresh, token)),
    );
  }

  /** The messages, from the cache while they are fresh. Never fails. */
  async getAllMessages(conversationId: string): Promise<void> {
    this.open(conversationId);
    this.setStatus(ActionTypeStates.INPROGRESS);
    try {
      const result = await this.fetch(conversationId, false);
      if (result.stale || this.conversationId !== conversationId) return;
      runInAction(() => {
        this.fill(result.value.response, result.value.messages);
        this.status = ActionTypeStates.SUCCESS;
      });
    } catch {
      if (this.conversationId !== conversationId) return;
      runInAction(() => {
        this.error = FAILED_TO_LOAD_MESSAGES;
        this.status = ActionTypeStates.FAILED;
      });
    }
  }

  /** The messages from the service, without showing progress. Never fails. */
  async getCheckNewMessages(conversationId: string): Promise<void> {
    this.open(conversationId);
    try {
      const result = await this.fetch(conversationId, true);
      if (result.stale || this.conversationId !== conversationId) return;
      runInAction(() => {
        this.fill(result.value.response, result.value.messages);
        // A list after a failed load replaces the failure.
        if (this.status !== ActionTypeStates.INPROGRESS) this.status = ActionTypeStates.SUCCESS;
      });
    } catch (error) {
      log.warn('getCheckNewMessagesError: ', error);
    }
  }

  /**
   * Shows the message at once and sends it. Resolves true when the service accepted it; a refused
   * message leaves the list again (the screen keeps its text). Never fails.
   */
  async sendMeessage(message: Message): Promise<boolean> {
    const conversationId = message.conversationId ?? '';
    this.open(conversationId);
    this.setDraft(conversationId, message.message);
    const shown: ShownMessage = { ...message, pending: true };
    this.pending = [shown, ...this.pending];
    // A list asked for before this message was sent must not write over it.
    this.listRequest.cancel();
    runInAction(() => {
      this.messages = [shown, ...this.messages];
      if (this.status === ActionTypeStates.INPROGRESS) this.status = ActionTypeStates.SUCCESS;
    });
    let accepted = false;
    try {
      await apiSubmitMessage(message);
      accepted = true;
    } catch {
      log.warn('Message: ', message, '  Filed to send');
    }
    this.pending = this.pending.filter((m) => m !== shown);
    // Only the accepted text goes; anything typed since stays.
    if (accepted && this.drafts.get(conversationId) === message.message) {
      this.drafts.delete(conversationId);
    }
    if (this.conversationId !== conversationId) return accepted;
    if (accepted) {
      runInAction(() => {
        this.messages = this.messages.map((m) => (m === shown ? { ...message } : m));
      });
    } else {
      runInAction(() => {
        this.messages = this.messages.filter((m) => m !== shown);
      });
    }
    await this.getCheckNewMessages(conversationId);
    return accepted;
  }

  /** Leaving the chat: its messages and any answer still on its way go; unsent replies stay. */
  close() {
    this.listRequest.cancel();
    this.conversationId = undefined;
    this.pending = [];
    this.messageData = undefined;
    runInAction(() => {
      this.status = undefined;
      this.messages = [];
      this.error = undefined;
    });
  }

  reset() {
    this.drafts.clear();
    this.listRequest.cancel();
    this.conversationId = undefined;
    this.pending = [];
    this.status = undefined;
    this.messageData = undefined;
    this.messages = [];
    this.error = undefined;
  }
}
