/*
 * Carries out the app's stack operations by dispatching react-navigation actions to one container
 * ref, which the container must be given before they can take effect.
 */
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { NavDriver, NavRoute, StackParams } from './nav';

export const navigationRef = createNavigationContainerRef<StackParams>();

/** The stack as react-navigation's container holds it. */
export const navigatorDriver: NavDriver = {
  isReady: () => navigationRef.isReady(),
  routes: () => (navigationRef.getRootState()?.routes as NavRoute[] | undefined) ?? [],
  push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)),
  replace: (name, params) => navigationRef.dispatch(StackActions.replace(name, params)),
  pop: (count) => navigationRef.dispatch(StackActions.pop(count)),
  // The index selects the last route as the one in view: a single route gives 1 - 1 = 0.
  reset: (routes) => navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes })),
};
