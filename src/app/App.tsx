import { Roboto_100Thin } from '@expo-google-fonts/roboto/100Thin';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageHost } from '../core/MessageHost';
import { colors, families } from '../core/theme';
import { AppNavigator } from './AppNavigator';
import { displayName } from './identity';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, primary: colors.primary },
};

const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title?.trim() ? `${options.title.trim()} · ${displayName}` : displayName,
};

export function App() {
  const [loaded, error] = useFonts({
    [families.thin]: Roboto_100Thin,
    [families.light]: Roboto_300Light,
    [families.regular]: Roboto_400Regular,
    [families.medium]: Roboto_500Medium,
    [families.bold]: Roboto_700Bold,
  });
  // Nothing is drawn before the fonts are ready; if they cannot load, the system font serves.
  if (!loaded && !error) return null;

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <MessageHost>
        <NavigationContainer theme={theme} documentTitle={documentTitle}>
          <AppNavigator />
        </NavigationContainer>
      </MessageHost>
    </SafeAreaProvider>
  );
}
