// Only the web has an address bar.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

export function useAddressFollowsScreen(_ref: NavigationContainerRefWithCurrent<object>): void {}
