// Who sends each kind of tap kept in the outbox, and when: each time the app is back online
// (and, through the session store, once a signed-in member is known at start).
import { connectivity } from '../services/connectivity';
import { outbox, type OutboxEntry, type OutboxKind } from '../services/outbox';
import { showNotice } from '../ui/notice/noticeStore';
import type { StoreRegistry } from './Stores';

export const LIKE_NOT_SENT = 'Your like could not be sent.';
export const FOLLOW_NOT_SENT = 'Your follow could not be sent.';
export const ATTEND_NOT_SENT = 'Your attendance could not be sent.';

const connected = new WeakSet<StoreRegistry>();

/** Connects the registry's stores to the outbox; once per registry. */
export function connectOutbox(stores: StoreRegistry): void {
  if (connected.has(stores)) return;
  connected.add(stores);
  const { homeTabStore, eventsStore, eventSingleStore, contestSingleStore, profileStore } = stores;

  const senders: Record<
    OutboxKind,
    {
      send: (entry: OutboxEntry) => Promise<boolean>;
      putBack: (entry: OutboxEntry) => void;
      text: string;
    }
  > = {
    'like:post': {
      send: (entry) => homeTabStore.sendKeptLike(entry),
      putBack: (entry) => homeTabStore.settleLike(entry.id, entry.confirmed),
      text: LIKE_NOT_SENT,
    },
    'attend:event': {
      send: async (entry) => {
        const attending = await eventsStore.sendKeptAttend(entry);
        eventSingleStore.settleAttending(entry.id, attending);
        return attending;
      },
      putBack: (entry) => {
        eventsStore.settleAttend(entry.id, entry.confirmed);
        eventSingleStore.settleAttending(entry.id, entry.confirmed);
      },
      text: ATTEND_NOT_SENT,
    },
    'like:contest': {
      send: (entry) => contestSingleStore.sendKeptLike(entry),
      putBack: (entry) => contestSingleStore.settleKept('like:contest', entry.id, entry.confirmed),
      text: LIKE_NOT_SENT,
    },
    'follow:contest': {
      send: (entry) => contestSingleStore.sendKeptFollow(entry),
      putBack: (entry) =>
        contestSingleStore.settleKept('follow:contest', entry.id, entry.confirmed),
      text: FOLLOW_NOT_SENT,
    },
    // The profile's button reads the service's state again once the entry is gone.
    'follow:member': {
      send: (entry) => profileStore.sendKeptFollow(entry),
      putBack: () => undefined,
      text: FOLLOW_NOT_SENT,
    },
  };
  for (const [kind, { send, putBack, text }] of Object.entries(senders)) {
    outbox.register(kind as OutboxKind, {
      send,
      refused: (entry) => {
        putBack(entry);
        showNotice(text, 'failed');
      },
    });
  }
  connectivity.onBackOnline(() => void outbox.send());
}
