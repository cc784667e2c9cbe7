import { useEffect } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { picturesDecoded } from '../core/firstScreen';
import { AuthLoadingScreen } from '../screens/onboarding/AuthLoadingScreen';
import { IntroScreen } from '../screens/onboarding/IntroScreen';
import { focused, mayRestore } from '../navigation/linking';
import type { SwitchParamList, SwitchRouteName } from '../navigation/routes';
import { useLoginWhenSessionEnds } from '../navigation/sessionEnd';
import { startState } from '../navigation/startUp';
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

const switchScreens: Partial<Record<SwitchRouteName, LazyScreen>> = {
  stackScreens: SignedInStack,
  Login: LoginScreen,
  SlideScreen,
  Registration: RegistrationScreen,
};

/**
 * Resolves once the code of every screen the start opens is here (index.js waits for it on the
 * web): the switch's route and, in the stack, the Dashboard and the screen the address names. The
 * first screen is then drawn whole in the first frame rather than after a loading one.
 */
export function firstScreenReady(): Promise<unknown> {
  const shown = focused(startState());
  const stack = shown?.state?.routes ?? [];
  const screens = [
    switchScreens[shown?.name as SwitchRouteName],
    ...stack.map(({ name }) => stackScreens.find((screen) => screen.name === name)?.component),
  ].filter((screen): screen is LazyScreen => !!screen && 'preload' in screen);
  // The screen on top draws its pictures in that frame too, if it names them.
  const top = screens[screens.length - 1];
  const pictures = top?.preload().then((module) => {
    const names = (module as { firstFramePictures?: readonly ImageSourcePropType[] })
      .firstFramePictures;
    return names && picturesDecoded(names);
  });
  // A screen that cannot load now shows its own failure with a way to try again.
  return Promise.all([...screens.map((screen) => screen.preload()), pictures]).catch(
    () => undefined,
  );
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
  useLoginWhenSessionEnds();
  // The switch screens' head starts end with the app.
  useEffect(() => cancelIdlePreload, []);
  // The first route comes from the container's start state (App.tsx), the start-up route's
  // decision where it is made at once.
  return (
    <Switch.Navigator mayRestore={mayRestore} screenListeners={switchListeners}>
      <Switch.Screen name="AuthLoading" component={AuthLoadingScreen} />
      <Switch.Screen name="stackScreens" component={SignedInStack} />
      <Switch.Screen name="Login" component={LoginScreen} />
      <Switch.Screen name="Intro" component={IntroScreen} />
      <Switch.Screen name="SlideScreen" component={SlideScreen} />
      <Switch.Screen name="Registration" component={RegistrationScreen} />
    </Switch.Navigator>
  );
}
