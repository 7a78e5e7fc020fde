/**
 * Secure storage for small records (the session): the platform's keystore-backed store on
 * Android (the keychain on iOS). Same contract as the plain storage: a missing or unreadable
 * record fails with a `NotFoundError`.
 */
import * as SecureStore from 'expo-secure-store';

import { NotFoundError } from '../services/keyValueStorage';

export async function loadSecureRecord(key: string): Promise<unknown> {
  const text = await SecureStore.getItemAsync(key);
  if (text === null) throw new NotFoundError({ key });
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new NotFoundError({ key });
  }
}

export async function saveSecureRecord(key: string, value: unknown): Promise<void> {
  await SecureStore.setItemAsync(key, JSON.stringify(value));
}

export async function removeSecureRecord(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
