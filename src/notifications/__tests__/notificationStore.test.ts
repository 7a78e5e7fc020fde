/*
 * Runs a NotificationStore against a faked service and the app's key-value storage, checking how
 * fetched counts, the lookup table, the cached answer and the mark requests stay in step. Before
 * each test the cached answer is dropped and a fresh fake is set up, so a test's first fetch
 * reaches the service. The store sends marks and writes the cache without awaiting them, so tests
 * call `settle` before they look at requests or at storage.
 */
import {
  bodyOf,
  fakeService,
  muteConsole,
  type FakeAnswer,
} from '../../session/__tests__/support/fakeService';

import { reaction } from 'mobx';

import { storage } from '../../services/keyValueStorage';
import { NotificationType } from '../../services/enums';
import { NotificationStore, type NotificationAnswer } from '../notificationStore';

/**
 * A zero timer fires after the promise callbacks already queued, which gives the store's
 * un-awaited mark and cache write their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Counts and records are passed separately and need not agree; the test of a kind without
 * notifications relies on that, with 4 events counted and no events record.
 */
function answerWith(counter: Record<string, number>, unseen: [string, string, string][]) {
  return {
    notificationCounter: counter,
    notifications: unseen.map(([_id, key, keyId]) => ({ _id, key, keyId, isSeen: false })),
  };
}

/**
 * The total matches the kinds, 1 + 2 + 0 + 0 = 3, and there is one unseen record for each unread
 * item.
 */
const SERVICE_ANSWER = answerWith({ all: 3, feed: 1, conversations: 2, events: 0, contests: 0 }, [
  ['11', 'feed', 'post-1'],
  ['12', 'conversations', 'conv-1'],
  ['13', 'conversations', 'conv-2'],
]);

/**
 * Read through a function at request time, so a test can assign a new answer midway and the next
 * GET gets it.
 */
let list: FakeAnswer;
let service: ReturnType<typeof fakeService>;

beforeEach(async () => {
  muteConsole();
  // An answer left by an earlier test would be served to the next unrefreshed fetch in place of
  // the fake's.
  await storage.remove({ key: 'notificationStorage' });
  list = { status: 200, data: SERVICE_ANSWER };
  service = fakeService({
    'GET /v2/notifications': () => list,
    'PUT /v2/notifications/seen': { status: 200, data: { updated: 1 } },
  });
});

afterEach(async () => {
  // Work still under way gets a turn before the mocks are restored, so it does not run on into the
  // next test.
  await settle();
  jest.restoreAllMocks();
});

/**
 * Reads storage directly, past the store, to see what a later cached fetch would be given.
 */
const cachedAnswer = () =>
  storage.load({ key: 'notificationStorage' }) as Promise<NotificationAnswer>;

test('before the first fetch there are no counts and the total is 0', () => {
  const store = new NotificationStore();
  expect(store.notificationCounter).toEqual({});
  expect(store.notificationNumber).toBe(0);
  // An unknown item gives two plain false values, not undefined, so a caller can read both fields
  // unchecked.
  expect(store.isSeen(NotificationType.FEED, 'post-1')).toEqual({ exists: false, isSeen: false });
});

test('a fetch keeps counts, list and table, and a failed fetch changes nothing', async () => {
  const store = new NotificationStore();
  await store.fetchAllNotifications();
  expect(store.notificationNumber).toBe(3);
  expect(store.isSeen(NotificationType.CONVERSATION, 'conv-2')).toEqual({
    exists: true,
    isSeen: false,
  });
  // `status` starts as an empty string; undefined is the mark of a completed fetch.
  expect(store.status).toBeUndefined();

  list = { status: 500, data: { error: 'down' } };
  // Without `true` the cached answer would be served and the 500 never met. The rejection comes
  // before the store assigns anything, so the 3 counts and 3 records stay.
  await expect(store.fetchAllNotifications(true)).rejects.toMatchObject({ status: 500 });
  expect(store.notificationNumber).toBe(3);
  expect(store.notifications).toHaveLength(3);
});

