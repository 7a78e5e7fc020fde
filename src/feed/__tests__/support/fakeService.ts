/**
 * A stand-in for the community service behind the real HTTP client: answers by method and path,
 * answers can be held back and released in any order, and aborted requests fail as cancelled.
 */
import '../../../services/__tests__/support/testHosts';

import {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { httpClient } from '../../../services/apiRequest';

export interface Sent {
  method: string;
  path: string;
  body: unknown;
  signal: AbortSignal | undefined;
  config: InternalAxiosRequestConfig;
}

export type Answer = { status: number; data?: unknown; headers?: Record<string, string> };
type Responder = (request: Sent) => Answer | Promise<Answer>;

/** A promise with its resolve function, for answers released by the test. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function startFakeService() {
  const routes: { method: string; pattern: RegExp; respond: Responder }[] = [];
  const sent: Sent[] = [];
  // When set, an abort does not end the request: its answer still arrives, as one already on its
  // way over the network does.
  const options = { answersAfterAbort: false };

  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      const cancel = () => reject(new CanceledError(undefined, undefined, config));
      if (signal?.aborted) return cancel();
      if (!options.answersAfterAbort) signal?.addEventListener?.('abort', cancel);
      const method = (config.method ?? 'get').toLowerCase();
      const path = new URL(config.url ?? '').pathname;
      let body: unknown = config.data;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          // keep the text
        }
      }
      const request: Sent = { method, path, body, signal, config };
      sent.push(request);
      const route = routes.find((r) => r.method === method && r.pattern.test(path));
      Promise.resolve(route ? route.respond(request) : { status: 404, data: { error: 'no route' } })
        .then((answer) => {
          const response = {
            data: answer.data,
            status: answer.status,
            statusText: String(answer.status),
            headers: answer.headers ?? {},
            config,
          };
          if (answer.status >= 200 && answer.status < 300) resolve(response);
          else
            reject(new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response));
        })
        .catch(reject);
    });
  httpClient.defaults.adapter = adapter;

  return {
    sent,
    options,
    /** Answers `method` requests whose path matches `pattern`; the latest route given wins. */
    on(method: string, pattern: RegExp, respond: Responder | Answer) {
      routes.unshift({
        method,
        pattern,
        respond: typeof respond === 'function' ? respond : () => respond,
      });
    },
    to(method: string, pattern: RegExp) {
      return sent.filter((s) => s.method === method && pattern.test(s.path));
    },
  };
}

/** Lets every pending promise callback run. */
export async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

export function quietConsole() {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
}
