import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { type RouteName, type StackRouteName, type SwitchRouteName } from './routes';

/** The address of each route in the browser; the Dashboard is the site's root. */
export const stackPaths: Record<StackRouteName, string> = {
  Dashboard: '',
  TreatmentHistory: 'treatment-history',
  Report: 'treatment-history/report',
  Appointment: 'appointments/new',
  Profile: 'profile',
  Service: 'services',
  ServiceDetails: 'services/details',
  Location: 'locations',
  Status: 'appointments/status',
  Subscription: 'subscription-plans',
  HealthTips: 'health-tips',
  HelpAndSupport: 'help',
  Plan: 'my-plan',
  Bill: 'bills',
  Webview: 'payment',
};

export const signedOutPaths = {
  Intro: 'intro',
  SlideScreen: 'slides',
  Login: 'login',
  Registration: 'register',
} as const satisfies Partial<Record<SwitchRouteName, string>>;

type SignedOutRoute = keyof typeof signedOutPaths;

/** The only parameters an address carries: plain texts. Records travel with the navigation alone. */
const addressParams: Partial<Record<RouteName, readonly string[]>> = {
  Appointment: ['clinicId'],
};

/**
 * Routes that cannot be drawn from an address alone, and the nearest screen that can: their
 * parameters are records, and the payment page's address must not come from outside the app,
 * or any link could dress a stranger's page in it.
 */
const addressFallbacks: Partial<Record<StackRouteName, StackRouteName>> = {
  Report: 'TreatmentHistory',
  ServiceDetails: 'Service',
  Subscription: 'Profile',
  Plan: 'Profile',
  Webview: 'Dashboard',
};

// No `initialRouteName` for the stack: `stateForAddress` puts the Dashboard under the screen an
// address opens itself, and the library's check of a configured initial route compares names with
// `localeCompare`, whose first call builds the browser's collator (about 15 ms of a cold start).
export const linkingConfig = {
  screens: {
    ...signedOutPaths,
    stackScreens: { path: '', screens: stackPaths },
  },
};

export type State = PartialState<NavigationState> | NavigationState;
type Route = State['routes'][number];

export function focused(state: State): Route | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

export function isSignedOutRoute(name: string): name is SignedOutRoute {
  return name in signedOutPaths;
}

function addressParamsOf(name: string, params: object | undefined) {
  const keys = addressParams[name as RouteName] ?? [];
  const kept = Object.entries(params ?? {}).filter(
    ([key, value]) => keys.includes(key) && typeof value === 'string',
  );
  return kept.length ? Object.fromEntries(kept) : undefined;
}

/** The same state with every parameter that must not reach an address left out. */
function forAddress(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParamsOf(route.name, route.params),
      state: route.state && forAddress(route.state),
    })),
  } as State;
}

/** The address the browser shows now; other platforms have none, so they start at the root. */
export function currentAddress(): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return '/';
  return window.location.pathname + window.location.search;
}

// Reading an address against the whole route table is the costliest step of a start; the start
// reads the same address several times, so the last one is kept (handed out as a copy).
let lastParsed: { path: string; json: string } | undefined;

function parsedAddress(path: string): ReturnType<typeof stateFromPath<ParamListBase>> {
  if (lastParsed?.path !== path) {
    const parsed = stateFromPath<ParamListBase>(path, linkingConfig);
    lastParsed = { path, json: JSON.stringify(parsed ?? null) };
  }
  return JSON.parse(lastParsed.json) ?? undefined;
}

/**
 * The state an address opens: a screen that needs records falls back to the nearest one that
 * does not, and an address the app does not know opens the start-up route.
 */
export function stateForAddress(path: string): PartialState<NavigationState> {
  const parsed = parsedAddress(path);
  const root = parsed && focused(parsed);
  if (!root || (root.name === 'stackScreens' && !root.state)) {
    return { routes: [{ name: 'AuthLoading' }] };
  }
  if (root.name !== 'stackScreens' || !root.state) return { routes: [{ name: root.name }] };
  const shown = focused(root.state);
  const name = (addressFallbacks[shown?.name as StackRouteName] ??
    shown?.name ??
    'Dashboard') as StackRouteName;
  const routes = name === 'Dashboard' ? [{ name }] : [{ name: 'Dashboard' }, { name }];
  const params = addressParamsOf(name, shown?.params);
  if (params) routes[routes.length - 1] = { name, params } as (typeof routes)[number];
  return { routes: [{ name: 'stackScreens', state: { routes } }] } as PartialState<NavigationState>;
}

/** The address of a state; while the start-up route decides, the address opened stays. */
export function addressForState(state: State): string {
  const root = focused(state);
  if (!root || root.name === 'AuthLoading') return currentAddress();
  return pathFromState(forAddress(state), linkingConfig);
}

/**
 * Whether Back, Forward or an address may bring `wanted` up in place of `shown`. They never
 * cross the session: once signed in, the signed-out screens are not returned to, and after a
 * logout neither the stack left nor any stack of an earlier session comes back.
 */
export function mayRestore(
  shown: { name: string; key: string },
  wanted: { name: string; key?: string },
): boolean {
  // While the session is being read, the address the browser is at decides, once it is read.
  if (shown.name === 'AuthLoading') return false;
  if (wanted.name === 'AuthLoading') return true;
  if (isSignedOutRoute(shown.name)) return isSignedOutRoute(wanted.name);
  if (shown.name === 'stackScreens') {
    return wanted.name === 'stackScreens' && (wanted.key === undefined || wanted.key === shown.key);
  }
  return false;
}