describe('checkNotification', () => {
  test('lowers the counts once, however often the item is checked', async () => {
    const store = new NotificationStore();
    await store.fetchAllNotifications();
    store.checkNotification(NotificationType.CONVERSATION, 'conv-1');
    // The first check put undefined in the table under this item, so the second finds no entry and
    // returns before it sends or lowers: `all` goes 3 to 2 and conversations 2 to 1, once.
    store.checkNotification(NotificationType.CONVERSATION, 'conv-1');
    await settle();

    expect(store.notificationCounter).toMatchObject({ all: 2, conversations: 1, feed: 1 });
    const marks = service.to('PUT /v2/notifications/seen');
    expect(marks.map(bodyOf)).toEqual([{ notificationIds: ['12'] }]);
    expect(store.isSeen(NotificationType.CONVERSATION, 'conv-1').exists).toBe(false);
  });

  test('writes the lowered counts over the cached answer, which a cached fetch then serves', async () => {
    const store = new NotificationStore();
    await store.fetchAllNotifications();
    store.checkNotification(NotificationType.FEED, 'post-1');
    await settle();

    const cached = await cachedAnswer();
    // Lowering replaces just the counter inside the kept answer: feed 1 to 0, `all` 3 to 2,
    // conversations untouched.
    expect(cached.notificationCounter).toMatchObject({ all: 2, feed: 0, conversations: 2 });
    // The list in the cache is the service's: the record comes back unseen into the table.
    const again = new NotificationStore();
    await again.fetchAllNotifications(false);
    expect(again.notificationNumber).toBe(2);
    expect(again.isSeen(NotificationType.FEED, 'post-1')).toEqual({ exists: true, isSeen: false });
    // The second store read from the cache, so the one GET is the first store's.
    expect(service.to('GET /v2/notifications')).toHaveLength(1);
  });

  // The table key is the kind followed by the item id, so a known id under another kind finds
  // nothing, just as an unknown id does.
  test.each([
    ['an item without a notification', 'conversations', 'conv-9'],
    ['an item of another kind', 'contests', 'conv-1'],
  ])('for %s changes nothing and sends nothing', async (_name, kind, itemId) => {
    const store = new NotificationStore();
    await store.fetchAllNotifications();
    store.checkNotification(kind as NotificationType, itemId);
    await settle();
    expect(store.notificationNumber).toBe(3);
    expect(service.to('PUT /v2/notifications/seen')).toEqual([]);
  });

  // The store drops the mark's rejection and lowers the counts without waiting for it, so there is
  // no rollback.
  test('a failed mark keeps the local counts lowered', async () => {
    service = fakeService({
      'GET /v2/notifications': () => list,
      'PUT /v2/notifications/seen': 'network',
    });
    const store = new NotificationStore();
    await store.fetchAllNotifications();
    store.checkNotification(NotificationType.FEED, 'post-1');
    await settle();
    expect(store.notificationCounter).toMatchObject({ all: 2, feed: 0 });
  });
});

describe('checkAllNotifications', () => {
  test('marks every notification of the kind, zeroes its count at once, then refreshes', async () => {
    const store = new NotificationStore();
    await store.fetchAllNotifications();
    // Not seen by the call below at first: its own fetch is served from the cache, which is where
    // ids 12 and 13 come from. This answer is for the refreshed fetch that follows the mark.
    list = { status: 200, data: answerWith({ all: 1, feed: 1, conversations: 0 }, []) };
    await store.checkAllNotifications(NotificationType.CONVERSATION);
    // Lowered locally before the service has confirmed.
    expect(store.notificationCounter).toMatchObject({ all: 1, conversations: 0, feed: 1 });
    expect(service.to('PUT /v2/notifications/seen')).toEqual([]);
    await settle();
    expect(service.to('PUT /v2/notifications/seen').map(bodyOf)).toEqual([
      { notificationIds: ['12', '13'] },
    ]);
    // The locally lowered counts (3 - 2 = 1, 2 - 2 = 0) and the service's new answer agree here,
    // so this holds whichever was written last.
    expect((await cachedAnswer()).notificationCounter).toMatchObject({ all: 1, conversations: 0 });
    await settle();
    // The refreshed fetch after the confirmation brings the service's counts.
    expect(service.to('GET /v2/notifications')).toHaveLength(2);
    expect(store.notificationCounter).toMatchObject({ all: 1, feed: 1, conversations: 0 });
  });

  test('for a kind without notifications sends an empty list and sets its count to 0', async () => {
    // The amount taken off is the kind's count, not the number of records found: 4 - 4 = 0 for
    // both `all` and events, though no record matches.
    list = { status: 200, data: answerWith({ all: 4, events: 4 }, [['21', 'feed', 'post-2']]) };
    const store = new NotificationStore();
    await store.checkAllNotifications(NotificationType.EVENTS);
    // Has to be checked before `settle`, since the refreshed fetch would bring the service's 4
    // back.
    expect(store.notificationCounter).toMatchObject({ all: 0, events: 0 });
    expect(store.status).toBeUndefined();
    await settle();
    expect(service.to('PUT /v2/notifications/seen').map(bodyOf)).toEqual([{ notificationIds: [] }]);
  });

  test('without the list it marks nothing and keeps the counts', async () => {
    // With the cache empty and the network failing there is no list; the store logs the error and
    // returns, so the call resolves.
    list = 'network';
    const store = new NotificationStore();
    await expect(store.checkAllNotifications(NotificationType.FEED)).resolves.toBeUndefined();
    expect(service.to('PUT /v2/notifications/seen')).toEqual([]);
    expect(store.notificationCounter).toEqual({});
  });
});

test('the same counts again leave the badges as drawn; changed counts are shown', async () => {
  const store = new NotificationStore();
  await store.fetchAllNotifications();
  const badgeDraws: number[] = [];
  // A reaction does not run its effect at the start, and afterwards runs it when the counter
  // object is replaced. The store keeps the old object when the counts are equal, which is what
  // the empty list below proves.
  const stop = reaction(
    () => store.notificationCounter,
    (counter) => void badgeDraws.push(counter.all ?? 0),
  );
  await store.fetchAllNotifications(true);
  // A kind with nothing unread lowers nothing.
  store.lowerCounts(NotificationType.EVENTS, 0);
  expect(badgeDraws).toEqual([]);

  list = { status: 200, data: { ...SERVICE_ANSWER, notificationCounter: { all: 1, feed: 1 } } };
  await store.fetchAllNotifications(true);
  store.lowerCounts(NotificationType.FEED, 1);
  stop();
  // The new answer draws 1; lowering feed by 1 then takes `all` to 0 and draws again.
  expect(badgeDraws).toEqual([1, 0]);
});
