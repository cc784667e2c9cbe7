import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Image, StyleSheet } from 'react-native';

import { AuthLoadingScreen } from '../core/AuthLoadingScreen';
import { height } from '../core/layout';
import { colors, families, sizes } from '../core/theme';
import { DashboardScreen } from '../screens/home/DashboardScreen';
import { HealthTipsScreen } from '../screens/home/HealthTipsScreen';
import { HelpAndSupportScreen } from '../screens/home/HelpAndSupportScreen';
import { ServiceDetailsScreen } from '../screens/home/ServiceDetailsScreen';
import { ServiceScreen } from '../screens/home/ServiceScreen';
import { IntroScreen } from '../screens/onboarding/IntroScreen';
import { LoginScreen } from '../screens/onboarding/LoginScreen';
import { SlideScreen } from '../screens/onboarding/SlideScreen';
import { RoutePlaceholder } from './RoutePlaceholder';
import type { StackParamList, SwitchParamList } from './routes';
import { createSwitchNavigator } from './SwitchNavigator';

const Switch = createSwitchNavigator<SwitchParamList>();
const Stack = createStackNavigator<StackParamList>();

function BackImage() {
  return (
    <Image
      source={require('../assets/icons/left-arrow3.png')}
      style={styles.back}
      accessibilityIgnoresInvertColors
    />
  );
}

// Fixed for the life of the app: the window height is read once.
const headerDefaults: StackNavigationOptions = {
  headerStyle: {
    height: height / 10,
    backgroundColor: colors.white,
    borderBottomColor: 'transparent',
    elevation: 5,
  },
  headerTitleStyle: { fontFamily: families.medium },
  headerBackImage: BackImage,
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: 'Back',
  headerLeftContainerStyle: { justifyContent: 'center', paddingRight: sizes.base },
  headerRightContainerStyle: { justifyContent: 'center', paddingRight: sizes.base },
};

export function SignedInStack() {
  return (
    <Stack.Navigator initialRouteName="Dashboard" screenOptions={headerDefaults}>
      <Stack.Screen name="Dashboard" component={DashboardScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="TreatmentHistory"
        component={RoutePlaceholder}
        options={{ title: 'Treatment History' }}
      />
      <Stack.Screen
        name="Report"
        component={RoutePlaceholder}
        options={{ title: 'Treatment Details  ' }}
      />
      <Stack.Screen
        name="Appointment"
        component={RoutePlaceholder}
        options={{ title: 'Add Appointment' }}
      />
      <Stack.Screen name="Profile" component={RoutePlaceholder} options={{ title: 'Profile' }} />
      <Stack.Screen name="Service" component={ServiceScreen} options={{ title: 'Services' }} />
      <Stack.Screen
        name="ServiceDetails"
        component={ServiceDetailsScreen}
        options={({ route }) => ({ title: String(route.params?.title ?? '') })}
      />
      <Stack.Screen name="Location" component={RoutePlaceholder} options={{ title: 'Locations' }} />
      <Stack.Screen
        name="Status"
        component={RoutePlaceholder}
        options={{ title: 'Appointment Status' }}
      />
      <Stack.Screen
        name="Subscription"
        component={RoutePlaceholder}
        options={{ title: 'Subscription Plans' }}
      />
      <Stack.Screen
        name="HealthTips"
        component={HealthTipsScreen}
        options={{ title: 'Health Tips' }}
      />
      <Stack.Screen
        name="HelpAndSupport"
        component={HelpAndSupportScreen}
        options={{ title: 'Help and Support' }}
      />
      <Stack.Screen name="Plan" component={RoutePlaceholder} options={{ title: 'My Plan' }} />
      <Stack.Screen name="Bill" component={RoutePlaceholder} options={{ title: 'My Bills' }} />
      <Stack.Screen
        name="Webview"
        component={RoutePlaceholder}
        options={{
          title: '',
          headerTransparent: true,
          headerStyle: { backgroundColor: 'transparent' },
        }}
      />
    </Stack.Navigator>
  );
}

export function AppNavigator() {
  return (
    <Switch.Navigator initialRouteName="AuthLoading">
      <Switch.Screen name="AuthLoading" component={AuthLoadingScreen} />
      <Switch.Screen name="stackScreens" component={SignedInStack} />
      <Switch.Screen name="Login" component={LoginScreen} />
      <Switch.Screen name="Intro" component={IntroScreen} />
      <Switch.Screen name="SlideScreen" component={SlideScreen} />
      <Switch.Screen name="Registration" component={RoutePlaceholder} />
    </Switch.Navigator>
  );
}

const styles = StyleSheet.create({ back: { width: 24, height: 24, marginLeft: sizes.base } });
