import type { AppSettings } from './settings';
import type { MainRouteName } from './navigation/routeTypes';

/** "Home" with a stored session, else "Login" once the landing screen was passed, else "Landing". */
export function firstRouteFor(
  hasValidToken: boolean,
  settings: AppSettings | undefined,
): MainRouteName {
  if (hasValidToken) return 'Home';
  return settings?.landscapeChecked ? 'Login' : 'Landing';
}

/**
 * Where a sign-out leads: the route the navigator starts on once the session is gone, by the
 * settings read at start-up ("Landing" again in a run that began there).
 */
export function signedOutRoute(settings: AppSettings | undefined): MainRouteName {
  return firstRouteFor(false, settings);
}
