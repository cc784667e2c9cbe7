import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { HeaderTitle } from '../core/HeaderTitle';
import { useTranslation } from '../i18n';

import { headerDefaults, type StackScreen, stackScreens } from './stackScreens';
import { stackNavigatorId, type StackParamList } from '../navigation/routes';

function resolve(
  options: StackScreen['options'],
  props: { route: RouteProp<ParamListBase> },
): StackNavigationOptions {
  return typeof options === 'function' ? options(props) : (options ?? {});
}

// Its own chunk on the web: the stack navigator's code loads only once a patient is signed in.
const Stack = createStackNavigator<StackParamList>();

// Its screens' code is fetched ahead by the switch, once the stack is shown (AppNavigator.tsx).
export function SignedInStack() {
  // Titles and the back button's name are read at each render: a new language draws them anew.
  const { t } = useTranslation();
  return (
    <Stack.Navigator
      id={stackNavigatorId}
      initialRouteName="Dashboard"
      screenOptions={{
        ...headerDefaults(),
        headerTitle: (props) => <HeaderTitle {...props} />,
      }}
    >
      {stackScreens.map(({ name, component, options, title }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={title ? (props) => ({ ...resolve(options, props), title: t(title) }) : options}
        />
      ))}
    </Stack.Navigator>
  );
}
