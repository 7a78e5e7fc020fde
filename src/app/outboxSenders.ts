// Who sends each kind of tap kept in the outbox, and when: each time the app is back online
// (and, through the session store, once a signed-in member is known at start).
import { i18n } from '../i18n';
import enCommon from '../i18n/en/common.json';
import { connectivity } from '../services/connectivity';
import { outbox, type OutboxEntry, type OutboxKind } from '../services/outbox';
import { showNotice } from '../ui/notice/noticeStore';
import type { StoreRegistry } from './Stores';

/** The notices of a refused tap: keys of the `common` catalogue, shown in the app's language. */
type NoticeKey = 'likeNotSent' | 'followNotSent' | 'attendNotSent';

/** The notices in English, as a member reading English sees them. */
export const LIKE_NOT_SENT = enCommon.likeNotSent;
export const FOLLOW_NOT_SENT = enCommon.followNotSent;
export const ATTEND_NOT_SENT = enCommon.attendNotSent;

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
      text: NoticeKey;
    }
  > = {
    'like:post': {
      send: (entry) => homeTabStore.sendKeptLike(entry),
      putBack: (entry) => homeTabStore.settleLike(entry.id, entry.confirmed),
      text: 'likeNotSent',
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
      text: 'attendNotSent',
    },
    'like:contest': {
      send: (entry) => contestSingleStore.sendKeptLike(entry),
      putBack: (entry) => contestSingleStore.settleKept('like:contest', entry.id, entry.confirmed),
      text: 'likeNotSent',
    },
    'follow:contest': {
      send: (entry) => contestSingleStore.sendKeptFollow(entry),
      putBack: (entry) =>
        contestSingleStore.settleKept('follow:contest', entry.id, entry.confirmed),
      text: 'followNotSent',
    },
    // The profile's button reads the service's state again once the entry is gone.
    'follow:member': {
      send: (entry) => profileStore.sendKeptFollow(entry),
      putBack: () => undefined,
      text: 'followNotSent',
    },
  };
  for (const [kind, { send, putBack, text }] of Object.entries(senders)) {
    outbox.register(kind as OutboxKind, {
      send,
      refused: (entry) => {
        putBack(entry);
        showNotice(i18n.t(text, { ns: 'common' }), 'failed');
      },
    });
  }
  connectivity.onBackOnline(() => void outbox.send());
}
