import { createStackNavigator } from '@react-navigation/stack';

import { headerDefaults, stackScreens } from './stackScreens';
import { stackNavigatorId, type StackParamList } from '../navigation/routes';

// Its own chunk on the web: the stack navigator's code loads only once a patient is signed in.
const Stack = createStackNavigator<StackParamList>();

// Its screens' code is fetched ahead by the switch, once the stack is shown (AppNavigator.tsx).
export function SignedInStack() {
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
