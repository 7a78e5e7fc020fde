import type { AppSettings } from './settings';
import type { MainRouteName } from './navigation/routes';

/** "Home" with a stored session, else "Login" once the landing screen was passed, else "Landing". */
export function firstRouteFor(
  hasValidToken: boolean,
  settings: AppSettings | undefined,
): MainRouteName {
  if (hasValidToken) return 'Home';
  return settings?.landscapeChecked ? 'Login' : 'Landing';
}
