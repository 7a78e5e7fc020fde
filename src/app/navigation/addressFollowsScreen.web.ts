// The browser's Back can land on an address whose screen is gone (the sign-in screens after a
// sign-in replaced them): the navigator stays where it is, and the address bar would name a
// screen that is not shown. Once the navigator has handled the step, the address is set to the
// screen that is shown.
import type { NavigationState } from '@react-navigation/native';
import { useEffect } from 'react';

import { pathForState } from './linking';

/** Long enough for the navigator to have committed whatever the step did. */
const SETTLE_MS = 250;

/** What the hook reads of the navigator's handle. */
export interface NavigatorHandle {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
}

export function useAddressFollowsScreen(ref: NavigatorHandle): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onPopState = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const state = ref.isReady() ? ref.getRootState() : undefined;
        if (!state) return;
        const shown = pathForState(state);
        const address = window.location.pathname + window.location.search;
        if (address !== shown) window.history.replaceState(window.history.state, '', shown);
      }, SETTLE_MS);
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', onPopState);
    };
  }, [ref]);
}
