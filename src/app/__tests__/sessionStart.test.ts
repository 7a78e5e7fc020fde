/*
 * Checks the order and the time limit of the signed-in start with fake timers, a stub registry and
 * a mocked preload of the Home code. The stub's authorization check either sets the token flag or
 * throws, and that decides whether the feed and Home are asked for. Tests on fake timers go back
 * to real ones in `finally`, so a failed assertion does not leave them on for the next test.
 */
import { beginSessionStart, HOME_CODE_WAIT_MS } from '../sessionStart';
import type { StoreRegistry } from '../Stores';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory name this variable, and the arrow
 * function in the factory reads it only when `preload` is called, after it has been set.
 */
const mockPreload = jest.fn<Promise<unknown>, []>();
jest.mock('../navigation/routes', () => ({ HomeTabs: { preload: () => mockPreload() } }));
jest.mock('../../services/httpLibrary', () => ({
  loadHttpLibrary: jest.fn(async () => undefined),
}));

function registry(signedIn: boolean) {
  const stores = {
    sessionStore: {
      hasValidToken: false,
      checkAuthorization: jest.fn(async () => {
        // The flag changes only when the check runs, so code that reads it earlier sees a
        // signed-out member.
        stores.sessionStore.hasValidToken = signedIn;
        if (!signedIn) throw new Error('no session');
      }),
    },
    homeTabStore: { doPrefetch: jest.fn() },
  };
  return stores;
}

const asRegistry = (stores: ReturnType<typeof registry>) => stores as unknown as StoreRegistry;

beforeEach(() => mockPreload.mockReset());

test.each([
  ['code in', () => Promise.resolve({}), 0],
  ['code failed', () => Promise.reject(new Error('offline')), 0],
  ['code still loading', () => new Promise(() => undefined), HOME_CODE_WAIT_MS],
])('signed in, %s: reads the feed and waits for Home at most its while', async (_, load, waits) => {
  jest.useFakeTimers();
  try {
    mockPreload.mockImplementation(load);
    const stores = registry(true);
    let settled = false;
    const start = beginSessionStart(asRegistry(stores)).then(() => (settled = true));
    // For the row still loading this stops one millisecond short of the limit, where the start
    // must be pending. For the other rows `Math.max(-1, 0)` gives 0, which still runs timers due
    // at once.
    await jest.advanceTimersByTimeAsync(Math.max(waits - 1, 0));
    expect(settled).toBe(waits === 0);
    await jest.advanceTimersByTimeAsync(1);
    await start;
    expect(stores.homeTabStore.doPrefetch).toHaveBeenCalledTimes(1);
    // Once per registry: a second call is the same start.
    await beginSessionStart(asRegistry(stores));
    expect(stores.sessionStore.checkAuthorization).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test('signed out: neither the feed nor Home is asked for', async () => {
  const stores = registry(false);
  // The stubbed check rejects here, yet this await must not throw: a missing session is a normal
  // end of the start.
  await beginSessionStart(asRegistry(stores));
  expect(stores.homeTabStore.doPrefetch).not.toHaveBeenCalled();
  expect(mockPreload).not.toHaveBeenCalled();
});

test('signed in: Home is asked for at once, and the stored feed is read in the next task', async () => {
  jest.useFakeTimers();
  try {
    mockPreload.mockImplementation(() => Promise.resolve({}));
    const stores = registry(true);
    const start = beginSessionStart(asRegistry(stores));
    // Everything queued for this task, the session read included, has run.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Awaiting resolved promises runs microtasks but no fake timer, so the preload is shown to
    // need no timer, while the feed read still waits for one.
    expect(mockPreload).toHaveBeenCalledTimes(1);
    expect(stores.homeTabStore.doPrefetch).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    expect(stores.homeTabStore.doPrefetch).toHaveBeenCalledTimes(1);
    await start;
  } finally {
    jest.useRealTimers();
  }
});
