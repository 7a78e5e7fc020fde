// The navigator's handle. In the browser the tests also reach routes that no address opens (a
// member's profile) through `__yarvaneOpenRoute`, as the screens that lead there would.
import { createNavigationContainerRef } from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef();

(globalThis as { __yarvaneOpenRoute?: unknown }).__yarvaneOpenRoute = (
  name: string,
  params?: object,
) => {
  if (navigationRef.isReady())
    (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
};
