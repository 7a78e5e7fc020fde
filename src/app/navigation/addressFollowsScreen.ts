// Only the web has an address bar.
import type { NavigationState } from '@react-navigation/native';

/** What the hook reads of the navigator's handle. */
export interface NavigatorHandle {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
}

export function useAddressFollowsScreen(_ref: NavigatorHandle): void {}
