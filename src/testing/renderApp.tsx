import {
  createNavigationContainerRef,
  type NavigationState,
  NavigationContainer,
  type PartialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { AppNavigator } from '../app/AppNavigator';
import type { AllParamList, RouteName, StackRouteName } from '../navigation/routes';
import { MessageHost } from '../core/MessageHost';

export type StackEntry = { name: StackRouteName; params?: object };

/**
 * Renders the whole navigation graph, optionally opened on the signed-in stack with the given
 * screens on it (the Dashboard is always at the bottom, as in the app).
 */
export function renderApp(stack?: StackEntry[]) {
  const navigation = createNavigationContainerRef<AllParamList>();
  const initialState: PartialState<NavigationState> | undefined = stack && {
    routes: [
      {
        name: 'stackScreens',
        state: {
          routes: [{ name: 'Dashboard' }, ...stack.filter((entry) => entry.name !== 'Dashboard')],
        },
      },
    ],
  };
  const utils = render(
    <MessageHost>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <AppNavigator />
      </NavigationContainer>
    </MessageHost>,
  );
  return {
    ...utils,
    navigation,
    currentRoute: () => navigation.getCurrentRoute()?.name as RouteName | undefined,
  };
}

/** Route names of the signed-in stack, bottom first, or null when the stack is not shown. */
export function stackNames(
  navigation: ReturnType<typeof renderApp>['navigation'],
): string[] | null {
  const root = navigation.getRootState();
  if (!root) return null;
  const shown = root.routes[root.index];
  if (shown.name !== 'stackScreens' || !shown.state) return null;
  return shown.state.routes.map((route) => route.name);
}
