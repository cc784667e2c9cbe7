import { useEffect, useState } from 'react';

import { AuthLoadingScreen } from '../screens/onboarding/AuthLoadingScreen';
import { IntroScreen } from '../screens/onboarding/IntroScreen';
import { mayRestore } from '../navigation/linking';
import type { SwitchParamList, SwitchRouteName } from '../navigation/routes';
import { useLoginWhenSessionEnds } from '../navigation/sessionEnd';
import { firstRoute } from '../navigation/startUp';
import { cancelIdlePreload, type LazyScreen, lazyScreen, preloadWhenIdle } from './lazyScreen';
import { DashboardScreen, stackScreens } from './stackScreens';
import { createSwitchNavigator } from './SwitchNavigator';

// Only the intro (and, on phones, the token check) comes with the app's first script; every other
// screen's code loads when it is first shown, each screen on its own (on the web, its own chunk).
// A screen joins as `const XScreen = lazyScreen(() => import('../screens/area/XScreen'), 'XScreen');`
// Login's texts and the stack's (its titles) come with the first script, as the intro's do.
const LoginScreen = lazyScreen(
  () => import('../screens/onboarding/LoginScreen'),
  'LoginScreen',
  'first',
);
const RegistrationScreen = lazyScreen(
  () => import('../screens/onboarding/RegistrationScreen'),
  'RegistrationScreen',
);
const SlideScreen = lazyScreen(() => import('../screens/onboarding/SlideScreen'), 'SlideScreen');
const SignedInStack = lazyScreen(() => import('./SignedInStack'), 'SignedInStack', 'first');

const Switch = createSwitchNavigator<SwitchParamList>();

/**
 * Resolves once the first route's code is here (index.js waits for it on the web), so that the
 * first screen is drawn whole rather than after a blank frame.
 */
export function firstScreenReady(): Promise<unknown> {
  if (firstRoute() !== 'stackScreens') return Promise.resolve();
  return Promise.all([SignedInStack.preload(), DashboardScreen.preload()]).catch(() => undefined);
}

// Where each switch route leads next: their code is fetched once the app is idle there.
const nextScreens: Partial<Record<SwitchRouteName, readonly LazyScreen[]>> = {
  Intro: [SlideScreen, LoginScreen],
  SlideScreen: [LoginScreen],
  Login: [SignedInStack, DashboardScreen],
  // Every stack screen is a press away from the Dashboard.
  stackScreens: stackScreens
    .map(({ component }) => component)
    .filter((component): component is LazyScreen => 'preload' in component),
};

const switchListeners = ({ route }: { route: { name: string } }) => ({
  focus: () => preloadWhenIdle(nextScreens[route.name as SwitchRouteName] ?? []),
});

export function AppNavigator() {
  const [initialRouteName] = useState(firstRoute);
  useLoginWhenSessionEnds();
  // The switch screens' head starts end with the app.
  useEffect(() => cancelIdlePreload, []);
  return (
    <Switch.Navigator
      initialRouteName={initialRouteName}
      mayRestore={mayRestore}
      screenListeners={switchListeners}
    >
      <Switch.Screen name="AuthLoading" component={AuthLoadingScreen} />
      <Switch.Screen name="stackScreens" component={SignedInStack} />
      <Switch.Screen name="Login" component={LoginScreen} />
      <Switch.Screen name="Intro" component={IntroScreen} />
      <Switch.Screen name="SlideScreen" component={SlideScreen} />
      <Switch.Screen name="Registration" component={RegistrationScreen} />
    </Switch.Navigator>
  );
}
