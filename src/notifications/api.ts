/**
 * Notification calls: the member's notification list with the unread counts (through the cache,
 * one day), and marking notifications as seen.
 */
import { makeApiRequest, makeCacheableApiRequest, type CancelToken } from '../services/apiRequest';
import { cacheOptionsFor } from '../services/cache';
import { NotificationConfig } from '../services/endpoints';
import { log } from '../services/log';
import { CachedItems } from '../services/storageKeys';
import type { NotificationAnswer } from './types';

/**
 * Sends the single id as a one-element list, because the address is the same one that marks many.
 * A failure is logged and thrown again, so a caller that does not await this must still catch it,
 * as the store does.
 */
export async function apiDoCheckNotification(
  notificationId: string,
  cancelToken?: CancelToken,
): Promise<unknown> {
  try {
    const response = await makeApiRequest({
      method: 'put',
      url: NotificationConfig.MAKE_SEEN,
      data: { notificationIds: [notificationId] },
      cancelToken,
    });
    log.info('apiDoCheckNotificationSuccess: ', response.data);
    return response.data;
  } catch (error) {
    log.warn('apiDoCheckNotificationError ', error);
    throw error;
  }
}

/**
 * The ids go out as given; an empty list is sent too, which happens when a kind has no records.
 */
export async function apiDoCheckAllNotifications(
  notificationIds: string[],
  cancelToken?: CancelToken,
): Promise<unknown> {
  try {
    const response = await makeApiRequest({
      method: 'put',
      url: NotificationConfig.MAKE_SEEN,
      data: { notificationIds },
      cancelToken,
    });
    log.info('apiDoCheckAllNotificationsSuccess: ', response.data);
    return response.data;
  } catch (error) {
    log.warn('apiDoCheckAllNotificationsErrror: ', error);
    // Rethrown so that the store skips the refreshed fetch it chains to a successful mark.
    throw error;
  }
}

/** The notification answer, from the cache unless `refresh`. */
export async function apiFetchAllNotifications(refresh = false): Promise<NotificationAnswer> {
  try {
    // Without `refresh` this can return the answer the store wrote back with lowered counts, so
    // the numbers may be lower than the service's last ones.
    return await makeCacheableApiRequest<NotificationAnswer>(
      { method: 'get', url: NotificationConfig.ALL },
      cacheOptionsFor(CachedItems.notifications, { refresh }),
    );
  } catch (error) {
    log.warn('apiFetchAllNotificationError: ', error);
    throw error;
  }
}
