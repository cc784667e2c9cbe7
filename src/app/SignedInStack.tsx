import { createStackNavigator } from '@react-navigation/stack';

import { useEffect } from 'react';

import { headerDefaults, stackScreens } from './stackScreens';
import { type LazyScreen, preloadWhenIdle } from './lazyScreen';
import { stackNavigatorId, type StackParamList } from '../navigation/routes';

// Its own chunk on the web: the stack navigator's code loads only once a patient is signed in.
const Stack = createStackNavigator<StackParamList>();

export function SignedInStack() {
  // Every stack screen is a press away from the Dashboard: fetch their code once idle.
  useEffect(
    () =>
      preloadWhenIdle(
        stackScreens
          .map(({ component }) => component)
          .filter((c): c is LazyScreen => 'preload' in c),
      ),
    [],
  );
  return (
    <Stack.Navigator
      id={stackNavigatorId}
      initialRouteName="Dashboard"
      screenOptions={headerDefaults}
    >
      {stackScreens.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
