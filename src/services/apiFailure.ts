/**
 * The one failure type of service requests, so every caller handles the same small set:
 * `cancelled` (the store aborted the request), `timeout`, `network` (no answer), `client`
 * (status 400-499), `server` (status 500 and above, or a status outside 200-299 otherwise) and
 * `bad-data` (an answer the client cannot use, such as an empty body where one is needed).
 */
import type { AxiosError } from 'axios';

import { scrubText } from './log';

export type ApiFailureKind = 'cancelled' | 'network' | 'timeout' | 'server' | 'client' | 'bad-data';

export interface ApiFailureInit {
  kind: ApiFailureKind;
  message: string;
  status?: number;
  body?: unknown;
  method?: string;
  url?: string;
  code?: string;
}

export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  /** The answer's status, when there was an answer. */
  readonly status: number | undefined;
  /** The answer's body, when there was an answer. */
  readonly body: unknown;
  readonly method: string | undefined;
  readonly url: string | undefined;
  /** The HTTP client's failure code (ERR_NETWORK, ECONNABORTED, ...). */
  readonly code: string | undefined;

  constructor(init: ApiFailureInit) {
    super(init.message);
    this.name = 'ApiFailure';
    this.kind = init.kind;
    this.status = init.status;
    this.body = init.body;
    this.method = init.method;
    this.url = init.url;
    this.code = init.code;
  }

  /** What a log line shows: no headers, and the address without credentials. */
  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      kind: this.kind,
      message: this.message,
      status: this.status,
      code: this.code,
      method: this.method,
      url: this.url === undefined ? undefined : scrubText(this.url),
      body: this.body,
    };
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure;
}

/** True for the failure of a request that its store cancelled. */
export function isCancel(error: unknown): boolean {
  return error instanceof ApiFailure && error.kind === 'cancelled';
}

export function statusKind(status: number): ApiFailureKind {
  return status >= 400 && status < 500 ? 'client' : 'server';
}

// Told apart by the marks axios puts on them, so this module does not load axios itself.
function isAxiosCancel(error: unknown): boolean {
  return (
    !!error && typeof error === 'object' && (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

function isAxiosError(error: unknown): error is AxiosError {
  return (
    !!error &&
    typeof error === 'object' &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The HTTP client's failure as an `ApiFailure`; the request's headers are left behind. */
export function toApiFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (isAxiosCancel(error)) {
    return new ApiFailure({
      kind: 'cancelled',
      message: 'Request cancelled',
      code: 'ERR_CANCELED',
    });
  }
  if (isAxiosError(error)) {
    const method = error.config?.method;
    const url = error.config?.url;
    const code = error.code;
    if (error.response) {
      const { status, data } = error.response;
      return new ApiFailure({
        kind: statusKind(status),
        message: error.message,
        status,
        body: data,
        method,
        url,
        code,
      });
    }
    const timedOut = code === 'ECONNABORTED' || code === 'ETIMEDOUT';
    return new ApiFailure({
      kind: timedOut ? 'timeout' : 'network',
      message: error.message,
      method,
      url,
      code,
    });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new ApiFailure({ kind: 'network', message });
}
