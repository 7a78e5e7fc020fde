/*
 * Follows replies that could not be delivered, from the moment they start waiting until the
 * service stores or refuses them. The fake service keeps its own list and stores each idempotency
 * key once, so a repeated send under a new key would show up as a duplicate. Connectivity and
 * drafts are shared modules that the message store works with, so the setup and teardown put them
 * back along with the store. The same two tests run for each way a reply can come to wait; two
 * more cover a refusal and a poll.
 */
import { AxiosError } from 'axios';

import {
  quietConsole,
  settle,
  startFakeService,
  type Sent,
} from '../../feed/__tests__/support/fakeService';

import { connectivity } from '../../services/connectivity';
import { drafts } from '../../services/drafts';
import { storage } from '../../services/storage';
import { conversationKey } from '../../services/storageKeys';
import { MessageStore } from '../messageStore';

jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));

const CHAT = /^\/v2\/conversations\/a$/;
const reply = (text: string) => ({
  conversationId: 'a',
  authorId: '7',
  message: text,
  createdAt: '2026-01-01T00:00:00Z',
});
/**
 * The key identifies one write across attempts, so equal keys mean the same reply was sent again.
 */
const keyOf = (sent: Sent) => (sent.config.headers as Record<string, string>)['Idempotency-Key'];
/**
 * An error with no response attached: the sender cannot tell whether the service received the
 * write.
 */
const noAnswer = (request: Sent): never => {
  throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, request.config);
};
/**
 * One string per message in the store's order, newest first. A message that is both waiting and
 * pending reads as waiting.
 */
const shown = (store: MessageStore) =>
  store.dataSource.map(
    (m) => `${m.message}${m.waiting ? ' (waiting)' : m.pending ? ' (sending)' : ''}`,
  );

let service: ReturnType<typeof startFakeService>;
/** What the service stored, newest first, as the fake keeps it: a key stores once. */
let stored: { key: string; text: string }[];
let store: MessageStore;

/** The service as it is when reachable: keyed writes stored once, the messages read back. */
function serviceUp() {
  service.on('post', CHAT, (request) => {
    const key = keyOf(request);
    const text = (request.body as { message: string }).message;
    // A key seen before is answered with 201 all the same but adds nothing: two posts under one
    // key leave one stored entry.
    if (!stored.some((s) => s.key === key)) stored.unshift({ key, text });
    return { status: 201, data: { message: text } };
  });
  service.on('get', CHAT, () => ({
    status: 200,
    data: { messages: stored.map((s) => ({ authorId: '7', message: s.text })) },
  }));
}

function serviceGone() {
  service.on('post', CHAT, noAnswer);
  service.on('get', CHAT, noAnswer);
}

beforeEach(async () => {
  quietConsole();
  service = startFakeService();
  stored = [];
  await storage.clearMapForKey(conversationKey);
  // A test may end with the app offline, and this state is not part of the store, so it is set
  // back here.
  connectivity.reportReached();
  drafts.setMember('7');
  store = new MessageStore();
});
afterEach(async () => {
  // Done while the member is still set and before the drafts are cleared, so this store does not
  // carry its waiting replies into the next test.
  store.reset();
  await drafts.clearMember('7');
  drafts.setMember(undefined);
  jest.restoreAllMocks();
});

/** Back online: what the app hears when any request is answered again. */
async function backOnline() {
  serviceUp();
  connectivity.reportReached();
  // Settled twice, since the resend is followed by further work, such as reading the messages
  // back.
  await settle();
  await settle();
}

// How a reply comes to wait: written while the app is offline, or sent and never answered (nor
// the read back after it).
const waysToWait: [string, () => Promise<void>][] = [
  [
    'written offline',
    async () => {
      connectivity.reportUnreachable();
      await store.sendMeessage(reply('later'));
    },
  ],
  [
    'sent without an answer',
    async () => {
      serviceGone();
      await store.sendMeessage(reply('later'));
    },
  ],
  [
    'stored by the service, its answer lost',
    async () => {
      serviceUp();
      const up = service.to('post', CHAT).length;
      // The write is stored first and the connection fails afterwards. Going down inside the
      // handler also makes the read that follows fail, so the store cannot learn that its reply
      // arrived.
      service.on('post', CHAT, (request) => {
        stored.unshift({ key: keyOf(request), text: 'later' });
        serviceGone();
        return noAnswer(request);
      });
      await store.sendMeessage(reply('later'));
      // Exactly one attempt was made, so the later resend is the second post for a write the
      // service already has.
      expect(service.to('post', CHAT).length).toBe(up + 1);
    },
  ],
];

