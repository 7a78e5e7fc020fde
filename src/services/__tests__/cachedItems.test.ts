/*
 * Pins the key, lifetime and fixed id of the entries in `CachedItems` to values written out here
 * by hand. The table checks them one at a time, and the last test compares the full set of names,
 * so an item can't be added or dropped unnoticed.
 */
import { CachedItems } from '../storageKeys';

// The cache lifetimes the app keeps, written out in milliseconds: a change to any of them shows
// here, as a change of what members see when they open a screen again.
const DAY = 86_400_000;
const HOUR = 3_600_000;
const TEN_MINUTES = 600_000;

// Two keys are shared: `conversations` and `messages` both use `conversationKey` with different
// lifetimes, and `selfProfile` differs from `profile` only by its fixed id of -1.
test.each<[keyof typeof CachedItems, string, number | undefined, string | number | undefined]>([
  ['session', 'sessionKey', undefined, undefined],
  ['appSettings', 'appSettingsKey', undefined, undefined],
  ['pushDeviceToken', 'pushDeviceTokenKey', undefined, undefined],
  ['language', 'languageKey', undefined, undefined],
  ['feed', 'homeTabStorageKey', DAY, undefined],
  ['contests', 'contestStorageKey', DAY, undefined],
  ['conversations', 'conversationKey', TEN_MINUTES, undefined],
  ['messages', 'conversationKey', HOUR, undefined],
  ['events', 'eventsStorageKey', DAY, undefined],
  ['businessNeeds', 'bisNeedsTagsStorage', DAY, undefined],
  ['categories', 'bisCategoryStorage', DAY, undefined],
  ['projects', 'bisProjectStorage', DAY, undefined],
  ['selfProfile', 'profileUserKey', HOUR, -1],
  ['profile', 'profileUserKey', HOUR, undefined],
  ['following', 'followingUserKey', HOUR, undefined],
  ['investors', 'InvestorsKey', DAY, undefined],
  ['kpi', 'kpiKey', DAY, undefined],
  ['notifications', 'notificationStorage', DAY, undefined],
])('%s is kept under %s for %p ms', (name, key, expires, id) => {
  // The cast gives the items one shape, because not all of them have a lifetime or an id; a field
  // that is absent reads as undefined.
  const item = CachedItems[name] as { key: string; expires?: number; id?: string | number };
  expect({ key: item.key, expires: item.expires, id: item.id }).toEqual({ key, expires, id });
});

// The names are repeated here and not taken from the table, so a new item needs a row above and a
// name below. Sorting both sides makes the order irrelevant.
test('every cached item is in the table above', () => {
  expect(Object.keys(CachedItems).sort()).toEqual(
    [
      'appSettings',
      'businessNeeds',
      'categories',
      'contests',
      'conversations',
      'events',
      'feed',
      'following',
      'investors',
      'kpi',
      'language',
      'messages',
      'notifications',
      'profile',
      'projects',
      'selfProfile',
      'session',
      'pushDeviceToken',
    ].sort(),
  );
});
