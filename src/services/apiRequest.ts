/**
 * Authorized requests: every service call goes through `makeApiRequest`, which adds the bearer
 * header, and cached calls through `makeCacheableApiRequest` (cache first unless a refresh is
 * asked for; a fetched body is written to the cache before it is delivered, and one equal to the
 * cached copy is delivered as that copy).
 *
 * The bearer token goes only to the community's own services: a request to any other host (an
 * image on a public host, say) carries no session token. Failures are `ApiFailure`s.
 *
 * Every request ends: JSON calls after `JSON_REQUEST_TIMEOUT_MS`, uploads after
 * `UPLOAD_REQUEST_TIMEOUT_MS`, as an `ApiFailure` of kind 'timeout'. The browser tests shorten
 * both through `requestTimeoutOverride` (see `./requestTimeout`).
 */
import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosStatic,
  AxiosProgressEvent,
  AxiosResponse,
  Method,
  ResponseType,
} from 'axios';

import { ApiFailure, toApiFailure } from './apiFailure';
import { httpLibraryNow, loadHttpLibrary } from './httpLibrary';
import { encodeBase64 } from './base64';
import { getCachedData, storeData, storeText, type CacheOptions } from './cache';
import { connectivity } from './connectivity';
import { isServiceAddress } from './hosts';
import { RefusedValueError } from './keyValueStorage';
import { log } from './log';
import { requestTimeoutOverride } from './requestTimeout';
import { getAuthToken } from './session';

/** A request's cancellation token: hand it to the request as `cancelToken`. */
export type CancelToken = AbortSignal;

export interface CancelHandle {
  token: CancelToken;
  cancel: () => void;
}

/** The cancel functions a store holds, by request kind (`cancelFetchToken`, ...). */
export type CancelTokens = Record<string, (() => void) | undefined>;

/** A new pair of cancellation token and cancel function for one request. */
export function createCancelHandle(): CancelHandle {
  const controller = new AbortController();
  return { token: controller.signal, cancel: () => controller.abort() };
}

export interface RequestDescription {
  url: string;
  method?: Method;
  data?: unknown;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  responseType?: ResponseType;
  onUploadProgress?: (progress: AxiosProgressEvent) => void;
  cancelToken?: CancelToken;
  /** Milliseconds before the request fails as a timeout; the default depends on its kind. */
  timeoutMs?: number;
}

/** A JSON call that has not answered by then has failed. */
export const JSON_REQUEST_TIMEOUT_MS = 30_000;
/** A photo upload over a slow phone connection takes longer. */
export const UPLOAD_REQUEST_TIMEOUT_MS = 120_000;

function isUpload(request: RequestDescription): boolean {
  return (
    request.onUploadProgress !== undefined ||
    (typeof FormData !== 'undefined' && request.data instanceof FormData)
  );
}

/** The time a request may take before it fails with kind 'timeout'. */
export function requestTimeoutMs(request: RequestDescription): number {
  if (request.timeoutMs !== undefined) return request.timeoutMs;
  const override = requestTimeoutOverride();
  if (override !== undefined) return override;
  return isUpload(request) ? UPLOAD_REQUEST_TIMEOUT_MS : JSON_REQUEST_TIMEOUT_MS;
}

export type ApiResponse<T = unknown> = AxiosResponse<T>;

export const INVALID_JSON_RESPONSE = 'Invalid json response';

/**
 * A body that is no answer: none, or the JSON null, false, 0 or empty text. It is never cached
 * or delivered by the cache-through path. An empty list or record is an answer.
 */
export function isEmptyAnswer(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

const isAnswer = (value: unknown) => !isEmptyAnswer(value);

/** The HTTP client of every request (tests give it their own adapter). */
/**
 * The HTTP client of every request (tests give it their own adapter). Axios itself loads with the
 * first request: on the web it is its own chunk, out of the start-up JS.
 */
export const httpClient = {
  defaults: {} as { adapter?: AxiosAdapter },
  client: undefined as AxiosInstance | undefined,
  request<T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const now = this.ready(httpLibraryNow());
    if (now) return now.request<T>(config);
    return loadHttpLibrary().then((library) => this.ready(library)!.request<T>(config));
  },
  ready(library: AxiosStatic | undefined): AxiosInstance | undefined {
    if (!library) return undefined;
    this.client ??= library.create();
    if (this.defaults.adapter) this.client.defaults.adapter = this.defaults.adapter;
    return this.client;
  },
};
async function bearerHeader(): Promise<string> {
  let token: string | null = null;
  try {
    token = await getAuthToken();
  } catch {
    // Signed out: the services still expect the header, with "null" as the token.
  }
  return `Bearer ${token}`;
}

