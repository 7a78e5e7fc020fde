/** Event calls of the current service. */
import { makeApiRequest, makeCacheableApiRequest, type CancelToken } from '../services/apiRequest';
import { cacheOptionsFor } from '../services/cache';
import { EventsConfig } from '../services/endpoints';
import { log } from '../services/log';
import { CachedItems } from '../services/storageKeys';

/** The list of events, from the cache while it is fresh unless `refresh` is set. */
export async function apiFetchAllevents(refresh = false): Promise<unknown> {
  try {
    return await makeCacheableApiRequest(
      { url: EventsConfig.EVENTS_GET_ALL, method: 'get' },
      cacheOptionsFor(CachedItems.events, { refresh }),
    );
  } catch (error) {
    log.error('apiFetchAlleventsErorr: ', error);
    throw error;
  }
}

/** One event, always from the service; the second argument is accepted and not used. */
export async function apiFetcheventById(
  eventId: string,
  _ignored?: unknown,
  cancelToken?: CancelToken,
): Promise<unknown> {
  const response = await makeApiRequest({
    url: EventsConfig.EVENT_BY_ID(eventId),
    method: 'get',
    cancelToken,
  });
  return response.data;
}

/** `attending` travels as the text "true" or "false". */
export async function apiDoAttendEvent(
  eventId: string,
  attending: boolean,
  cancelToken?: CancelToken,
): Promise<unknown> {
  try {
    const response = await makeApiRequest({
      url: EventsConfig.DO_ATTEND_EVENT(eventId),
      method: 'put',
      data: { attending: attending ? 'true' : 'false' },
      cancelToken,
    });
    log.info('apiDoAttendEvent: ', response.data);
    return response.data;
  } catch (error) {
    log.error('apiDoAttendEventError: ', error);
    throw error;
  }
}
