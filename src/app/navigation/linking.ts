// The navigator's link handling: only the deep-link paths open screens, and only when the
// target route exists and a member is signed in.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { DEEP_LINK_PREFIX, parseDeepLink, pathForRoute } from './deepLinks';
import { MainRouteName, mainRoutes } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The navigation state a link opens, with the first route beneath it; undefined opens nothing. */
export function stateForLink(
  path: string,
  firstRoute: MainRouteName,
  signedIn: boolean,
): PartialState<NavigationState> | undefined {
  if (!signedIn) return undefined;
  const target = parseDeepLink(path);
  if (!target || !mainRoutes.some((r) => r.name === target.route)) return undefined;
  const below = target.route === firstRoute ? [] : [{ name: firstRoute }];
  return {
    routes: [
      {
        name: 'rootStack',
        state: { routes: [...below, { name: target.route, params: target.params }] },
      },
    ],
  };
}

/** The URL path of the focused screen: its deep-link path, or its route name. */
export function pathForState(state: AnyState): string {
  let current: AnyState | undefined = state;
  let name = '';
  let params: Record<string, unknown> | undefined;
  while (current) {
    const route: { name: string; params?: object; state?: AnyState } | undefined =
      current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    name = route.name;
    params = route.params as Record<string, unknown> | undefined;
    current = route.state;
  }
  return pathForRoute(name, params) ?? (name && name !== 'rootStack' ? `/${name}` : '/');
}

export function buildLinking(firstRoute: MainRouteName, signedIn: boolean): LinkingOptions<object> {
  return {
    prefixes: [DEEP_LINK_PREFIX],
    getStateFromPath: (path) => stateForLink(path, firstRoute, signedIn),
    getPathFromState: (state) => pathForState(state as AnyState),
  };
}
