/** Business-needs calls of the current service. */
import { ApiFailure } from '../services/apiFailure';
import {
  makeApiRequest,
  makeCacheableApiRequest,
  type CancelToken,
  type RequestDescription,
} from '../services/apiRequest';
import { encodeBase64Text } from '../services/base64';
import { cacheOptionsFor, type CacheOptions } from '../services/cache';
import { storage } from '../services/keyValueStorage';
import { BisNeedsConfig } from '../services/endpoints';
import { log } from '../services/log';
import { CachedItems } from '../services/storageKeys';
import { writeKeyHeaders } from '../services/writeKey';
import { DEFAULT_BIS_NEEDS_PARAMS, type BisNeedsParams } from './types';

/** The cache id of a query: base64 of its compact JSON text, a missing value written as null. */
export function bisNeedsCacheId(params: BisNeedsParams): string {
  return encodeBase64Text(JSON.stringify(params, (_key, v) => (v === undefined ? null : v)));
}

/** The query string fields: a field without a value is left out. */
export function bisNeedsQuery(params: BisNeedsParams): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query[key] = value as string | number;
  }
  return query;
}

/**
 * A cached list: a malformed answer (a page instead of JSON, say) is dropped from the cache, so
 * it never stands in for the list for a day; a malformed cached copy is fetched anew.
 */
async function cachedList(request: RequestDescription, options: CacheOptions): Promise<unknown[]> {
  const value = await makeCacheableApiRequest(request, options);
  if (Array.isArray(value)) return value;
  await storage.remove({ key: options.key, id: options.id }).catch(() => undefined);
  if (!options.refresh) return cachedList(request, { ...options, refresh: true });
  throw new ApiFailure({
    kind: 'bad-data',
    message: 'Malformed answer: not a list',
    method: request.method ?? 'get',
    url: request.url,
  });
}

/** The needs for a query, from the cache while it is fresh unless `refresh` is set. */
export async function apiFetchAllBis(
  params: BisNeedsParams | undefined,
  refresh = false,
  cancelToken?: CancelToken,
): Promise<unknown> {
  log.info('apiFetchAllBisParams: ', params);
  const query = params ?? DEFAULT_BIS_NEEDS_PARAMS;
  try {
    return await cachedList(
      {
        url: BisNeedsConfig.FILTER_BISNEEDS,
        method: 'get',
        params: bisNeedsQuery(query),
        cancelToken,
      },
      cacheOptionsFor(CachedItems.businessNeeds, { id: bisNeedsCacheId(query), refresh }),
    );
  } catch (error) {
    log.error('apiFetchAllBisErorr: ', error);
    throw error;
  }
}

/** One need by its short id, always from the service; the second argument is not used. */
export async function apiFetchBisByID(
  shortId: string,
  _ignored?: unknown,
  cancelToken?: CancelToken,
): Promise<unknown> {
  try {
    const response = await makeApiRequest({
      url: BisNeedsConfig.BY_ID(shortId),
      method: 'get',
      cancelToken,
    });
    return response.data;
  } catch (error) {
    log.error('apiFetchBisByIDErorr: ', error);
    throw error;
  }
}

export interface CardRecord {
  description: string;
  geography: string;
  budgetMin: number | string;
  budgetMax: number | string;
  tags: string;
  categoryId: string | undefined;
  projectId: string | undefined;
}

export async function apiMakeNewBisNeed(
  card: CardRecord,
  cancelToken?: CancelToken,
  writeKey?: string,
): Promise<unknown> {
  try {
    const response = await makeApiRequest({
      url: BisNeedsConfig.NEW_CARD,
      method: 'post',
      data: card,
      headers: writeKeyHeaders(writeKey),
      cancelToken,
    });
    log.info('apiMakeNewBisNeedSucess: ', { status: response.status, data: response.data });
    return response.data;
  } catch (error) {
    log.error('apiMakeNewBisNeedErorr: ', error);
    throw error;
  }
}

export async function apiMakeNewProject(
  name: string,
  cancelToken?: CancelToken,
  writeKey?: string,
): Promise<unknown> {
  try {
    const response = await makeApiRequest({
      url: BisNeedsConfig.NEW_PROJECT,
      method: 'post',
      data: { name },
      headers: writeKeyHeaders(writeKey),
      cancelToken,
    });
    log.info('apiMakeNewProjectSuccess: ', { status: response.status, data: response.data });
    return response.data;
  } catch (error) {
    log.error('apiMakeNewProjectError: ', error);
    throw error;
  }
}

async function fetchList(
  url: string,
  item: typeof CachedItems.categories | typeof CachedItems.projects,
  refresh: boolean,
  cancelToken?: CancelToken,
): Promise<unknown> {
  log.info('ReqFetchProjects: ', url);
  try {
    return await cachedList(
      { url, method: 'get', cancelToken },
      cacheOptionsFor(item, { refresh }),
    );
  } catch (error) {
    log.error('apiFetchAllProjects: ', error);
    throw error;
  }
}

/** The expertise categories, cached for a day. */
export function apiFetchAllCategories(refresh = false, cancelToken?: CancelToken) {
  return fetchList(BisNeedsConfig.BIZ_CATEGORY, CachedItems.categories, refresh, cancelToken);
}

/** The member's projects, cached for a day. */
export function apiFetchProjects(refresh = false, cancelToken?: CancelToken) {
  return fetchList(BisNeedsConfig.BIZ_PROJECTS, CachedItems.projects, refresh, cancelToken);
}