/** Sends the request with the bearer header and delivers the whole response. */
export async function makeApiRequest<T = unknown>(
  request: RequestDescription,
): Promise<ApiResponse<T>> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (name.toLowerCase() !== 'authorization') headers[name] = value;
  }
  if (isServiceAddress(request.url)) {
    headers.Authorization = await bearerHeader();
  }
  const toService = isServiceAddress(request.url);
  try {
    const response = await httpClient.request<T>({
      url: request.url,
      method: request.method ?? 'get',
      data: request.data,
      params: request.params,
      headers,
      responseType: request.responseType,
      onUploadProgress: request.onUploadProgress,
      signal: request.cancelToken,
      timeout: requestTimeoutMs(request),
    });
    if (toService) connectivity.reportReached();
    return response;
  } catch (error) {
    const failure = toApiFailure(error);
    if (toService) {
      if (failure.kind === 'network' || failure.kind === 'timeout')
        connectivity.reportUnreachable();
      else if (failure.status !== undefined) connectivity.reportReached();
    }
    if (failure.kind === 'cancelled') log.info('makeApiRequestError: ', failure);
    else log.error('makeApiRequestError: ', failure);
    throw failure;
  }
}

/**
 * Delivers the response body from the cache or the service. Without cache options it is
 * `makeApiRequest` and delivers the whole response.
 */
export function makeCacheableApiRequest<T = unknown>(
  request: RequestDescription,
  cacheOptions: CacheOptions,
): Promise<T>;
export function makeCacheableApiRequest<T = unknown>(
  request: RequestDescription,
  cacheOptions?: undefined | null,
): Promise<ApiResponse<T>>;
export async function makeCacheableApiRequest<T = unknown>(
  request: RequestDescription,
  cacheOptions?: CacheOptions | null,
): Promise<T | ApiResponse<T>> {
  if (!cacheOptions) return makeApiRequest<T>(request);
  if (!cacheOptions.refresh) {
    try {
      const cached = await getCachedData(cacheOptions);
      // An empty answer cached by an earlier version of the app is a miss as well.
      if (isAnswer(cached)) return cached as T;
    } catch {
      // Missing, expired or unreadable: fetch.
    }
  }
  // The answer comes as text, so one equal to the cached copy is never parsed at all.
  const response = await makeApiRequest<T>(
    request.responseType ? request : { ...request, responseType: 'text' },
  );
  const invalid = () =>
    new ApiFailure({
      kind: 'bad-data',
      message: INVALID_JSON_RESPONSE,
      status: response.status,
      method: request.method ?? 'get',
      url: request.url,
    });
  const body = response.data;
  if (typeof body === 'string' && body.trim() !== '') {
    let value: unknown;
    try {
      // Text that is no JSON, or JSON of an empty answer ("0", "false", "null"), is not written.
      value = await storeText(cacheOptions, body, isAnswer);
    } catch (error) {
      if (error instanceof SyntaxError || error instanceof RefusedValueError) throw invalid();
      throw error;
    }
    // The same text as an empty answer cached earlier comes back unparsed and unchecked.
    if (!isAnswer(value)) throw invalid();
    return value as T;
  }
  if (typeof body === 'string' || !isAnswer(body)) throw invalid();
  try {
    // An answer equal to the cached one comes back as the cached copy itself.
    return (await storeData({ ...cacheOptions, data: body })) as T;
  } catch (error) {
    // The answer is still good; only the cached copy is stale.
    log.warn('storeDataError: ', cacheOptions.key, ' ', error);
  }
  return body;
}

export const NOT_AN_IMAGE = 'Not an image';

/** The bytes of a raw answer: an ArrayBuffer in the app, a Buffer under node; none otherwise. */
function bytesOf(data: unknown): Uint8Array {
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    return new Uint8Array(data as ArrayBuffer);
  }
  return new Uint8Array(0);
}

/**
 * Downloads an image and delivers it as a data address ("data:image/png;base64,..."). An empty
 * answer, or one whose content type is not an image (an error page, say), fails as 'bad-data'.
 */
export async function downloadImage64Base(address: string): Promise<string> {
  const response = await makeApiRequest<ArrayBuffer>({
    method: 'get',
    url: address,
    responseType: 'arraybuffer',
  });
  const bytes = bytesOf(response.data);
  const type = String(response.headers?.['content-type'] ?? '').trim();
  if (bytes.length === 0 || (type !== '' && !/^image\//i.test(type))) {
    throw new ApiFailure({
      kind: 'bad-data',
      message: NOT_AN_IMAGE,
      status: response.status,
      method: 'get',
      url: address,
    });
  }
  return `data:image/png;base64,${encodeBase64(bytes)}`;
}
