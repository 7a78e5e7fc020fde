// The first steps of a start, begun as early as the app can: the stored session is read, and on a
// signed-in start the home screen's code loads and the feed is read meanwhile. Once per registry.
import { loadHttpLibrary } from '../services/httpLibrary';
import { HomeTabs } from './navigation/routes';
import type { StoreRegistry } from './Stores';

const starts = new WeakMap<StoreRegistry, Promise<void>>();

/** Settles once the session is known and, when signed in, Home's code is in (or failed to load). */
export function beginSessionStart(stores: StoreRegistry): Promise<void> {
  let start = starts.get(stores);
  if (!start) {
    start = (async () => {
      try {
        await stores.sessionStore.checkAuthorization();
      } catch {
        // No stored session: start signed out.
      }
      if (!stores.sessionStore.hasValidToken) return;
      loadHttpLibrary().catch(() => undefined);
      stores.homeTabStore.doPrefetch();
      // A failed load shows Home's loading view, which tries again.
      await HomeTabs.preload().catch(() => undefined);
    })();
    starts.set(stores, start);
  }
  return start;
}
