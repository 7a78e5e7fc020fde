// The open conversation's messages, newest first, and sending the member's replies.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { isApiFailure } from '../services/apiFailure';
import { connectivity } from '../services/connectivity';
import { drafts, isDraftRecord } from '../services/drafts';
import { ActionTypeStates } from '../services/enums';
import { log } from '../services/log';
import { writeOrReadBack } from '../services/readBack';
import { LatestRequest, ToggleQueue } from '../services/requestGate';
import { WriteKeys, type KeyedWrite } from '../services/writeKey';
import { apiFetchAllMessages, apiSubmitMessage } from './api';
import { readMessages, type Message, type MessagesResponse } from './types';

export const FAILED_TO_LOAD_MESSAGES = 'Failed to load messages!';

/**
 * A message shown before the service has it: `pending` until it answers; `waiting` while the
 * service cannot be reached, to be sent when it can.
 */
export type ShownMessage = Message & { pending?: boolean; waiting?: boolean };

/** While a reply waits for the service, it is tried again this often (each try is keyed). */
export const WAITING_RETRY_MS = 5_000;

/** A reply written or sent while the service could not be reached; sent once it can. */
interface WaitingReply {
  shown: ShownMessage;
  sent: KeyedWrite<Message>;
}

/** A waiting reply as its draft keeps it: the write as it will be sent, key included. */
interface StoredWaiting {
  key: string;
  body: Message;
}

function readWaiting(value: unknown): StoredWaiting[] | undefined {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return undefined;
  const list: StoredWaiting[] = [];
  for (const item of value) {
    if (!isDraftRecord(item) || typeof item.key !== 'string' || !isDraftRecord(item.body)) {
      return undefined;
    }
    const body = item.body;
    if (typeof body.message !== 'string' || typeof body.conversationId !== 'string') {
      return undefined;
    }
    list.push({
      key: item.key,
      body: {
        conversationId: body.conversationId,
        authorId: String(body.authorId ?? ''),
        message: body.message,
        createdAt: typeof body.createdAt === 'string' ? body.createdAt : new Date().toISOString(),
      },
    });
  }
  return list;
}

/** The send ended without any answer from the service (nor from the read back after it). */
const unanswered = (error: unknown) =>
  isApiFailure(error) &&
  (error.kind === 'network' || error.kind === 'timeout') &&
  !connectivity.online;

/** A reply the service refused while the reply bar held other text: kept beside it. */
export interface UnsentReply {
  key: number;
  text: string;
}

/** What the member wrote in one conversation that the service has not taken. */
interface Outbox {
  /** The reply bar's text. */
  draft: string;
  /** The draft is a refused reply put back: the chat says it was not sent. */
  returned: boolean;
  unsent: UnsentReply[];
}

/** What a conversation's stored draft keeps. */
interface ReplyDraft {
  text: string;
  returned: boolean;
  unsent: string[];
  /** Replies on their way when the draft was written: not known to be taken. */
  sending: string[];
  /** Replies waiting for the service, with their keys. */
  waiting: StoredWaiting[];
}

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((t) => typeof t === 'string')
    ? (value as string[])
    : undefined;
}

export function readReplyDraft(value: unknown): ReplyDraft | undefined {
  if (!isDraftRecord(value)) return undefined;
  const unsent = texts(value.unsent ?? []);
  const sending = texts(value.sending ?? []);
  const waiting = readWaiting(value.waiting);
  if (typeof value.text !== 'string' || !unsent || !sending || !waiting) return undefined;
  return { text: value.text, returned: value.returned === true, unsent, sending, waiting };
}

