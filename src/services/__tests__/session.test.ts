/*
 * Checks where the session record is stored and what counts as a valid one. On the phone,
 * `storeUser` writes it to secure storage, and the getters read it back or fail with
 * `NotFoundError`. The browser variant is called directly and uses the plain storage instead. The
 * tests also reach into the secure store's map to plant or inspect raw text.
 */
import * as SecureStore from 'expo-secure-store';

import * as webRecords from '../../platform/secureStore.web';
import { NotFoundError, storage } from '../keyValueStorage';
import { getAuthToken, getCurrentUser, revokeAuthToken, storeUser } from '../session';

// expo-secure-store is the in-memory stand-in from jest.setup.ts.

const secureItems = (SecureStore as unknown as { items: Map<string, string> }).items;

beforeEach(() => {
  secureItems.clear();
});

describe('the session record on the phone', () => {
  test('is kept in secure storage, not in the plain storage', async () => {
    await storeUser({ id: 'm1', token: 'tok' });
    expect(JSON.parse(secureItems.get('sessionKey')!)).toEqual({ id: 'm1', token: 'tok' });
    await expect(storage.load({ key: 'sessionKey' })).rejects.toThrow(NotFoundError);
    expect(await getCurrentUser()).toEqual({ id: 'm1', token: 'tok' });
    expect(await getAuthToken()).toBe('tok');
  });

  // Unusable text must look the same as a missing record, so callers have one failure to handle.
  // The last row is valid JSON, but a bare string and not a record.
  test.each([
    ['none stored', undefined],
    ['corrupt text', '{"id":'],
    ['a record without token', '{"id":"m1"}'],
    ['a foreign value', '"tok"'],
  ])('%s reads as no session', async (_name, text) => {
    if (text !== undefined) secureItems.set('sessionKey', text);
    await expect(getCurrentUser()).rejects.toThrow(NotFoundError);
    await expect(getAuthToken()).rejects.toThrow(NotFoundError);
  });

  test('a numeric member id reads back as text', async () => {
    // The id is planted as the number 17, bypassing `storeUser`, and must come back as the string
    // '17'.
    secureItems.set('sessionKey', '{"id":17,"token":"tok"}');
    expect(await getCurrentUser()).toEqual({ id: '17', token: 'tok' });
  });

  test('revokeAuthToken removes the session and completes even when removal fails', async () => {
    await storeUser({ id: 'm1', token: 'tok' });
    await revokeAuthToken();
    await expect(getCurrentUser()).rejects.toThrow(NotFoundError);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection applies to a single call, so later deletions behave normally again.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(revokeAuthToken()).resolves.toBeUndefined();
    warn.mockRestore();
  });
});

test('in the browser the record lives in the plain storage under the same key', async () => {
  await webRecords.saveSecureRecord('sessionKey', { id: 'w1', token: 'web' });
  expect(await storage.load({ key: 'sessionKey' })).toEqual({ id: 'w1', token: 'web' });
  expect(await webRecords.loadSecureRecord('sessionKey')).toEqual({ id: 'w1', token: 'web' });
  // `beforeEach` clears the secure items but not the plain storage, so the test removes its own
  // record.
  await webRecords.removeSecureRecord('sessionKey');
  await expect(webRecords.loadSecureRecord('sessionKey')).rejects.toThrow(NotFoundError);
});
