/** An axios adapter that answers from a handler and records what was sent. */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * A record is an HTTP answer with any status. 'network' and 'timeout' fail at once without a
 * response, and 'hang' stays open until the timeout or an abort.
 */
export type FakeAnswer =
  | { status: number; data?: unknown; headers?: Record<string, string> }
  | 'network'
  | 'timeout'
  | 'hang';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, unknown>;
  data: unknown;
  params: unknown;
  /** The timeout the request was sent with, in milliseconds. */
  timeout: number | undefined;
}

export function fakeHttp(handler: (request: SentRequest) => FakeAnswer) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      // `CanceledError` carries the `__CANCEL__` mark that `toApiFailure` looks for, so an abort
      // ends as kind 'cancelled'.
      const cancel = () => reject(new CanceledError(undefined, undefined, config));
      // A request aborted beforehand is rejected here, before it is recorded, so it does not
      // appear in `sent`.
      if (signal?.aborted) return cancel();
      signal?.addEventListener?.('abort', cancel);
      const request: SentRequest = {
        url: config.url ?? '',
        method: (config.method ?? 'get').toLowerCase(),
        headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>,
        data: config.data,
        params: config.params,
        timeout: config.timeout,
      };
      // Recorded before the handler runs, so a handler that looks at `sent` finds the current
      // request in it.
      sent.push(request);
      const answer = handler(request);
      if (answer === 'hang') {
        // Like the platform's client: a request that never answers ends at its timeout.
        if (config.timeout) {
          // The timer obeys Jest's fake clock when one is installed. Without a timeout in the
          // config, no timer is set and only an abort ends the request.
          const timer = setTimeout(
            () =>
              reject(
                new AxiosError(
                  `timeout of ${config.timeout}ms exceeded`,
                  AxiosError.ECONNABORTED,
                  config,
                ),
              ),
            config.timeout,
          );
          // Clears the timer, so that an aborted request leaves none pending.
          signal?.addEventListener?.('abort', () => clearTimeout(timer));
        }
        return;
      }
      if (answer === 'network') {
        return reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
      }
      if (answer === 'timeout') {
        return reject(new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config));
      }
      const response = {
        data: answer.data,
        status: answer.status,
        statusText: String(answer.status),
        headers: answer.headers ?? {},
        config,
      };
      // An adapter has to turn bad statuses into failures itself. A 404 rejects with
      // ERR_BAD_REQUEST and a 503 with ERR_BAD_RESPONSE; both carry the response, from which
      // `toApiFailure` takes status and body.
      if (answer.status >= 200 && answer.status < 300) return resolve(response);
      reject(
        new AxiosError(
          `Request failed with status code ${answer.status}`,
          answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
          config,
          null,
          response,
        ),
      );
    });
  return { adapter, sent };
}
