// The first steps of a start, begun as early as the app can: the stored session is read, and on a
// signed-in start the home screen's code loads and the feed is read meanwhile. Once per registry.
import { loadHttpLibrary } from '../services/httpLibrary';
import { nextTask } from '../services/nextTask';
import { HomeTabs } from './navigation/routes';
import { connectOutbox } from './outboxSenders';
import type { StoreRegistry } from './Stores';

const starts = new WeakMap<StoreRegistry, Promise<void>>();

/** How long the first screen waits for Home's code; past it Home shows its loading view instead. */
export const HOME_CODE_WAIT_MS = 1000;

/**
 * Settles once the session is known and, when signed in, Home's code is in (or failed to load, or
 * is still on its way after `HOME_CODE_WAIT_MS`: a slow network does not hold the app back long).
 */
export function beginSessionStart(stores: StoreRegistry): Promise<void> {
  let start = starts.get(stores);
  if (!start) {
    start = (async () => {
      // Before the session is read: its member's kept taps are sent as soon as they are known.
      connectOutbox(stores);
      try {
        await stores.sessionStore.checkAuthorization();
      } catch {
        // No stored session: start signed out.
      }
      if (!stores.sessionStore.hasValidToken) return;
      loadHttpLibrary().catch(() => undefined);
      // A failed load shows Home's loading view, which tries again.
      const homeCode = HomeTabs.preload().catch(() => undefined);
      // Reading the stored feed is the longest step of a start: it gets a task of its own rather
      // than lengthening the one that read the session.
      await nextTask();
      stores.homeTabStore.doPrefetch();
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        homeCode,
        new Promise((resolve) => (timer = setTimeout(resolve, HOME_CODE_WAIT_MS))),
      ]);
      clearTimeout(timer);
    })();
    starts.set(stores, start);
  }
  return start;
}
