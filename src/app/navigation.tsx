import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { type AllParamList, isSwitchRoute, type RouteName } from './routes';

type AnyNavigation = NavigationProp<ParamListBase>;

function rootOf(navigation: AnyNavigation): AnyNavigation {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current;
}

function stackOf(navigation: AnyNavigation): AnyNavigation | null {
  for (
    let current: AnyNavigation | undefined = navigation;
    current;
    current = current.getParent()
  ) {
    const state = current.getState();
    if (state && (state.routeNames as readonly string[]).includes('Dashboard')) return current;
  }
  return null;
}

/**
 * Navigates by a route name of either level. Switch routes replace whatever is shown; a stack
 * route already in the stack is returned to, with the new parameters merged in, rather than
 * created again.
 */
export function navigateFrom(navigation: AnyNavigation, name: RouteName, params?: object): void {
  if (isSwitchRoute(name)) {
    rootOf(navigation).dispatch(CommonActions.navigate(name, params));
    return;
  }
  const stack = stackOf(navigation);
  if (stack) {
    stack.dispatch(CommonActions.navigate(name, params, { merge: true, pop: true }));
    return;
  }
  // The Dashboard stays beneath, so the back arrow leads home.
  rootOf(navigation).dispatch(
    CommonActions.navigate('stackScreens', { screen: name, params, initial: false }),
  );
}

export type NavigationHandle = {
  navigate<Name extends RouteName>(
    name: Name,
    ...params: undefined extends AllParamList[Name]
      ? [params?: AllParamList[Name]]
      : [params: AllParamList[Name]]
  ): void;
  /** A parameter of the current route, or undefined when it was not given. */
  getParam<T = unknown>(key: string): T | undefined;
};

/** The navigation handle every screen uses. */
export function useNav(): NavigationHandle {
  const navigation = useNavigation<AnyNavigation>();
  const route = useRoute();
  return useMemo<NavigationHandle>(
    () => ({
      navigate: (name, ...params) => navigateFrom(navigation, name, params[0] as object),
      getParam: <T,>(key: string) => (route.params as Record<string, T> | undefined)?.[key],
    }),
    [navigation, route],
  );
}
