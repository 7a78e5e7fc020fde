// The navigator's link handling: only the deep-link paths open screens, and only when the
// target route exists and a member is signed in. A link opened while signed out is kept and
// opened by the navigator that sign-in builds.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { launchLinkOnce } from '../../platform/linking';
import { DEEP_LINK_PREFIX, parseDeepLink, pathForRoute, type DeepLinkTarget } from './deepLinks';
import { KeptLink, keptLink } from './keptLink';
import { MainRouteName, mainRoutes } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route a link opens, when the navigator has it. */
function linkTarget(path: string): DeepLinkTarget | undefined {
  const target = parseDeepLink(path);
  return target && mainRoutes.some((r) => r.name === target.route) ? target : undefined;
}

/** The navigation state a link opens, with the first route beneath it; undefined opens nothing. */
export function stateForLink(
  path: string,
  firstRoute: MainRouteName,
  signedIn: boolean,
): PartialState<NavigationState> | undefined {
  if (!signedIn) return undefined;
  const target = linkTarget(path);
  if (!target) return undefined;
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

export function buildLinking(
  firstRoute: MainRouteName,
  signedIn: boolean,
  kept: KeptLink = keptLink,
): LinkingOptions<object> {
  // The first path a navigator is given is where it starts (the page's address on the web, the
  // start link on a phone); a kept link takes its place once a member is signed in.
  let starting = true;
  return {
    prefixes: [DEEP_LINK_PREFIX],
    // Phones only; the web starts from the page's address.
    getInitialURL: () => {
      const waiting = signedIn ? kept.peek() : undefined;
      return waiting !== undefined
        ? DEEP_LINK_PREFIX + waiting.replace(/^\/+/, '')
        : launchLinkOnce();
    },
    getStateFromPath: (path) => {
      if (!signedIn) {
        if (linkTarget(path)) kept.keep(path);
        return undefined;
      }
      const start = starting;
      starting = false;
      return stateForLink((start && kept.take()) || path, firstRoute, signedIn);
    },
    getPathFromState: (state) => pathForState(state as AnyState),
  };
}
