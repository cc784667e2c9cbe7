import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { HeaderTitle } from '../core/HeaderTitle';
import { useLayout } from '../core/layout';
import { useTranslation } from '../i18n';

import { headerDefaults, type StackScreen, stackScreens } from './stackScreens';
import { stackNavigatorId, type StackParamList } from '../navigation/routes';

function resolve(
  options: StackScreen['options'],
  props: { route: RouteProp<ParamListBase>; windowHeight: number },
): StackNavigationOptions {
  return typeof options === 'function' ? options(props) : (options ?? {});
}

// Its own chunk on the web: the stack navigator's code loads only once a patient is signed in.
const Stack = createStackNavigator<StackParamList>();

// Its screens' code is fetched ahead by the switch, once the stack is shown (AppNavigator.tsx).
export function SignedInStack() {
  // Titles and the back button's name are read at each render: a new language draws them anew.
  const { t } = useTranslation();
  // The header's height follows the window, so the options are drawn again when it changes.
  const { height } = useLayout();
  return (
    <Stack.Navigator
      id={stackNavigatorId}
      initialRouteName="Dashboard"
      screenOptions={{
        ...headerDefaults(height),
        headerTitle: (props) => <HeaderTitle {...props} />,
      }}
    >
      {stackScreens.map(({ name, component, options, title }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={(props) => ({
            ...resolve(options, { ...props, windowHeight: height }),
            ...(title && { title: t(title) }),
          })}
        />
      ))}
    </Stack.Navigator>
  );
}
