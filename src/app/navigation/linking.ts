// The navigator's link handling: only the addresses of screens open them (on a phone, only the
// deep-link paths), and only when the target route exists and a member is signed in. A link
// opened while signed out is kept and opened by the navigator that sign-in builds.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { launchLinkOnce } from '../../platform/linking';
import {
  DEEP_LINK_PREFIX,
  parseDeepLink,
  pathForRoute,
  webPathSheets,
  type DeepLinkTarget,
  type LinkScope,
} from './deepLinks';
import { KeptLink, keptLink } from './keptLink';
import type { RouteTree } from './restoredState';
import { MainRouteName, mainRoutes, modalRoutes } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The web's address bar opens every screen's address; a phone's links are deep links. */
const defaultScope: LinkScope = Platform.OS === 'web' ? 'address' : 'deepLink';

/** The route a link opens, when the navigator has it. */
function linkTarget(path: string, scope: LinkScope = defaultScope): DeepLinkTarget | undefined {
  const target = parseDeepLink(path, scope);
  if (!target) return undefined;
  const known =
    'screen' in target
      ? modalRoutes.some((m) => m.stack === target.route && m.route === target.screen)
      : mainRoutes.some((r) => r.name === target.route);
  return known ? target : undefined;
}

/** The navigation state a link opens, with the first route beneath it; undefined opens nothing. */
export function stateForLink(
  path: string,
  firstRoute: MainRouteName,
  signedIn: boolean,
  scope: LinkScope = defaultScope,
): PartialState<NavigationState> | undefined {
  if (!signedIn) return undefined;
  const target = linkTarget(path, scope);
  if (!target) return undefined;
  if ('screen' in target) {
    // A sheet opens over the screen that opens it in the app, with the first route beneath.
    const over = webPathSheets.find((s) => s.screen === target.screen)?.over;
    const main = [firstRoute, ...(over && over !== firstRoute ? [over] : [])];
    return {
      routes: [
        { name: 'rootStack', state: { routes: main.map((name) => ({ name })) } },
        { name: target.route, state: { routes: [{ name: target.screen }] } },
      ],
    };
  }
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

/** The URL path of the focused screen: its address, or its route name. */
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
    // A stack opened before its own state exists: the screen it was asked for, or its only one.
    if (!current && typeof params?.screen === 'string') {
      name = params.screen;
      params = params.params as Record<string, unknown> | undefined;
    } else if (!current) {
      name = modalRoutes.find((m) => m.stack === name)?.route ?? name;
    }
  }
  return pathForRoute(name, params) ?? (name && name !== 'rootStack' ? `/${name}` : '/');
}

/** The routes the navigator has now; a member's place never holds the sign-in screens. */
export function currentRouteTree(): RouteTree {
  const signedOut = ['Landing', 'Login', 'Signup', 'LinkedIn'];
  const tree: Record<string, readonly string[]> = {
    rootStack: mainRoutes.map((r) => r.name).filter((name) => !signedOut.includes(name)),
  };
  for (const modal of modalRoutes) {
    tree[modal.stack] = [modal.route, ...(modal.opensOver ?? []).map((r) => r.name)];
  }
  return tree;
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
