import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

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
  if (!useAppFonts(language)) return null;

  return (
    <RootView>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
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
