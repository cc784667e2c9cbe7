/*
 * Names the routes of both navigation levels with their parameters, and tells at run time which
 * level a name belongs to. The parameter lists vanish on compiling, so the switch's names are
 * repeated as an array for isSwitchRoute.
 */
import type { ServiceItem } from '../screens/home/services';

/** Routes of the top-level switch: exactly one is shown at a time. */
export type SwitchParamList = {
  AuthLoading: undefined;
  stackScreens: { screen?: StackRouteName; params?: object } | undefined;
  Login: undefined;
  Intro: undefined;
  SlideScreen: undefined;
  Registration: undefined;
};

/** Routes of the signed-in stack. Records travel as parameters; later screens narrow them. */
export type StackParamList = {
  Dashboard: undefined;
  TreatmentHistory: undefined;
  Report: { appointment: unknown };
  Appointment: { clinicId?: string };
  Profile: undefined;
  Service: undefined;
  ServiceDetails: { details: readonly ServiceItem[]; title: string };
  Location: undefined;
  Status: undefined;
  Subscription: { profile?: unknown };
  HealthTips: undefined;
  HelpAndSupport: undefined;
  Plan: { plan?: unknown; profile?: unknown };
  Bill: undefined;
  Webview: { url?: string };
};

export type SwitchRouteName = keyof SwitchParamList;
export type StackRouteName = keyof StackParamList;
export type RouteName = SwitchRouteName | StackRouteName;
export type AllParamList = SwitchParamList & StackParamList;

/**
 * The type refuses a wrong name but not a missing one: a switch route left out here would be taken
 * for a stack route.
 */
export const switchRouteNames: readonly SwitchRouteName[] = [
  'AuthLoading',
  'stackScreens',
  'Login',
  'Intro',
  'SlideScreen',
  'Registration',
];

/**
 * True for Login, false for Bill, and false too for a name neither level has.
 */
export function isSwitchRoute(name: string): name is SwitchRouteName {
  return (switchRouteNames as readonly string[]).includes(name);
}
