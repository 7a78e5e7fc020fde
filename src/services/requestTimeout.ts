/**
 * A shorter request timeout for test runs, so a test of a slow service need not wait 30 s: the
 * build setting `EXPO_PUBLIC_REQUEST_TIMEOUT_MS`, or on the web the page's localStorage entry
 * `REQUEST_TIMEOUT_STORAGE_KEY` (which the browser suite sets before the app starts). Either holds
 * whole milliseconds; anything else is ignored and the defaults hold.
 */
export const REQUEST_TIMEOUT_STORAGE_KEY = 'yarvaneRequestTimeoutMs';

function readMs(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,7}$/.test(value)) return undefined;
  const ms = Number(value);
  return ms > 0 ? ms : undefined;
}

function fromPageStorage(): number | undefined {
  try {
    const storage = (globalThis as { localStorage?: { getItem(key: string): string | null } })
      .localStorage;
    return readMs(storage?.getItem(REQUEST_TIMEOUT_STORAGE_KEY));
  } catch {
    // Storage refused (private mode): the defaults hold.
    return undefined;
  }
}

let cached: { value: number | undefined } | undefined;

/** The shortened timeout in milliseconds, or undefined for the defaults. Read once per start. */
export function requestTimeoutOverride(): number | undefined {
  if (!cached) {
    cached = { value: readMs(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) ?? fromPageStorage() };
  }
  return cached.value;
}

/** For tests: read the settings again on the next request. */
export function forgetRequestTimeoutOverride() {
  cached = undefined;
}
