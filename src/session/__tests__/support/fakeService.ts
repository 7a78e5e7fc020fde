/**
 * A tiny stand-in of the service for the session and notification tests: answers by method and
 * path, records every request, and keeps the secure store in memory.
 */
import '../../../services/__tests__/support/testHosts';

import { httpClient } from '../../../services/apiRequest';
import {
  fakeHttp,
  type FakeAnswer,
  type SentRequest,
} from '../../../services/__tests__/support/fakeHttp';

export type { FakeAnswer, SentRequest };

export const API = 'https://api.yarvane.test';
export const LEGACY = 'https://legacy.yarvane.test';

type Route = (request: SentRequest) => FakeAnswer;

/** A token whose payload is `payload` (unsigned; the client only decodes it). */
export function tokenFor(payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

export function fakeService(routes: Record<string, Route | FakeAnswer>) {
  const server = fakeHttp((request) => {
    const path = request.url.replace(/^https:\/\/[^/]+/, '');
    const route = routes[`${request.method.toUpperCase()} ${path}`];
    if (route === undefined) return { status: 404, data: { error: 'Not found' } };
    return typeof route === 'function' ? route(request) : route;
  });
  httpClient.defaults.adapter = server.adapter;
  return {
    sent: server.sent,
    /** The requests sent to `METHOD /path`. */
    to: (route: string) =>
      server.sent.filter(
        (r) => `${r.method.toUpperCase()} ${r.url.replace(/^https:\/\/[^/]+/, '')}` === route,
      ),
  };
}

/** The body a request carried, parsed from its JSON text. */
export function bodyOf(request: SentRequest): Record<string, unknown> {
  return typeof request.data === 'string'
    ? (JSON.parse(request.data) as Record<string, unknown>)
    : (request.data as Record<string, unknown>);
}

/** Console lines the test produced, joined. */
export function consoleText(): string {
  return (['log', 'warn', 'error'] as const)
    .flatMap((name) => jest.mocked(console[name]).mock.calls.map((call) => call.join(' ')))
    .join('\n');
}

export function muteConsole() {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
}
