/*
 * Exercises the cache functions against one shared `storage` whose items live in AsyncStorage, so
 * entries written by one test are still there for the next. Time is steered by replacing
 * `Date.now`, which decides whether an entry has expired. A clearing is started without being
 * awaited; the tests call `settle` before they look at what is left. Reads then go either through
 * `getCachedData`, which rejects with no error value, or straight to `storage.load`, which names
 * the reason.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearAllCache,
  getCachedData,
  getPushDeviceToken,
  storeData,
  storePushDeviceToken,
  updateUserNotifications,
} from '../cache';
import { NotFoundError, storage } from '../keyValueStorage';
import { ONE_DAY_MS } from '../storageKeys';

// A frozen `Date.now` or a muted console would otherwise carry over into the next test. The
// replaced `removeItem` further down is put back by its own test.
afterEach(() => {
  jest.restoreAllMocks();
});

/** Waits until every storage step started so far has finished. */
async function settle(): Promise<void> {
  // This relies on `storage` running its steps in order: a save queued now resolves after the
  // removals queued before it.
  await storage.save({ key: 'settle', data: true });
}

describe('storeData and getCachedData', () => {
  test('absent data is refused and nothing is written', async () => {
    // The value stored beforehand makes a side effect visible: had the refused call written or
    // removed anything, the last load would not give 'before'.
    await storage.save({ key: 'refused', data: 'before' });
    for (const data of [undefined, null]) {
      await expect(storeData({ key: 'refused', data })).rejects.toThrow(
        'Unable to save data. Data is Null',
      );
    }
    expect(await storage.load({ key: 'refused' })).toBe('before');
  });

  // Such an id leads to the same entry as no id at all, which the load without an id proves. An id
  // of -1 is different: `clearAllCache` below treats it as an entry of its own.
  test.each([0, ''])('an id of %p counts as none', async (id) => {
    await storeData({ key: 'noId', id, data: 'plain' });
    expect(await storage.load({ key: 'noId' })).toBe('plain');
    expect(await getCachedData({ key: 'noId', id })).toBe('plain');
  });

  test('an entry with an id is read by its id', async () => {
    await storeData({ key: 'byId', id: 'c9', data: ['m'], expires: 1000 });
    expect(await getCachedData({ key: 'byId', id: 'c9' })).toEqual(['m']);
  });

  // The third column is a function, so each state is prepared inside its test and not while the
  // table is built.
  test.each([
    ['never written', 'neverWritten', async () => {}],
    [
      'expired',
      'expiredKey',
      async () => {
        // The entry lives 10 ms and the clock is then frozen at least 11 ms after the save, so it
        // has expired without any waiting.
        await storeData({ key: 'expiredKey', data: 1, expires: 10 });
        jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 11);
      },
    ],
    ['unreadable', 'corruptKey', () => AsyncStorage.setItem('storage:k:corruptKey', '{broken')],
  ])('reading an entry that is %s fails without an error value', async (_name, key, prepare) => {
    await prepare();
    // Both outcomes become plain values, so a delivered entry and a rejection carrying an error
    // each fail the comparison.
    const outcome = await getCachedData({ key }).then(
      () => 'delivered',
      (error: unknown) => ({ error }),
    );
    expect(outcome).toEqual({ error: undefined });
  });
});

