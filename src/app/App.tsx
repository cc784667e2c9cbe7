import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { MessageHost } from '../core/MessageHost';
import { colors } from '../core/theme';
import { currentLanguage, useLanguageStarted } from '../i18n';
import { AppNavigator } from './AppNavigator';
import { displayName } from './identity';
import { linking, startState } from '../navigation/startUp';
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

/**
 * Phones start from the native metrics. The web has none, and the provider would draw nothing
 * until it had measured the page a frame later; the page never extends under a cut-out (its
 * viewport does not ask for `viewport-fit=cover`), so it starts with no insets, and the provider
 * still follows whatever it measures afterwards.
 */
function startMetrics(): Metrics | null {
  if (initialWindowMetrics || Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export function App() {
  // The language comes first: on phones it decides which faces the app's families are drawn in.
  if (!useLanguageStarted()) return null;
  return <Drawn />;
}

function Drawn() {
  // Nothing is drawn before the fonts are ready; if they cannot load, the system font serves.
  const [language] = useState(currentLanguage);
  // Every start, whatever the address, goes through the start-up route: it reads the session and
  // then opens the screen the address names, on the side of the session (on the web, at once).
  const [initialState] = useState(startState);
  const [metrics] = useState(startMetrics);
  if (!useAppFonts(language)) return null;

  return (
    <RootView>
      <SafeAreaProvider initialMetrics={metrics}>
        <StatusBar style="light" />
        <MessageHost>
          <NavigationContainer
            theme={theme}
            linking={linking}
            initialState={initialState}
            documentTitle={documentTitle}
          >
            <AppNavigator />
          </NavigationContainer>
        </MessageHost>
      </SafeAreaProvider>
    </RootView>
  );
}
