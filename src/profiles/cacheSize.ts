// The cache figure of the About screen: what "Clear Cache" would remove, in kilobytes.
import { storage } from '../services/storage';
import { clearableKeys, removableKeys } from '../services/storageKeys';

/** Kilobytes (of 1024 bytes) of the entries the cache clearing removes; 0 when unreadable. */
export async function measureCacheSize(): Promise<number> {
  try {
    return (await storage.storedBytes(clearableKeys, removableKeys)) / 1024;
  } catch {
    return 0;
  }
}

/** "12.34 KB". */
export function cacheSizeText(kilobytes: number): string {
  return `${(Number.isFinite(kilobytes) ? kilobytes : 0).toFixed(2)} KB`;
}