describe('clearAllCache', () => {
  // Pairs of key and id. One key can hold several entries: `conversationKey` loses both 'c1' and
  // the entry without an id, while `profileUserKey` loses -1 and 'm1' but keeps its entry without
  // an id, listed in `kept`.
  const cleared: [string, string | number | undefined][] = [
    ['profileUserKey', -1],
    ['profileUserKey', 'm1'],
    ['conversationKey', 'c1'],
    ['conversationKey', undefined],
    ['followingUserKey', 'm1'],
    ['bisNeedsTagsStorage', 'eyJ0YWdzIjoiYWxsIn0='],
    ['contestStorageKey', undefined],
    ['languageKey', undefined],
    ['bisProjectStorage', undefined],
    ['eventsStorageKey', undefined],
    ['homeTabStorageKey', undefined],
    ['notificationStorage', undefined],
  ];
  const kept: [string, string | number | undefined][] = [
    ['sessionKey', undefined],
    ['appSettingsKey', undefined],
    ['pushDeviceTokenKey', undefined],
    ['bisCategoryStorage', undefined],
    ['InvestorsKey', undefined],
    ['kpiKey', undefined],
    ['profileUserKey', undefined],
  ];

  async function fill(): Promise<void> {
    // Each value spells out its key and id, for example 'conversationKey/c1', so a mix-up between
    // entries of the same key would show.
    for (const [key, id] of [...cleared, ...kept]) {
      await storage.save({ key, id, data: `${key}/${String(id)}`, expires: ONE_DAY_MS });
    }
  }

  test('removes the cached lists and groups and keeps session, settings, token, categories, investor data', async () => {
    await fill();
    const info = jest.spyOn(console, 'log').mockImplementation(() => {});
    clearAllCache();
    await settle();
    for (const [key, id] of cleared) {
      await expect(storage.load({ key, id })).rejects.toThrow(NotFoundError);
    }
    for (const [key, id] of kept) {
      expect(await storage.load({ key, id })).toBe(`${key}/${String(id)}`);
    }
    const lines = info.mock.calls.map(([line]) => line);
    expect(lines).toEqual(
      expect.arrayContaining([
        'cleared key cache: sessionKey',
        'cleared key cache: followingUserKey',
        'removed key cache: contestStorageKey',
        'removed key cache: notificationStorage',
      ]),
    );
    // The two kinds of log line are counted apart. A 'cleared' line doesn't mean the entry without
    // an id is gone: `sessionKey` has such a line, yet its entry is still readable above.
    expect(lines.filter((l) => l.startsWith('cleared key cache: '))).toHaveLength(7);
    expect(lines.filter((l) => l.startsWith('removed key cache: '))).toHaveLength(8);
  });

  test('a failing step is logged and the other keys are still cleared', async () => {
    await fill();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const removeItem = jest.mocked(AsyncStorage.removeItem);
    // Goes through `multiRemove` because `removeItem` itself is the function being replaced;
    // calling it from its own replacement would never end.
    const plainRemove = (name: string) => AsyncStorage.multiRemove([name]);
    removeItem.mockImplementation((name: string) =>
      name === 'storage:k:languageKey' ? Promise.reject(new Error('locked')) : plainRemove(name),
    );
    try {
      clearAllCache();
      await settle();
    } finally {
      // Runs even if the clearing throws, since the following tests use the same AsyncStorage and
      // need a removal that works.
      removeItem.mockImplementation(plainRemove);
    }
    expect(warn).toHaveBeenCalledWith(
      'Failed clear key cache: languageKey {"name":"Error","message":"locked"}',
    );
    await expect(storage.load({ key: 'homeTabStorageKey' })).rejects.toThrow(NotFoundError);
    // The refused removal leaves the entry readable, while `homeTabStorageKey` is gone.
    expect(await storage.load({ key: 'languageKey' })).toBe('languageKey/undefined');
  });

  test('investor data outlives a clearing and is served until its day has passed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The end of the lifetime is exclusive: saved at 5,000, the entry is served at 5,000 +
    // ONE_DAY_MS - 1 and refused one millisecond later.
    const now = jest.spyOn(Date, 'now').mockReturnValue(5_000);
    await storeData({ key: 'InvestorsKey', data: { shares: 3 }, expires: ONE_DAY_MS });
    clearAllCache();
    await settle();
    now.mockReturnValue(5_000 + ONE_DAY_MS - 1);
    expect(await getCachedData({ key: 'InvestorsKey' })).toEqual({ shares: 3 });
    now.mockReturnValue(5_000 + ONE_DAY_MS);
    await expect(getCachedData({ key: 'InvestorsKey' })).rejects.toBeUndefined();
  });
});

describe('push token and notification record', () => {
  test('the push token reads back; a missing one is a NotFoundError', async () => {
    // The clearing tests store a token and keep it on purpose, so it has to be removed before the
    // missing case can be tested.
    await storage.remove({ key: 'pushDeviceTokenKey' });
    await expect(getPushDeviceToken()).rejects.toThrow(NotFoundError);
    await storePushDeviceToken('device-1');
    expect(await getPushDeviceToken()).toBe('device-1');
  });

  test("the client's notification counts replace the cached answer for one day", async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(0);
    // The first answer would run out after 60 seconds. Reading the new counts just before a full
    // day has passed shows that the update replaced the lifetime as well as the data.
    await storeData({ key: 'notificationStorage', data: { feed: 5 }, expires: 60_000 });
    await updateUserNotifications({ feed: 0 });
    now.mockReturnValue(ONE_DAY_MS - 1);
    expect(await getCachedData({ key: 'notificationStorage' })).toEqual({ feed: 0 });
    now.mockReturnValue(ONE_DAY_MS);
    await expect(getCachedData({ key: 'notificationStorage' })).rejects.toBeUndefined();
  });
});
