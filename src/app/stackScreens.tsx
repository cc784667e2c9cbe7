import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Image, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { headerHeightOf } from '../core/layout';
import { colors, families, sizes } from '../core/theme';
import type { StackRouteName } from '../navigation/routes';
import { lazyScreen } from './lazyScreen';
import { i18n, type TextKey } from '../i18n';

// The signed-in stack's screens, each loaded when first shown (on the web, its own chunk).
// A screen joins as `const XScreen = lazyScreen(() => import('../screens/area/XScreen'), 'XScreen');`
// and loads the later screens' English texts with its code; the Dashboard's are in the first script.
const AppointmentScreen = lazyScreen(
  () => import('../screens/appointments/AppointmentScreen'),
  'AppointmentScreen',
);
const LocationScreen = lazyScreen(
  () => import('../screens/appointments/LocationScreen'),
  'LocationScreen',
);
const StatusScreen = lazyScreen(
  () => import('../screens/appointments/StatusScreen'),
  'StatusScreen',
);
const ReportScreen = lazyScreen(
  () => import('../screens/appointments/ReportScreen'),
  'ReportScreen',
);
const TreatmentHistoryScreen = lazyScreen(
  () => import('../screens/appointments/TreatmentHistoryScreen'),
  'TreatmentHistoryScreen',
);
export const DashboardScreen = lazyScreen(
  () => import('../screens/home/DashboardScreen'),
  'DashboardScreen',
  'first',
);
const HealthTipsScreen = lazyScreen(
  () => import('../screens/home/HealthTipsScreen'),
  'HealthTipsScreen',
);
const HelpAndSupportScreen = lazyScreen(
  () => import('../screens/home/HelpAndSupportScreen'),
  'HelpAndSupportScreen',
);
const ServiceDetailsScreen = lazyScreen(
  () => import('../screens/home/ServiceDetailsScreen'),
  'ServiceDetailsScreen',
);
const ServiceScreen = lazyScreen(() => import('../screens/home/ServiceScreen'), 'ServiceScreen');
const BillScreen = lazyScreen(() => import('../screens/profile/BillScreen'), 'BillScreen');
const PlanScreen = lazyScreen(() => import('../screens/profile/PlanScreen'), 'PlanScreen');
const ProfileScreen = lazyScreen(() => import('../screens/profile/ProfileScreen'), 'ProfileScreen');
const SubscriptionScreen = lazyScreen(
  () => import('../screens/profile/SubscriptionScreen'),
  'SubscriptionScreen',
);
const WebviewScreen = lazyScreen(() => import('../screens/profile/WebviewScreen'), 'WebviewScreen');
const LocationHeaderBackground = lazyScreen(
  () => import('../screens/appointments/LocationScreen'),
  'LocationHeaderBackground',
);

function BackImage() {
  return (
    <Image
      source={require('../assets/icons/left-arrow3.png')}
      style={styles.back}
      accessibilityIgnoresInvertColors
    />
  );
}

// For the window as it is now: the signed-in stack draws again when it changes.
export const headerStyle = (windowHeight: number): ViewStyle => ({
  height: headerHeightOf(windowHeight),
  backgroundColor: colors.white,
  borderBottomColor: 'transparent',
  elevation: 5,
  // Elevation draws nothing in a browser: the same separation as a soft shadow.
  ...Platform.select<ViewStyle>({ web: { boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.2)' } }),
});

export const headerDefaults = (windowHeight: number): StackNavigationOptions => ({
  headerStyle: headerStyle(windowHeight),
  headerTitleStyle: { fontFamily: families.medium },
  headerBackImage: BackImage,
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: i18n.t('common.back'),
  headerLeftContainerStyle: { justifyContent: 'center', paddingRight: sizes.base },
  headerRightContainerStyle: { justifyContent: 'center', paddingRight: sizes.base },
  // In a browser the stack lets a card that fills the page grow with its content, for the page
  // to scroll; the page itself never scrolls (each screen's scroll view does), so a card grown
  // past the window would be clipped with nothing to scroll it. Bounded, the screen scrolls.
  cardStyle: { flex: 1 },
});

export type StackScreen = {
  name: StackRouteName;
  component: ComponentType;
  /** The header's title; drawn again in the new language when the patient switches. */
  title?: TextKey;
  options?:
    | StackNavigationOptions
    | ((props: {
        route: RouteProp<ParamListBase>;
        windowHeight: number;
      }) => StackNavigationOptions);
};

// In this order; the Dashboard is the stack's first screen.
export const stackScreens: readonly StackScreen[] = [
  { name: 'Dashboard', component: DashboardScreen, options: { headerShown: false } },
  {
    name: 'TreatmentHistory',
    component: TreatmentHistoryScreen,
    title: 'titles.treatmentHistory',
  },
  { name: 'Report', component: ReportScreen, title: 'titles.report' },
  { name: 'Appointment', component: AppointmentScreen, title: 'titles.appointment' },
  { name: 'Profile', component: ProfileScreen, title: 'titles.profile' },
  { name: 'Service', component: ServiceScreen, title: 'titles.services' },
  {
    name: 'ServiceDetails',
    component: ServiceDetailsScreen,
    // The group's name travels as its key, so the title follows the language; a title that is
    // no key (an old link) is shown as it came.
    options: ({ route }) => ({
      title: i18n.t(
        String((route.params as { title?: unknown } | undefined)?.title ?? '') as TextKey,
      ),
    }),
  },
  {
    name: 'Location',
    component: LocationScreen,
    title: 'titles.locations',
    options: ({ windowHeight }) => ({
      headerStyle: {
        ...headerStyle(windowHeight),
        borderBottomWidth: 0.5,
        borderBottomColor: colors.sky,
      },
      headerBackground: (props) => <LocationHeaderBackground {...props} />,
    }),
  },
  { name: 'Status', component: StatusScreen, title: 'titles.status' },
  { name: 'Subscription', component: SubscriptionScreen, title: 'titles.subscription' },
  { name: 'HealthTips', component: HealthTipsScreen, title: 'titles.healthTips' },
  {
    name: 'HelpAndSupport',
    component: HelpAndSupportScreen,
    title: 'titles.helpAndSupport',
  },
  { name: 'Plan', component: PlanScreen, title: 'titles.plan' },
  { name: 'Bill', component: BillScreen, title: 'titles.bill' },
  {
    name: 'Webview',
    component: WebviewScreen,
    options: ({ windowHeight }) => ({
      title: '',
      headerTransparent: true,
      // Added to the defaults, not in place of them: the header keeps its height.
      // A see-through header casts no shadow on Android, so none on the web either.
      headerStyle: {
        ...headerStyle(windowHeight),
        backgroundColor: 'transparent',
        boxShadow: 'none',
      },
    }),
  },
];

const styles = StyleSheet.create({ back: { width: 24, height: 24, marginLeft: sizes.base } });
