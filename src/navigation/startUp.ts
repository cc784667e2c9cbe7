import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { peekToken, readToken } from '../core/tokenStore';
import {
  addressForState,
  currentAddress,
  focused,
  isSignedOutRoute,
  linkingConfig,
  stateForAddress,
} from './linking';
import { isSwitchRoute, type RouteName } from './routes';

// The one place where the stored token decides the first route; the app asks the backend nothing
// at start.

/** Whether a session is stored, where the store answers at once (the web); else undefined. */
function storedAtOnce(): boolean | undefined {
  const token = peekToken();
  return token === undefined ? undefined : !!token;
}

/** Whether a session is stored; a store that cannot be read holds no usable session. */
export async function readStoredSession(): Promise<boolean> {
  try {
    return !!(await readToken());
  } catch {
    return false;
  }
}

/**
 * Where the start-up route leads, given whether a session is stored: the screen the address
 * names when it is on the side of the session, otherwise the Dashboard or the intro.
 */
export function startRoute(
  signedIn: boolean,
  address: string = currentAddress(),
): { name: RouteName; params?: object } {
  const state = stateForAddress(address);
  const root = focused(state);
  if (signedIn) {
    const shown = root?.name === 'stackScreens' && root.state && findFocusedRoute(root.state);
    return shown ? { name: shown.name as RouteName, params: shown.params } : { name: 'Dashboard' };
  }
  return root && isSignedOutRoute(root.name) ? { name: root.name } : { name: 'Intro' };
}

/**
 * The start-up route's decision made at once where the token store answers at once (the web), so
 * that the first screen is drawn straight away rather than after a spinner.
 */
function decidedAtOnce(state: PartialState<NavigationState>, path: string) {
  const signedIn = storedAtOnce();
  if (focused(state)?.name !== 'AuthLoading' || signedIn === undefined) return state;
  const { name, params } = startRoute(signedIn, path);
  if (isSwitchRoute(name)) return { routes: [{ name, params }] } as PartialState<NavigationState>;
  const routes = name === 'Dashboard' ? [{ name }] : [{ name: 'Dashboard' }, { name, params }];
  return { routes: [{ name: 'stackScreens', state: { routes } }] } as PartialState<NavigationState>;
}

/**
 * The state every start opens in: the start-up route, whose decision is made at once where the
 * token store answers at once (the web). The container takes this over the state the address
 * gives, so the web's first frame is the first screen itself, not the start-up route's spinner.
 */
export function startState(address: string = currentAddress()): PartialState<NavigationState> {
  return decidedAtOnce({ routes: [{ name: 'AuthLoading' }] }, address);
}

/** Browser history following the graph; phones keep their own back key and no addresses. */
export const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path) => decidedAtOnce(stateForAddress(path), path),
  getPathFromState: (state) => addressForState(state),
  // Back and Forward to an address reset the graph, which the switch checks, rather than
  // navigating around that check.
  getActionFromState: () => undefined,
};
