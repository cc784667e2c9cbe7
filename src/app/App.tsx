import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageHost } from '../core/MessageHost';
import { colors } from '../core/theme';
import { AppNavigator } from './AppNavigator';
import { displayName } from './identity';
import { linking } from '../navigation/startUp';
import { RootView } from './RootView';
import { useAppFonts } from './useAppFonts';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, primary: colors.primary },
};

const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title?.trim() ? `${options.title.trim()} · ${displayName}` : displayName,
};

const navigationRef = createNavigationContainerRef();

// Every start, whatever the address, goes through the start-up route: it reads the session and
// then opens the screen the address names, on the side of the session.
const startState = { routes: [{ name: 'AuthLoading' }] };

// Browser tests of a build made with EXPO_PUBLIC_E2E=1 may open any route directly; in every
// other build this is a constant false and the bundler drops it.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  Object.assign(window, {
    smiloraNavigate(name: string, params?: object) {
      const root = navigationRef.getRootState();
      const shown = root?.routes[root.index];
      const stack = shown?.name === 'stackScreens' ? shown.state : undefined;
      if (stack?.key && stack.routeNames?.includes(name)) {
        navigationRef.dispatch({
          ...CommonActions.navigate(name, params, { merge: true, pop: true }),
          target: stack.key,
        });
      } else {
        navigationRef.dispatch(CommonActions.navigate(name, params));
      }
    },
  });
}

export function App() {
  // Nothing is drawn before the fonts are ready; if they cannot load, the system font serves.
  if (!useAppFonts()) return null;

  return (
    <RootView>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar style="light" />
        <MessageHost>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            initialState={startState}
            documentTitle={documentTitle}
          >
            <AppNavigator />
          </NavigationContainer>
        </MessageHost>
      </SafeAreaProvider>
    </RootView>
  );
}
