/**
 * The investor-desk and KPI calls. Both answers are cached for a day and never refreshed. Only
 * an answer the screens can use is cached: a malformed one would otherwise be served for a day
 * and no retry could get past it.
 */
import { makeApiRequest, type CancelToken } from '../services/apiRequest';
import { ApiFailure } from '../services/apiFailure';
import { cacheOptionsFor, getCachedData, storeData } from '../services/cache';
import { INVESTORS_API, KPI_API } from '../services/endpoints';
import { log } from '../services/log';
import { CachedItems, type CachedItem } from '../services/storageKeys';
import { readInvestorData, readKpiAnswer, type InvestorData, type KpiAnswer } from './types';

async function cachedCall<T>(
  name: string,
  url: string,
  item: CachedItem,
  read: (value: unknown) => T | undefined,
  cancelToken?: CancelToken,
): Promise<T> {
  const options = cacheOptionsFor(item);
  try {
    const cached = read(await getCachedData(options));
    if (cached) return cached;
  } catch {
    // A miss: ask the service.
  }
  const response = await makeApiRequest({ url, method: 'get', cancelToken });
  const value = read(response.data);
  if (!value) {
    const failure = new ApiFailure({
      kind: 'bad-data',
      message: `Malformed answer: ${name}`,
      status: response.status,
      method: 'get',
      url,
    });
    log.error(`${name}Error: `, failure);
    throw failure;
  }
  try {
    await storeData({ ...options, data: response.data });
  } catch (error) {
    log.warn('storeDataError: ', options.key, ' ', error);
  }
  return value;
}

export function fetchInvestorsData(cancelToken?: CancelToken): Promise<InvestorData> {
  return cachedCall(
    'fetchInvestorsData',
    INVESTORS_API,
    CachedItems.investors,
    readInvestorData,
    cancelToken,
  );
}

export function fetchKPI(cancelToken?: CancelToken): Promise<KpiAnswer> {
  return cachedCall('fetchKPI', KPI_API, CachedItems.kpi, readKpiAnswer, cancelToken);
}
