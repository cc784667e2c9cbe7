import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  useIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { type AllParamList, isSwitchRoute, type RouteName, stackNavigatorId } from './routes';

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
    // The container's own handle has no id.
    if (typeof current.getId === 'function' && current.getId() === stackNavigatorId) return current;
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
};

/** The navigation handle every screen uses. */
export function useNav(): NavigationHandle {
  const navigation = useNavigation<AnyNavigation>();
  return useMemo<NavigationHandle>(
    () => ({
      navigate: (name, ...params) => navigateFrom(navigation, name, params[0] as object),
    }),
    [navigation],
  );
}

/** What a route may have been given: every member can be absent (a deep link, a stale state). */
export type GivenParams<Name extends RouteName> = Partial<NonNullable<AllParamList[Name]>>;

/**
 * The parameters of the current route, which must be `name`. Members not given read as absent,
 * so a screen checks what it relies on instead of trusting the type.
 */
export function useParams<Name extends RouteName>(name: Name): GivenParams<Name> {
  const route = useRoute();
  if (__DEV__ && route.name !== name) {
    throw new Error(`useParams('${name}') was called on route ${route.name}.`);
  }
  return (route.params ?? {}) as GivenParams<Name>;
}

/** Whether the screen calling it is the one shown (false for a screen kept below another). */
export function useShown(): boolean {
  return useIsFocused();
}
