import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Profile, ReportHeader, ServiceItem, Subscription } from '../core/records';

/** Routes of the signed-in stack. Records travel as parameters. */
export type StackParamList = {
  Dashboard: undefined;
  TreatmentHistory: undefined;
  Report: { appointment: ReportHeader };
  /** A clinic `_id`: the booking screen then offers that clinic only. */
  Appointment: { clinicId?: string } | undefined;
  Profile: undefined;
  Service: undefined;
  ServiceDetails: { details: readonly ServiceItem[]; title: string };
  Location: undefined;
  /** `bookedAt` is set by an accepted booking: a Status screen already open loads again. */
  Status: { bookedAt?: number } | undefined;
  Subscription: { profile: Profile };
  HealthTips: undefined;
  HelpAndSupport: undefined;
  /** `plan` is the patient's active subscription entry. */
  Plan: { plan: Subscription; profile: Profile };
  Bill: undefined;
  Webview: { url?: string } | undefined;
};

/** Routes of the top-level switch: exactly one is shown at a time. */
export type SwitchParamList = {
  AuthLoading: undefined;
  stackScreens: NavigatorScreenParams<StackParamList> | undefined;
  Login: undefined;
  Intro: undefined;
  SlideScreen: undefined;
  Registration: undefined;
};

export type SwitchRouteName = keyof SwitchParamList;
export type StackRouteName = keyof StackParamList;
export type RouteName = SwitchRouteName | StackRouteName;
export type AllParamList = SwitchParamList & StackParamList;

/** The id the signed-in stack navigator is found by. */
export const stackNavigatorId = 'signedIn';

export const switchRouteNames: readonly SwitchRouteName[] = [
  'AuthLoading',
  'stackScreens',
  'Login',
  'Intro',
  'SlideScreen',
  'Registration',
];

export function isSwitchRoute(name: string): name is SwitchRouteName {
  return (switchRouteNames as readonly string[]).includes(name);
}
