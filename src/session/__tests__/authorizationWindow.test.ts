import {
  AuthorizationWindow,
  REDIRECT_MESSAGE_TYPE,
  type PopupWindow,
  type WindowHost,
} from '../authorizationWindow';

const ORIGIN = 'https://www.yarvane.test';
const ADDRESS = `${ORIGIN}/api/v1/authenticate/linkedin?code=abc&state=1`;

class FakePopup implements PopupWindow {
  /**
   * Writable here, though `PopupWindow` has it read-only, so a test can set it as if the member
   * had closed the window.
   */
  closed = false;
  visited: string[] = [];
  close = jest.fn(() => {
    this.closed = true;
  });
  focus = jest.fn();
  /**
   * Records only later navigations: the first address goes to `host.open` and never appears in
   * `visited`.
   */
  location = { replace: (url: string) => this.visited.push(url) };
}

/** The app's window: `open` hands out the popups given (null: blocked), messages are delivered. */
function fakeHost(popups: (FakePopup | null)[]) {
  let listener: ((event: MessageEvent) => void) | undefined;
  const host: WindowHost = {
    open: jest.fn(() => popups.shift() ?? null),
    addEventListener: (_type, l) => {
      listener = l;
    },
    // Removes only the very function that was added, as a browser does, so `dispose` must pass the
    // same reference for `listening` to turn false.
    removeEventListener: (_type, l) => {
      if (listener === l) listener = undefined;
    },
    setInterval: (handler, ms) => setInterval(handler, ms),
    clearInterval: (id) => clearInterval(id),
  };
  // Builds just the three fields that the message handler reads.
  const post = (source: unknown, origin: string, data: unknown) =>
    listener?.({ source, origin, data } as MessageEvent);
  return { host, post, listening: () => !!listener };
}

function setUp(popups: (FakePopup | null)[]) {
  const events = { onAddress: jest.fn(), onClosed: jest.fn() };
  const fake = fakeHost(popups);
  const authWindow = new AuthorizationWindow(fake.host, ORIGIN, events);
  return { ...fake, events, authWindow };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('messages', () => {
  // One pop-up serves this whole group. The test that calls `authWindow.close()` leaves it closed,
  // so a test added after that one needs a pop-up of its own.
  const popup = new FakePopup();
  const other = new FakePopup();
  const good = { type: REDIRECT_MESSAGE_TYPE, address: ADDRESS };

  // Each row spoils one thing and leaves the rest good. Origins are compared as whole text, so the
  // same host with `:444` is another origin.
  test.each<[string, unknown, string, unknown]>([
    ['another window', other, ORIGIN, good],
    ['the app itself', null, ORIGIN, good],
    ['another origin', popup, 'https://evil.test', good],
    ['the origin with another port', popup, `${ORIGIN}:444`, good],
    ['another type', popup, ORIGIN, { type: 'other', address: ADDRESS }],
    ['an address that is no text', popup, ORIGIN, { type: REDIRECT_MESSAGE_TYPE, address: 5 }],
    ['a bare text', popup, ORIGIN, ADDRESS],
    ['nothing', popup, ORIGIN, null],
  ])('from %s is ignored', (_label, source, origin, data) => {
    const { authWindow, post, events } = setUp([popup]);
    // With a window known to be open, the message is dropped for the row's own reason and not
    // because there is no window.
    expect(authWindow.show('https://auth.test/a')).toBe(true);
    post(source, origin, data);
    expect(events.onAddress).not.toHaveBeenCalled();
  });

  test('from the window opened, on the redirect origin, is reported; after closing, not', () => {
    const { authWindow, post, events } = setUp([popup]);
    authWindow.show('https://auth.test/a');
    post(popup, ORIGIN, good);
    expect(events.onAddress).toHaveBeenCalledWith(ADDRESS);
    authWindow.close();
    // The listener is still attached at this point; the message is dropped because `close` has let
    // go of the pop-up.
    post(popup, ORIGIN, good);
    expect(events.onAddress).toHaveBeenCalledTimes(1);
  });

  test('none is heard before a window is open, nor after dispose', () => {
    const { authWindow, post, events, listening } = setUp([]);
    // With no window open, the source and the held pop-up are both null and would compare as
    // equal, so the handler has to check for a pop-up first.
    post(null, ORIGIN, good);
    authWindow.dispose();
    expect(listening()).toBe(false);
    expect(events.onAddress).not.toHaveBeenCalled();
  });
});

describe('the window', () => {
  test('a blocked window says so, and a later press may open it', () => {
    const popup = new FakePopup();
    // The first `open` gives null, as a blocking browser does, and the second gives the pop-up.
    const { authWindow } = setUp([null, popup]);
    expect(authWindow.show('https://auth.test/a')).toBe(false);
    expect(authWindow.isOpen).toBe(false);
    expect(authWindow.show('https://auth.test/a')).toBe(true);
    expect(authWindow.isOpen).toBe(true);
  });

  test('a new address goes to the window already open', () => {
    const popup = new FakePopup();
    const { authWindow, host } = setUp([popup]);
    authWindow.show('https://auth.test/a');
    authWindow.show('https://auth.test/b');
    expect(host.open).toHaveBeenCalledTimes(1);
    expect(popup.visited).toEqual(['https://auth.test/b']);
  });

  test('closed by the member is reported once', () => {
    const popup = new FakePopup();
    const { authWindow, events } = setUp([popup]);
    authWindow.show('https://auth.test/a');
    jest.advanceTimersByTime(1000);
    expect(events.onClosed).not.toHaveBeenCalled();
    popup.closed = true;
    jest.advanceTimersByTime(1000);
    // The look at 1200 ms reports the closing and stops the poll. This further second would bring
    // more reports if the poll were still running.
    jest.advanceTimersByTime(1000);
    expect(events.onClosed).toHaveBeenCalledTimes(1);
    expect(authWindow.isOpen).toBe(false);
  });

  test('closed by the app is not reported as the member closing it', () => {
    const popup = new FakePopup();
    const { authWindow, events } = setUp([popup]);
    authWindow.show('https://auth.test/a');
    // The poll is stopped before the pop-up is closed, so no look can find it closed and take that
    // for the member's doing.
    authWindow.dispose();
    expect(popup.close).toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(events.onClosed).not.toHaveBeenCalled();
  });
});
