/**
 * What the main tab frame does besides drawing: fetch the unread counts (cached, then fresh)
 * and mirror the total on the app icon, and check the session when the app leaves the
 * foreground, signing out on an invalid token.
 */
import { setAppBadge } from '../../platform/badge';
import { log } from '../../services/log';
import type { NotificationStore } from '../../notifications/notificationStore';
import { apiCheckWebAuthorization } from '../../session/api';
import type { SessionStore } from '../sessionStore';

/** Delay between leaving the foreground and the notification fetch. */
export const NOTIFICATION_FETCH_DELAY_MS = 200;

/** The cached counts first, then the service's; a failure ends the sequence silently. */
export async function fetchNotifications(store: NotificationStore): Promise<void> {
  try {
    await store.fetchAllNotifications(false);
    await setAppBadge(store.notificationNumber);
    await store.fetchAllNotifications(true);
    await setAppBadge(store.notificationNumber);
  } catch {
    // Badges keep what they showed.
  }
}

/**
 * Checks the stored session with the service. Only a missing session or an answer of 400 signs
 * the member out; then `toLogin` runs. A failed sign-out is only logged.
 */
export async function checkSessionOnLeave(
  sessionStore: SessionStore,
  toLogin: () => void,
): Promise<void> {
  try {
    const user = await sessionStore.checkAuthorization();
    await apiCheckWebAuthorization(user.token);
    return;
  } catch {
    // No session, or the service says the token is no longer valid.
  }
  try {
    await sessionStore.revokeAuthorization();
  } catch {
    log.error('Logout Failed!');
    return;
  }
  toLogin();
}