describe.each(waysToWait)('a reply %s', (_name, makeItWait) => {
  test('shows as waiting at the bottom, then is stored once when the service is back', async () => {
    serviceUp();
    stored.unshift({ key: 'old', text: 'earlier' });
    await store.getAllMessages('a');
    await makeItWait();
    expect(shown(store)).toEqual(['later (waiting)', 'earlier']);
    // A waiting reply has left the input field; keeping it there as well would invite the member
    // to send it twice.
    expect(store.draftFor('a')).toBe('');

    // Counted after the reply began to wait, because two of the three ways have already made a
    // post by then.
    const before = service.to('post', CHAT).length;
    serviceUp();
    // Two signs of life in a row: one send.
    connectivity.reportReached();
    connectivity.reportUnreachable();
    connectivity.reportReached();
    await settle();
    await settle();
    expect(service.to('post', CHAT).length - before).toBe(1);
    // In the lost-answer case "later" was stored before the resend, and it still appears once
    // because the key is the same.
    expect(stored.map((s) => s.text)).toEqual(['later', 'earlier']);
    expect(shown(store)).toEqual(['later', 'earlier']);
    const keys = new Set(service.to('post', CHAT).map(keyOf));
    expect(keys.size).toBe(1);
    expect(store.hasWaiting('a')).toBe(false);
  });

  test('comes back waiting after a restart, and its send then still stores it once', async () => {
    await makeItWait();
    await drafts.flush();
    // Empty for the reply written offline, which made no request before the restart.
    const firstKeys = new Set(service.to('post', CHAT).map(keyOf));

    // A second store plays the restarted app. It gets the reply from the saved drafts, not from
    // the first store.
    const next = new MessageStore();
    connectivity.reportUnreachable();
    serviceGone();
    await next.getAllMessages('a');
    await next.restoreDraft('a');
    expect(shown(next)).toEqual(['later (waiting)']);
    expect(next.draftFor('a')).toBe('');

    // The first store still holds the same reply; it is reset before the connection returns,
    // leaving the sending to the new one.
    store.reset();
    await backOnline();
    expect(stored.map((s) => s.text)).toEqual(['later']);
    expect(shown(next)).toEqual(['later']);
    const keys = new Set(service.to('post', CHAT).map(keyOf));
    // Where a first attempt was made, the key must have survived the restart, or the service would
    // store the reply a second time.
    if (firstKeys.size > 0) expect(keys).toEqual(firstKeys);
    // The teardown resets only the shared store, so this one is reset here.
    next.reset();
  });
});

test('a waiting reply the service refuses is kept with "Resend", which sends the same write', async () => {
  connectivity.reportUnreachable();
  await store.sendMeessage(reply('refused later'));
  service.on('post', CHAT, { status: 400, data: { error: 'no' } });
  service.on('get', CHAT, { status: 200, data: { messages: [] } });
  connectivity.reportReached();
  await settle();
  await settle();
  // After a refusal the reply is no longer among the messages; it moves to the unsent ones, where
  // its text and key are kept.
  expect(shown(store)).toEqual([]);
  expect(store.unsentFor('a').map((r) => r.text)).toEqual(['refused later']);

  serviceUp();
  const [kept] = store.unsentFor('a');
  // Taking it out hands back only the text, and the reply built from it carries no key. The store
  // itself has to match it to the kept write.
  const text = store.takeUnsent('a', kept.key) ?? '';
  await store.sendMeessage(reply(text));
  // The first post is the refused one, since writing the reply offline made none.
  const [refused, resent] = service.to('post', CHAT);
  expect(keyOf(resent)).toBe(keyOf(refused));
  expect(stored.map((s) => s.text)).toEqual(['refused later']);
});

test('a poll never erases a waiting reply', async () => {
  serviceUp();
  await store.getAllMessages('a');
  connectivity.reportUnreachable();
  await store.sendMeessage(reply('waiting'));
  stored.unshift({ key: 'other', text: 'from another member' });
  // The poll of a chat whose service answers again (before the waiting reply's own retry).
  service.on('post', CHAT, noAnswer);
  // The service's list has only the other member's message. The poll must merge that with the
  // waiting reply instead of replacing the list, and the reply stays in first place as the newest.
  await store.pollMessages('a');
  expect(shown(store)).toEqual(['waiting (waiting)', 'from another member']);
});