export const replyDraftPlace = (conversationId: string) => `reply:${conversationId}`;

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
   * Per conversation, the reply bar's text and the refused replies. Kept when the member leaves
   * the chat, so that a reply refused meanwhile is there on return; a sign-out drops them.
   */
  private outboxes = observable.map<string, Outbox>();
  /** One conversation's messages reach the service one after another, in the order sent. */
  private sends = new ToggleQueue();
  /** Raised by `reset`: a send started before it writes nothing back. */
  private generation = 0;
  private nextUnsentKey = 1;
  /** Per conversation, the replies sent and not yet answered: kept in its draft till taken. */
  private sending = new Map<string, string[]>();
  /** Conversations whose reply bar was filled from a stored draft. */
  private restored = observable.set<string>();
  /** A refused reply sent again (the same text in the same conversation) is a retry of it. */
  private replyKeys = new WriteKeys<Message>();
  /** Per conversation, the replies waiting for the service, oldest first. */
  private waiting = new Map<string, WaitingReply[]>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The latest chat screen's claim on the open conversation (see `claim`). */
  private latestClaim = 0;

  constructor() {
    makeObservable(this, {
      messages: observableRef,
      status: observable,
      error: observable,
      dataSource: computed,
      setError: action,
      setStatus: action,
      setDraft: action,
      putBack: action,
      takeUnsent: action,
      discardDraft: action,
      reset: action,
    });
    connectivity.onBackOnline(() => void this.sendWaiting());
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

  /** The conversation's reply bar text ("" when none). */
  draftFor(conversationId: string): string {
    return this.outboxes.get(conversationId)?.draft ?? '';
  }

  /** The reply bar holds a reply the service refused, put back for another try. */
  isReturned(conversationId: string): boolean {
    return this.outboxes.get(conversationId)?.returned ?? false;
  }

  /** Refused replies kept beside the reply bar, oldest first. */
  unsentFor(conversationId: string): readonly UnsentReply[] {
    return this.outboxes.get(conversationId)?.unsent ?? [];
  }

  /** What the member typed; typing ends the "not sent" notice of a put-back reply. */
  setDraft(conversationId: string, text: string) {
    this.edit(conversationId, (box) => {
      box.draft = text;
      box.returned = false;
    });
  }

  /** Takes a kept reply back into the reply bar, in front of anything typed there. */
  putBack(conversationId: string, key: number) {
    const text = this.takeUnsent(conversationId, key);
    if (text === undefined) return;
    this.edit(conversationId, (box) => {
      box.draft = box.draft === '' ? text : `${text} ${box.draft}`;
    });
  }

  /** Removes a kept reply (to send it again); its text, or undefined when it is gone. */
  takeUnsent(conversationId: string, key: number): string | undefined {
    const reply = this.unsentFor(conversationId).find((r) => r.key === key);
    if (!reply) return undefined;
    this.edit(conversationId, (box) => {
      box.unsent = box.unsent.filter((r) => r.key !== key);
    });
    return reply.text;
  }

  private edit(conversationId: string, change: (box: Outbox) => void) {
    const box = this.outboxes.get(conversationId) ?? { draft: '', returned: false, unsent: [] };
    change(box);
    if (box.draft === '' && box.unsent.length === 0) this.outboxes.delete(conversationId);
    else this.outboxes.set(conversationId, box);
    this.keepDraft(conversationId);
  }

  /** Writes the conversation's reply text, refused and unanswered replies as its draft. */
  private keepDraft(conversationId: string) {
    const box = this.outboxes.get(conversationId);
    const sending = this.sending.get(conversationId) ?? [];
    const waiting = (this.waiting.get(conversationId) ?? []).map((w) => ({
      key: w.sent.key,
      body: w.sent.body,
    }));
    if (!box && sending.length === 0 && waiting.length === 0) {
      this.restored.delete(conversationId);
      drafts.save(replyDraftPlace(conversationId), undefined);
      return;
    }
    const draft: ReplyDraft = {
      text: box?.draft ?? '',
      returned: box?.returned ?? false,
      unsent: box?.unsent.map((r) => r.text) ?? [],
      sending,
      waiting,
    };
    drafts.save(replyDraftPlace(conversationId), draft);
  }

  /**
   * Fills the conversation's reply bar from its stored draft, when this run holds nothing for
   * it. A reply that was on its way when the app ended is not known to have arrived: it comes
   * back as a refused one, to send again or put back. Never fails.
   */
  async restoreDraft(conversationId: string): Promise<void> {
    const generation = this.generation;
    const draft = await drafts.load(replyDraftPlace(conversationId), readReplyDraft);
    if (!draft || generation !== this.generation) return;
    if (this.outboxes.has(conversationId) || this.sending.has(conversationId)) return;
    if (this.waiting.has(conversationId)) return;
    if (draft.waiting.length > 0) {
      // Still waiting, with the keys they were first sent with: sending them now cannot store
      // one twice.
      this.waiting.set(
        conversationId,
        draft.waiting.map((w) => ({
          shown: { ...w.body, pending: true, waiting: true },
          sent: { key: w.key, body: w.body },
        })),
      );
      if (this.conversationId === conversationId) {
        runInAction(() => {
          this.messages = [...this.waitingShown(conversationId), ...this.messages];
        });
      }
      void this.sendWaiting();
    }
    const kept = [...draft.unsent, ...draft.sending];
    if (draft.text === '' && kept.length === 0) return;
    runInAction(() => {
      this.outboxes.set(conversationId, {
        draft: draft.text,
        returned: draft.returned,
        unsent: kept.map((text) => ({ key: this.nextUnsentKey++, text })),
      });
      this.restored.add(conversationId);
    });
  }

  /** The reply bar holds a draft from an earlier run of the app. */
  isRestored(conversationId: string): boolean {
    return this.restored.has(conversationId) && this.outboxes.has(conversationId);
  }

  /** The member throws the conversation's draft away: the text and the kept replies. */
  discardDraft(conversationId: string) {
    this.outboxes.delete(conversationId);
    this.restored.delete(conversationId);
    if (!this.sending.has(conversationId) && !this.waiting.has(conversationId)) {
      void drafts.discard(replyDraftPlace(conversationId));
    } else this.keepDraft(conversationId);
  }

  private markSending(conversationId: string, text: string, on: boolean) {
    const list = this.sending.get(conversationId) ?? [];
    const at = list.indexOf(text);
    const next = on ? [...list, text] : list.filter((_, i) => i !== at);
    if (next.length === 0) this.sending.delete(conversationId);
    else this.sending.set(conversationId, next);
    this.keepDraft(conversationId);
  }

  /**
   * A refused reply is never lost: back into the reply bar when the member has typed nothing
   * since, else kept beside it.
   */
  private returnReply(conversationId: string, text: string) {
    runInAction(() =>
      this.edit(conversationId, (box) => {
        if (box.draft === '') {
          box.draft = text;
          box.returned = true;
        } else {
          box.unsent = [...box.unsent, { key: this.nextUnsentKey++, text }];
        }
      }),
    );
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
    const conversationId = this.conversationId ?? '';
    this.messages = [...this.waitingShown(conversationId), ...this.pending, ...messages];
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
   * One round of the open chat's poll: the messages from the service; true when they changed.
   * Skipped while the chat's first load is on its way (a round would cancel it, and the load's
   * failure would never show) and while a reply of the conversation is on its way, whose answer
   * reads them anyway.
   */
  async pollMessages(conversationId: string): Promise<boolean> {
    if (this.conversationId !== conversationId || this.sending.has(conversationId)) return false;
    if (this.status === ActionTypeStates.INPROGRESS) return false;
    const before = this.fingerprint();
    await this.getCheckNewMessages(conversationId);
    return this.conversationId === conversationId && this.fingerprint() !== before;
  }

  private fingerprint(): string {
    return JSON.stringify(
      this.messages.filter((m) => !m.pending).map((m) => [m.authorId, m.createdAt, m.message]),
    );
  }

  /** The conversation's waiting replies as shown, newest first. */
  private waitingShown(conversationId: string): ShownMessage[] {
    return (this.waiting.get(conversationId) ?? []).map((w) => w.shown).reverse();
  }

  /** Whether the conversation has replies waiting for the service. */
  hasWaiting(conversationId: string): boolean {
    return this.waiting.has(conversationId);
  }

  private addWaiting(conversationId: string, message: Message, sent: KeyedWrite<Message>) {
    const shown: ShownMessage = { ...message, pending: true, waiting: true };
    this.waiting.set(conversationId, [
      ...(this.waiting.get(conversationId) ?? []),
      { shown, sent },
    ]);
    this.keepDraft(conversationId);
    this.retryLater();
    return shown;
  }

  private retryLater() {
    if (this.retryTimer !== undefined || this.waiting.size === 0) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.sendWaiting();
    }, WAITING_RETRY_MS);
  }

  private flushing = new Set<WaitingReply>();

  /**
   * Sends every waiting reply, one conversation's after another in the order written, each with
   * its own key: a reply whose first send landed unseen is answered, not stored again. One still
   * without an answer waits on; one refused is kept beside the reply bar with "Resend".
   */
  async sendWaiting(): Promise<void> {
    const generation = this.generation;
    const runs: Promise<void>[] = [];
    for (const [conversationId, list] of this.waiting) {
      for (const item of list) {
        if (this.flushing.has(item)) continue;
        this.flushing.add(item);
        runs.push(this.sendOneWaiting(conversationId, item, generation));
      }
    }
    await Promise.all(runs);
    if (generation === this.generation) this.retryLater();
  }

  private async sendOneWaiting(conversationId: string, item: WaitingReply, generation: number) {
    const outcome = await this.sends.run(conversationId, async () => {
      try {
        await apiSubmitMessage(item.sent.body, item.sent.key);
        return 'sent' as const;
      } catch (error) {
        return unanswered(error) ? ('waiting' as const) : ('refused' as const);
      }
    });
    this.flushing.delete(item);
    if (generation !== this.generation || outcome === 'waiting') return;
    const left = (this.waiting.get(conversationId) ?? []).filter((w) => w !== item);
    if (left.length === 0) this.waiting.delete(conversationId);
    else this.waiting.set(conversationId, left);
    const text = item.sent.body.message;
    if (outcome === 'refused') {
      // Sent again later, it is a retry of this write.
      this.replyKeys.failedSend({ conversationId, text }, item.sent);
      runInAction(() =>
        this.edit(conversationId, (box) => {
          box.unsent = [...box.unsent, { key: this.nextUnsentKey++, text }];
        }),
      );
    } else {
      this.keepDraft(conversationId);
    }
    if (this.conversationId !== conversationId) return;
    runInAction(() => {
      this.messages =
        outcome === 'sent'
          ? this.messages.map((m) => (m === item.shown ? { ...item.sent.body } : m))
          : this.messages.filter((m) => m !== item.shown);
    });
    await this.getCheckNewMessages(conversationId);
  }

  /**
   * Shows the message at once and sends it, after any earlier message of the conversation. The
   * caller has already taken the text out of the reply bar. Resolves true when the service
   * accepted it; a refused message leaves the list and its text comes back (see `returnReply`).
   * Never fails.
   */
  async sendMeessage(message: Message): Promise<boolean> {
    const conversationId = message.conversationId ?? '';
    const generation = this.generation;
    this.open(conversationId);
    const reply = { conversationId, text: message.message };
    const sent = this.replyKeys.take(reply, message);
    if (!connectivity.online) {
      // Nothing would answer now: it waits, shown at the bottom, and goes when the service is back.
      const waiting = this.addWaiting(conversationId, message, sent);
      this.listRequest.cancel();
      runInAction(() => {
        this.messages = [waiting, ...this.messages];
        if (this.status === ActionTypeStates.INPROGRESS) this.status = ActionTypeStates.SUCCESS;
      });
      return false;
    }
    const shown: ShownMessage = { ...message, pending: true };
    this.markSending(conversationId, message.message, true);
    this.pending = [shown, ...this.pending];
    // A list asked for before this message was sent must not write over it.
    this.listRequest.cancel();
    runInAction(() => {
      this.messages = [shown, ...this.messages];
      if (this.status === ActionTypeStates.INPROGRESS) this.status = ActionTypeStates.SUCCESS;
    });
    // The member's messages of this text the chat already showed: one more, read back after a
    // lost answer, is this reply.
    const alike = (list: Message[]) =>
      list.filter(
        (m) => String(m.authorId) === String(message.authorId) && m.message === message.message,
      ).length;
    const shownAlike = alike(this.messages.filter((m) => !(m as ShownMessage).pending));
    let waits = false;
    const accepted = await this.sends.run(conversationId, async () => {
      try {
        await writeOrReadBack(
          () => apiSubmitMessage(sent.body, sent.key),
          async () =>
            alike(readMessages(await apiFetchAllMessages(conversationId, true)).messages) >
            shownAlike,
        );
        return true;
      } catch (error) {
        log.warn('Message: ', message, '  Filed to send');
        waits = unanswered(error);
        return false;
      }
    });
    if (!accepted && !waits && generation === this.generation) {
      this.replyKeys.failedSend(reply, sent);
    }
    // Signed out meanwhile: nothing of the last member's goes back into the chat.
    if (generation !== this.generation) return accepted;
    this.pending = this.pending.filter((m) => m !== shown);
    if (waits) {
      // No answer: it waits with its key, shown where it was.
      const waiting = this.addWaiting(conversationId, message, sent);
      this.markSending(conversationId, message.message, false);
      if (this.conversationId === conversationId) {
        runInAction(() => {
          this.messages = this.messages.map((m) => (m === shown ? waiting : m));
        });
      }
      return false;
    }
    if (!accepted) this.returnReply(conversationId, message.message);
    this.markSending(conversationId, message.message, false);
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

  /**
   * A chat screen takes a claim each time it comes into view, and closes with it. Two chat
   * screens can be mounted at once (one hidden under the other, or on its way out after a Back),
   * and the older one may unmount after the newer one has loaded: its claim is no longer the
   * latest, so its close leaves the newer one's messages alone.
   */
  claim(): number {
    this.latestClaim += 1;
    return this.latestClaim;
  }

  /**
   * Leaving the chat: its messages and any list still on its way go; what was typed stays. With
   * a claim, only while that claim is the latest.
   */
  close(claim?: number) {
    if (claim !== undefined && claim !== this.latestClaim) return;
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
    this.generation += 1;
    this.outboxes.clear();
    this.sending.clear();
    this.restored.clear();
    this.replyKeys.clear();
    this.waiting.clear();
    this.flushing.clear();
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.listRequest.cancel();
    this.conversationId = undefined;
    this.pending = [];
    this.status = undefined;
    this.messageData = undefined;
    this.messages = [];
    this.error = undefined;
  }
}
