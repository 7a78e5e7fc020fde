// On the web the authorization page runs in a window of its own, as the sign-in pages of other
// sites expect: never inside the app's page, so it cannot read the app's page or its storage.
// The redirect page posts its address to the window that opened it; only a message from the
// very window opened here, from the redirect origin, in the expected shape, counts.

/** The message the redirect page posts to its opener: `{ type, address }`. */
export const REDIRECT_MESSAGE_TYPE = 'yarvane-linkedin-redirect';

const WINDOW_NAME = 'yarvane-linkedin';
const WINDOW_FEATURES = 'popup,width=520,height=680';
/** How often the app looks whether the member has closed the window (browsers send no event). */
const CLOSED_POLL_MS = 300;

/** The part of the app's `window` this uses, so it can be handed a stand-in. */
export interface WindowHost {
  open: (url: string, target: string, features: string) => PopupWindow | null;
  addEventListener: (type: 'message', listener: (event: MessageEvent) => void) => void;
  removeEventListener: (type: 'message', listener: (event: MessageEvent) => void) => void;
  setInterval: (handler: () => void, ms: number) => unknown;
  clearInterval: (id: never) => void;
}

export interface PopupWindow {
  readonly closed: boolean;
  close: () => void;
  focus: () => void;
  location: { replace: (url: string) => void };
}

export interface AuthorizationWindowEvents {
  /** An address the redirect page reported. */
  onAddress: (address: string) => void;
  /** The member closed the window. */
  onClosed: () => void;
}

export class AuthorizationWindow {
  private popup: PopupWindow | null = null;
  private poll: unknown = undefined;

  constructor(
    private readonly host: WindowHost,
    private readonly redirectOrigin: string,
    private readonly events: AuthorizationWindowEvents,
  ) {
    host.addEventListener('message', this.onMessage);
  }

  get isOpen() {
    return !!this.popup && !this.popup.closed;
  }

  /**
   * Shows `url` in the window: navigates the one already open, else opens it. False when the
   * browser blocked the window (a window may only be opened in answer to a press).
   */
  show(url: string): boolean {
    if (this.popup && !this.popup.closed) {
      this.popup.location.replace(url);
      return true;
    }
    this.stopWatching();
    this.popup = this.host.open(url, WINDOW_NAME, WINDOW_FEATURES);
    if (!this.popup) return false;
    this.poll = this.host.setInterval(this.checkClosed, CLOSED_POLL_MS);
    return true;
  }

  focus() {
    if (this.isOpen) this.popup?.focus();
  }

  /** Closes the window without reporting it as closed by the member. */
  close() {
    this.stopWatching();
    const popup = this.popup;
    this.popup = null;
    if (popup && !popup.closed) popup.close();
  }

  /** Closes the window and stops listening. */
  dispose() {
    this.close();
    this.host.removeEventListener('message', this.onMessage);
  }

  private stopWatching() {
    if (this.poll !== undefined) this.host.clearInterval(this.poll as never);
    this.poll = undefined;
  }

  private readonly checkClosed = () => {
    if (!this.popup?.closed) return;
    this.stopWatching();
    this.popup = null;
    this.events.onClosed();
  };

  private readonly onMessage = (event: MessageEvent) => {
    const popup = this.popup;
    if (!popup || event.source !== (popup as unknown) || event.origin !== this.redirectOrigin) {
      return;
    }
    const data: unknown = event.data;
    if (!data || typeof data !== 'object') return;
    const { type, address } = data as { type?: unknown; address?: unknown };
    if (type !== REDIRECT_MESSAGE_TYPE || typeof address !== 'string') return;
    this.events.onAddress(address);
  };
}
