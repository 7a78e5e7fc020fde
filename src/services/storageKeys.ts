/**
 * Every storage key of the client, the key lists used when the cache is cleared, the cache
 * lifetimes and the table of every stored or cached item with its key, id and expiry.
 *
 * Keys are texts equal to their names, except `messagesKey`: messages and the conversation list
 * share one key (the list without id, each conversation's messages under its id).
 */

export const sessionKey = 'sessionKey';
export const languageKey = 'languageKey';
export const contestStorageKey = 'contestStorageKey';
export const profileUserKey = 'profileUserKey';
export const followingUserKey = 'followingUserKey';
export const homeTabStorageKey = 'homeTabStorageKey';
export const appSettingsKey = 'appSettingsKey';
export const conversationKey = 'conversationKey';
export const messagesKey = 'conversationKey';
export const pushDeviceTokenKey = 'pushDeviceTokenKey';
export const contestListKey = 'contestListKey';
export const leaderBoardContestKey = 'leaderBoardContestKey';
export const eventsStorageKey = 'eventsStorageKey';
export const bisNeedsStorageKey = 'bisNeedsStorageKey';
export const bisNeedsTagsStorage = 'bisNeedsTagsStorage';
export const bisProjectStorage = 'bisProjectStorage';
export const bisCategoryStorage = 'bisCategoryStorage';
export const notificationStorage = 'notificationStorage';
/** Investor-desk and KPI answers; written under these literal keys by their calls. */
export const InvestorsKey = 'InvestorsKey';
export const kpiKey = 'kpiKey';
/** A phone's place in the navigator (member, time, routes); removed at sign-out. */
export const navigationStateKey = 'navigationStateKey';

/** Keys whose groups of id entries `clearAllCache` clears. */
export const clearableKeys: readonly string[] = [
  'sessionKey',
  'profileUserKey',
  'conversationKey',
  'contestListKey',
  'leaderBoardContestKey',
  'bisNeedsTagsStorage',
  'followingUserKey',
];

/** Keys whose entries without id `clearAllCache` removes. */
export const removableKeys: readonly string[] = [
  'contestStorageKey',
  'conversationKey',
  'languageKey',
  'bisProjectStorage',
  'eventsStorageKey',
  'homeTabStorageKey',
  'bisNeedsStorageKey',
  'notificationStorage',
];

export const TEN_MINUTES_MS = 600000;
export const ONE_HOUR_MS = 3600000;
export const ONE_DAY_MS = 86400000;

/** Id of the member's own profile in the `profileUserKey` group. */
export const SELF_PROFILE_ID = -1;

export interface CachedItem {
  readonly key: string;
  /** A fixed id; items cached per record take the record's id instead (see `idFrom`). */
  readonly id?: number;
  /** What the id of a per-record item is. */
  readonly idFrom?: string;
  /** Lifetime in milliseconds; absent means the item never expires. */
  readonly expires?: number;
  /** Which argument of the call asks for a fresh copy; absent means the cached copy is always used. */
  readonly refreshArgument?: 'first argument' | 'second argument';
  /** The functions that write and read the item. */
  readonly usedBy: readonly string[];
}

/**
 * Every stored or cached item. Spread an item into the cache options of a call, adding the id
 * and `refresh` where the item has them: `{ ...CachedItems.messages, id: conversationId, refresh }`.
 */
export const CachedItems = {
  session: {
    key: sessionKey,
    usedBy: ['storeUser', 'getCurrentUser', 'getAuthToken', 'revokeAuthToken'],
  },
  appSettings: { key: appSettingsKey, usedBy: ['saveSettings', 'getAppSettings'] },
  pushDeviceToken: {
    key: pushDeviceTokenKey,
    usedBy: ['storePushDeviceToken', 'getPushDeviceToken'],
  },
  language: { key: languageKey, usedBy: ['storeLanguage'] },
  feed: {
    key: homeTabStorageKey,
    expires: ONE_DAY_MS,
    refreshArgument: 'first argument',
    usedBy: ['apiFetchFeed'],
  },
  contests: {
    key: contestStorageKey,
    expires: ONE_DAY_MS,
    refreshArgument: 'first argument',
    usedBy: ['apiFetchAllcontests'],
  },
  conversations: {
    key: conversationKey,
    expires: TEN_MINUTES_MS,
    refreshArgument: 'first argument',
    usedBy: ['apiFetchAllConversation'],
  },
  messages: {
    key: messagesKey,
    idFrom: 'the conversation id',
    expires: ONE_HOUR_MS,
    refreshArgument: 'second argument',
    usedBy: ['apiFetchAllMessages'],
  },
  events: {
    key: eventsStorageKey,
    expires: ONE_DAY_MS,
    refreshArgument: 'first argument',
    usedBy: ['apiFetchAllevents'],
  },
  businessNeeds: {
    key: bisNeedsTagsStorage,
    idFrom: 'base64 of the filter record as JSON text',
    expires: ONE_DAY_MS,
    refreshArgument: 'second argument',
    usedBy: ['apiFetchAllBis'],
  },
  categories: {
    key: bisCategoryStorage,
    expires: ONE_DAY_MS,
    refreshArgument: 'first argument',
    usedBy: ['apiFetchAllCategories'],
  },
  projects: {
    key: bisProjectStorage,
    expires: ONE_DAY_MS,
    refreshArgument: 'first argument',
    usedBy: ['apiFetchProjects'],
  },
  selfProfile: {
    key: profileUserKey,
    id: SELF_PROFILE_ID,
    expires: ONE_HOUR_MS,
    refreshArgument: 'first argument',
    usedBy: ['fetchSelfProfile'],
  },
  profile: {
    key: profileUserKey,
    idFrom: "the member's id",
    expires: ONE_HOUR_MS,
    refreshArgument: 'second argument',
    usedBy: ['fetchProfileById'],
  },
  following: {
    key: followingUserKey,
    idFrom: "the member's id",
    expires: ONE_HOUR_MS,
    refreshArgument: 'second argument',
    usedBy: ['apiIsFollowing'],
  },
  investors: { key: InvestorsKey, expires: ONE_DAY_MS, usedBy: ['fetchInvestorsData'] },
  kpi: { key: kpiKey, expires: ONE_DAY_MS, usedBy: ['fetchKPI'] },
  notifications: {
    key: notificationStorage,
    expires: ONE_DAY_MS,
    refreshArgument: 'first argument',
    usedBy: ['apiFetchAllNotifications', 'updateUserNotifications'],
  },
} as const satisfies Record<string, CachedItem>;
