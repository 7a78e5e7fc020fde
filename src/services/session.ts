/**
 * The stored session record (member id and session token). On Android it lives in the
 * platform's secure storage, on the web in the plain storage; both behave the same.
 */
import { loadSecureRecord, removeSecureRecord, saveSecureRecord } from '../platform/secureStore';
import { log } from './log';
import { NotFoundError } from './keyValueStorage';
import { sessionKey } from './storageKeys';

export interface SessionRecord {
  /** The member's id (the `sub` of the token's payload). */
  id: string;
  /** The session token, sent as the bearer token of every request. */
  token: string;
}

function isSessionRecord(value: unknown): value is { id: string | number; token: string } {
  if (!value || typeof value !== 'object') return false;
  const { id, token } = value as Record<string, unknown>;
  return (typeof id === 'string' || typeof id === 'number') && typeof token === 'string';
}

/** Stores the session record without expiry. */
export function storeUser(user: SessionRecord): Promise<void> {
  return saveSecureRecord(sessionKey, { id: user.id, token: user.token });
}

/** Delivers the stored session record; fails with a `NotFoundError` when there is none. */
export async function getCurrentUser(): Promise<SessionRecord> {
  const record = await loadSecureRecord(sessionKey);
  // A record of another shape cannot be used to sign requests: treat it as no session.
  if (!isSessionRecord(record)) throw new NotFoundError({ key: sessionKey });
  return { id: String(record.id), token: record.token };
}

/** Delivers the stored session token; fails as `getCurrentUser`. */
export async function getAuthToken(): Promise<string> {
  return (await getCurrentUser()).token;
}

/** Removes the stored session; completes also when the removal failed. */
export async function revokeAuthToken(): Promise<void> {
  try {
    await removeSecureRecord(sessionKey);
  } catch (error) {
    log.warn('revokeAuthTokenError: ', error);
  }
}
