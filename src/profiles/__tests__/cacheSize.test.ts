/*
 * Saves entries of known size and compares the measured figure with what clearing the cache
 * leaves. The steps share one storage and build on each other: entries that do not count, then two
 * that do, then the clearing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearAllCache } from '../../services/cache';
import { storage } from '../../services/storage';
import { cacheSizeText, measureCacheSize } from '../cacheSize';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the figure counts what clearing removes, and drops to nothing once it has settled', async () => {
  await AsyncStorage.clear();
  await storage.save({ key: 'sessionKey', data: { id: '7', token: 'x'.repeat(4000) } });
  await storage.save({ key: 'appSettingsKey', data: { landscapeChecked: true } });
  await storage.save({ key: 'InvestorsKey', data: { notes: 'y'.repeat(4000) } });
  // The session and the settings stay, so they are not part of the figure.
  expect(await measureCacheSize()).toBe(0);

  await storage.save({ key: 'homeTabStorageKey', data: { feed: 'z'.repeat(2048) } });
  // 512 letters of two UTF-8 bytes each make 1024 bytes. Counting characters instead would give
  // about 2.5 KB in all and miss the lower bound of 3.
  await storage.save({ key: 'profileUserKey', id: -1, data: { id: '7', name: 'ü'.repeat(512) } });
  const size = await measureCacheSize();
  // 2 KB of feed and 1 KB of two-byte letters, with their names and envelopes.
  expect(size).toBeGreaterThan(3);
  expect(size).toBeLessThan(3.3);
  expect(cacheSizeText(size)).toMatch(/^3\.\d\d KB$/);

  await clearAllCache();
  expect(await measureCacheSize()).toBe(0);
  expect(cacheSizeText(0)).toBe('0.00 KB');
  expect(await storage.load({ key: 'sessionKey' })).toMatchObject({ id: '7' });
});
