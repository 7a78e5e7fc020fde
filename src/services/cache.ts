/**
 * Cache primitives over the storage, the clearing of the cache, and the small stored items
 * (language choice, push device token, notification record).
 *
 * `getCachedData` turns every read failure into a failure without an error value, which the
 * cache-through request treats as a miss.
 */
import { log } from './log';
import { NotFoundError, storage, type StorageId } from './keyValueStorage';
import {
  clearableKeys,
  languageKey,
  notificationStorage,
  ONE_DAY_MS,
  pushDeviceTokenKey,
  removableKeys,
  type CachedItem,
} from './storageKeys';

export interface CacheOptions {
  key: string;
  /** An id of 0 or the empty text counts as none. */
  id?: StorageId | null;
  /** Lifetime in milliseconds; absent means no expiry. */
  expires?: number | null;
  /** Bypass the cached copy and fetch anew (read by the cache-through request only). */
  refresh?: boolean;
  /** The value to store. */
  data?: unknown;
}

export const SAVE_NULL_DATA_MESSAGE = 'Unable to save data. Data is Null';

/** Cache options for an item of `CachedItems`, with the record's id and the refresh flag. */
export function cacheOptionsFor(
  item: CachedItem,
  extra: { id?: StorageId | null; refresh?: boolean } = {},
): CacheOptions {
  return {
    key: item.key,
    id: extra.id ?? item.id,
    expires: item.expires,
    refresh: extra.refresh ?? false,
  };
}

function entryId(id: StorageId | null | undefined): StorageId | undefined {
  return id === undefined || id === null || id === 0 || id === '' ? undefined : id;
}

/**
 * Writes `data` under the key (and id) with the options' expiry. Answers the value now cached:
 * when `data` equals what the entry held, the copy already in memory (so what was drawn from it
 * need not be drawn again), otherwise `data` itself.
 */
export async function storeData(options: CacheOptions): Promise<unknown> {
  if (options.data === undefined || options.data === null) {
    throw new Error(SAVE_NULL_DATA_MESSAGE);
  }
  const written = await storage.write({
    key: options.key,
    id: entryId(options.id),
    data: options.data,
    expires: options.expires ?? null,
  });
  return written.unchanged ? written.value : options.data;
}

/**
 * Writes the JSON `text` of an answer under the key (and id) and answers its value: the copy
 * already cached, unparsed, when the text is the one cached; otherwise the parsed text (a
 * SyntaxError when it is no JSON, a RefusedValueError when `accept` turns the parsed value down,
 * and in both cases nothing is written). A write failure is logged: the answer is still good,
 * only the cached copy is stale.
 */
export async function storeText(
  options: CacheOptions,
  text: string,
  accept?: (value: unknown) => boolean,
): Promise<unknown> {
  return storage.writeText({
    key: options.key,
    id: entryId(options.id),
    text,
    expires: options.expires ?? null,
    accept,
  });
}

/** Delivers the cached value; fails without an error value when it is missing or expired. */
export async function getCachedData(options: CacheOptions): Promise<unknown> {
  try {
    return await storage.load({ key: options.key, id: entryId(options.id) });
  } catch {
    // A miss of any kind is a plain miss to the caller.
    throw undefined;
  }
}

/** Removes the entry stored under `key` without id. */
export function expireData(key: string): Promise<void> {
  return storage.remove({ key });
}

/**
 * Clears the groups of `clearableKeys` and removes the entries of `removableKeys`. Starts every
 * step at once; each step's outcome is only logged. Callers need not wait: the promise, which
 * never fails, is for a screen that shows what is left once every step has settled.
 */
export function clearAllCache(): Promise<void> {
  const steps: Promise<void>[] = [];
  for (const key of clearableKeys) {
    steps.push(
      storage.clearMapForKey(key).then(
        () => log.info('cleared key cache: ', key),
        (error: unknown) => log.warn('Failed clear key cache: ', key, ' ', error),
      ),
    );
  }
  for (const key of removableKeys) {
    steps.push(
      storage.remove({ key }).then(
        () => log.info('removed key cache: ', key),
        (error: unknown) => log.warn('Failed clear key cache: ', key, ' ', error),
      ),
    );
  }
  return Promise.all(steps).then(() => undefined);
}

/** The size shown on the About screen is computed there; storage reports none. */
export async function getCacheSize(): Promise<number> {
  return 0;
}

export function storeLanguage(language: unknown): Promise<void> {
  return storage.save({ key: languageKey, data: language });
}

export function storePushDeviceToken(token: string): Promise<void> {
  return storage.save({ key: pushDeviceTokenKey, data: token });
}

export async function getPushDeviceToken(): Promise<string> {
  const token = await storage.load({ key: pushDeviceTokenKey });
  if (typeof token !== 'string') throw new NotFoundError({ key: pushDeviceTokenKey });
  return token;
}

/** Writes the client's own notification counts over the cached notification answer. */
export function updateUserNotifications(notifications: unknown): Promise<void> {
  return storage.save({ key: notificationStorage, data: notifications, expires: ONE_DAY_MS });
}
