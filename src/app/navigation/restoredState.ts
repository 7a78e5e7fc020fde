// Where a phone's member was, kept across the system ending the app in the background. The web
// keeps nothing: there the address is the place.
import type { NavigationState, PartialState } from '@react-navigation/native';

/**
 * How long a kept place is taken up again. Android ends a background app within minutes when
 * it needs memory, and the member coming back expects the screen left; a start much later (the
 * next day) is a new visit and begins at Home.
 */
export const RESTORE_WITHIN_MS = 10 * 60 * 1000;

type AnyState = NavigationState | PartialState<NavigationState>;

/** A route as kept: its name, its parameters and its own stack. */
export interface KeptRoute {
  name: string;
  params?: object;
  state?: KeptState;
}

export interface KeptState {
  index?: number;
  routes: KeptRoute[];
}

export interface KeptPlace {
  memberId: string;
  savedAt: number;
  state: KeptState;
}

/** For each top-level route, the routes its own stack may hold. */
export type RouteTree = Readonly<Record<string, readonly string[]>>;

/** The parts of the state worth keeping: names, parameters, nesting and the focused index. */
export function keptStateOf(state: AnyState): KeptState {
  return {
    index: state.index,
    routes: state.routes.map((route) => ({
      name: route.name,
      // The home frame's header options are rebuilt by its pages; they hold components.
      ...(route.params && route.name !== 'Home' ? { params: route.params } : {}),
      ...(route.state ? { state: keptStateOf(route.state as AnyState) } : {}),
    })),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** True when `value` is a state of at least one route whose names are all in `allowed`. */
function readsAs(
  value: unknown,
  allowed: (name: string) => readonly string[] | undefined,
): value is KeptState {
  if (!isRecord(value) || !Array.isArray(value.routes) || value.routes.length === 0) return false;
  const { index } = value;
  if (index !== undefined && (!Number.isInteger(index) || (index as number) < 0)) return false;
  if (typeof index === 'number' && index >= value.routes.length) return false;
  return value.routes.every((route) => {
    if (!isRecord(route) || typeof route.name !== 'string') return false;
    if (route.params !== undefined && !isRecord(route.params)) return false;
    const inner = allowed(route.name);
    if (!inner) return false;
    return (
      route.state === undefined ||
      readsAs(route.state, (name) => (inner.includes(name) ? [] : undefined))
    );
  });
}

export interface RestoreContext {
  now: number;
  /** The signed-in member; none signed in restores nothing. */
  memberId: string | undefined;
  /** The app was started by a link that opens a screen: the link wins. */
  deepLink: boolean;
  routes: RouteTree;
}

/**
 * The state to start the navigator with, or undefined to start as usual (and drop what was
 * kept): nothing kept, a link to open, another member's place, one kept too long ago (or in the
 * future of this clock), or one that cannot be read or names a route the app no longer has.
 */
export function restoreDecision(kept: unknown, ctx: RestoreContext): KeptState | undefined {
  if (ctx.deepLink || !ctx.memberId || !isRecord(kept)) return undefined;
  if (kept.memberId !== ctx.memberId) return undefined;
  const age = ctx.now - (typeof kept.savedAt === 'number' ? kept.savedAt : NaN);
  if (!(age >= 0 && age <= RESTORE_WITHIN_MS)) return undefined;
  const top = (name: string) =>
    Object.prototype.hasOwnProperty.call(ctx.routes, name) ? ctx.routes[name] : undefined;
  return readsAs(kept.state, top) ? kept.state : undefined;
}
