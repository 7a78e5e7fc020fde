/**
 * Local storage and cache in one import: the storage instance and its errors, every storage key
 * and the table of cached items, the cache primitives and the stored session.
 */
export * from './keyValueStorage';
export * from './storageKeys';
export * from './cache';
export * from './session';
