import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { Nav, UNKNOWN_ROUTE, type RouteArgs, type StackParams } from './nav';
import { NOT_FOUND_PATH, pathFor, targetFor, type PathTarget } from './route_paths';

/**
 * Browser addresses and history for the web build. Every stacked screen is a history entry with its
 * own address; back and forward move through the stack. An address opened afresh (a reload, a shared
 * link) does not skip the start: the splash (and the login when there is no token) runs first, then
 * the main frame, and the addressed screen is pushed on top of it, so the browser's back from it
 * lands on the main frame instead of leaving the app.
 */

/** Screens the start-up itself shows; an address naming one of them opens nothing extra. */
const START_ROUTES = new Set(['splashPage', 'LoginPage', 'MainPage']);

type Route = { name: string; params?: { args?: RouteArgs } };
type AnyState = NavigationState | PartialState<NavigationState>;

let launchTarget: { name: string; args?: RouteArgs; path: string } | undefined;
let startedUp = false;

function resolve(target: PathTarget): { name: string; args?: RouteArgs } {
  return 'unknown' in target ? { name: UNKNOWN_ROUTE, args: { path: target.unknown } } : target;
}

function routePath(route: Route | undefined): string {
  if (!route) return '/';
  if (route.name === UNKNOWN_ROUTE) {
    const path = route.params?.args?.path;
    return typeof path === 'string' && path.startsWith('/') ? path : NOT_FOUND_PATH;
  }
  return pathFor(route.name, route.params?.args);
}

function stackOf(state: AnyState | undefined): Route[] {
  if (!state) return [];
  const routes = state.routes as Route[];
  return routes.slice(0, (state.index ?? routes.length - 1) + 1);
}

export const WebLinking = {
  /** Takes the address the page was opened with; called once, before the navigator starts. */
  captureLaunchAddress(address: string): void {
    startedUp = false;
    launchTarget = undefined;
    const target = resolve(targetFor(address));
    if (!START_ROUTES.has(target.name)) launchTarget = { ...target, path: address };
  },

  /** The address of the screen on top. While the start-up runs, the address opened stays put. */
  pathForState(state: AnyState): string {
    return WebLinking.pathForStack(stackOf(state));
  },

  /** The same for a stack given as its routes, bottom first. */
  pathForStack(stack: readonly Route[]): string {
    const top = stack.at(-1);
    const starting = stack.length === 1 && (top?.name === 'splashPage' || top?.name === 'LoginPage');
    if (starting && launchTarget) return launchTarget.path;
    if (top?.name === 'splashPage') return '/';
    return routePath(top);
  },

  /**
   * The stack an address stands for when the browser lands on an entry it has no state for (entries
   * from before a reload): the main frame with the addressed screen on top. Before the start-up has
   * finished there is none, so the navigator starts with the splash.
   */
  stateForPath(address: string): PartialState<NavigationState> | undefined {
    if (!startedUp) return undefined;
    const target = resolve(targetFor(address));
    const routes: { name: string; params?: StackParams[string] }[] = [{ name: 'MainPage' }];
    if (!START_ROUTES.has(target.name)) routes.push({ name: target.name, params: { args: target.args } });
    return { index: routes.length - 1, routes } as PartialState<NavigationState>;
  },

  /**
   * Called on every navigation change: once the main frame is the only screen, the start-up is over
   * and the screen the address named is opened over it.
   */
  stateChanged(state: AnyState | undefined): void {
    const stack = stackOf(state);
    if (stack.length !== 1 || stack[0].name !== 'MainPage') return;
    startedUp = true;
    const target = launchTarget;
    launchTarget = undefined;
    // After the history has taken the main frame's entry, so that the addressed screen gets an
    // entry of its own above it.
    if (target) setTimeout(() => void Nav.push(target.name, target.args), 0);
  },

  options(): LinkingOptions<StackParams> {
    return {
      prefixes: [],
      getStateFromPath: (path) => WebLinking.stateForPath(path),
      getPathFromState: (state) => WebLinking.pathForState(state),
    };
  },
};
