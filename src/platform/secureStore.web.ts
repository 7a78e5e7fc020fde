/**
 * Secure storage for small records, web variant: a browser offers no keystore, so records live
 * in the plain storage (localStorage) under the same key.
 */
import { storage } from '../services/keyValueStorage';

export function loadSecureRecord(key: string): Promise<unknown> {
  return storage.load({ key });
}

export function saveSecureRecord(key: string, value: unknown): Promise<void> {
  return storage.save({ key, data: value });
}

export function removeSecureRecord(key: string): Promise<void> {
  return storage.remove({ key });
}
