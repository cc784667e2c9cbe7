import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Image, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { height } from '../core/layout';
import { colors, families, sizes } from '../core/theme';
import { AppointmentScreen } from '../screens/appointments/AppointmentScreen';
import { LocationHeaderBackground, LocationScreen } from '../screens/appointments/LocationScreen';
import { StatusScreen } from '../screens/appointments/StatusScreen';
import { ReportScreen } from '../screens/appointments/ReportScreen';
import { TreatmentHistoryScreen } from '../screens/appointments/TreatmentHistoryScreen';
import { DashboardScreen } from '../screens/home/DashboardScreen';
import { HealthTipsScreen } from '../screens/home/HealthTipsScreen';
import { HelpAndSupportScreen } from '../screens/home/HelpAndSupportScreen';
import { ServiceDetailsScreen } from '../screens/home/ServiceDetailsScreen';
import { ServiceScreen } from '../screens/home/ServiceScreen';
import { AuthLoadingScreen } from '../screens/onboarding/AuthLoadingScreen';
import { IntroScreen } from '../screens/onboarding/IntroScreen';
import { LoginScreen } from '../screens/onboarding/LoginScreen';
import { RegistrationScreen } from '../screens/onboarding/RegistrationScreen';
import { SlideScreen } from '../screens/onboarding/SlideScreen';
import { BillScreen } from '../screens/profile/BillScreen';
import { PlanScreen } from '../screens/profile/PlanScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { SubscriptionScreen } from '../screens/profile/SubscriptionScreen';
import { WebviewScreen } from '../screens/profile/WebviewScreen';
import { mayRestore } from './linking';
import {
  stackNavigatorId,
  type StackParamList,
  type StackRouteName,
  type SwitchParamList,
} from './routes';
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
const headerStyle: ViewStyle = {
  height: height / 10,
  backgroundColor: colors.white,
  borderBottomColor: 'transparent',
  elevation: 5,
  // Elevation draws nothing in a browser: the same separation as a soft shadow.
  ...Platform.select<ViewStyle>({ web: { boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.2)' } }),
};

const headerDefaults: StackNavigationOptions = {
  headerStyle,
  headerTitleStyle: { fontFamily: families.medium },
  headerBackImage: BackImage,
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: 'Back',
  headerLeftContainerStyle: { justifyContent: 'center', paddingRight: sizes.base },
  headerRightContainerStyle: { justifyContent: 'center', paddingRight: sizes.base },
  // In a browser the stack lets a card that fills the page grow with its content, for the page
  // to scroll; the page itself never scrolls (each screen's scroll view does), so a card grown
  // past the window would be clipped with nothing to scroll it. Bounded, the screen scrolls.
  cardStyle: { flex: 1 },
};

type StackScreen = {
  name: StackRouteName;
  component: ComponentType;
  options?:
    | StackNavigationOptions
    | ((props: { route: RouteProp<ParamListBase> }) => StackNavigationOptions);
};

// In this order; the Dashboard is the stack's first screen.
const stackScreens: readonly StackScreen[] = [
  { name: 'Dashboard', component: DashboardScreen, options: { headerShown: false } },
  {
    name: 'TreatmentHistory',
    component: TreatmentHistoryScreen,
    options: { title: 'Treatment History' },
  },
  { name: 'Report', component: ReportScreen, options: { title: 'Treatment Details  ' } },
  { name: 'Appointment', component: AppointmentScreen, options: { title: 'Add Appointment' } },
  { name: 'Profile', component: ProfileScreen, options: { title: 'Profile' } },
  { name: 'Service', component: ServiceScreen, options: { title: 'Services' } },
  {
    name: 'ServiceDetails',
    component: ServiceDetailsScreen,
    options: ({ route }) => ({
      title: String((route.params as { title?: unknown } | undefined)?.title ?? ''),
    }),
  },
  {
    name: 'Location',
    component: LocationScreen,
    options: {
      title: 'Locations',
      headerStyle: {
        ...headerStyle,
        borderBottomWidth: 0.5,
        borderBottomColor: colors.sky,
      },
      headerBackground: LocationHeaderBackground,
    },
  },
  { name: 'Status', component: StatusScreen, options: { title: 'Appointment Status' } },
  { name: 'Subscription', component: SubscriptionScreen, options: { title: 'Subscription Plans' } },
  { name: 'HealthTips', component: HealthTipsScreen, options: { title: 'Health Tips' } },
  {
    name: 'HelpAndSupport',
    component: HelpAndSupportScreen,
    options: { title: 'Help and Support' },
  },
  { name: 'Plan', component: PlanScreen, options: { title: 'My Plan' } },
  { name: 'Bill', component: BillScreen, options: { title: 'My Bills' } },
  {
    name: 'Webview',
    component: WebviewScreen,
    options: {
      title: '',
      headerTransparent: true,
      // Added to the defaults, not in place of them: the header keeps its height.
      // A see-through header casts no shadow on Android, so none on the web either.
      headerStyle: { ...headerStyle, backgroundColor: 'transparent', boxShadow: 'none' },
    },
  },
];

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

export function AppNavigator() {
  return (
    <Switch.Navigator initialRouteName="AuthLoading" mayRestore={mayRestore}>
      <Switch.Screen name="AuthLoading" component={AuthLoadingScreen} />
      <Switch.Screen name="stackScreens" component={SignedInStack} />
      <Switch.Screen name="Login" component={LoginScreen} />
      <Switch.Screen name="Intro" component={IntroScreen} />
      <Switch.Screen name="SlideScreen" component={SlideScreen} />
      <Switch.Screen name="Registration" component={RegistrationScreen} />
    </Switch.Navigator>
  );
}

const styles = StyleSheet.create({ back: { width: 24, height: 24, marginLeft: sizes.base } });
