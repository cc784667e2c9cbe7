/*
 * Tries navigateFrom and the stack's header options against the app as renderApp draws it. Each
 * test calls setup, which empties the probes' records, renders the app on the given stack and
 * settles it; the from helper then moves on from a named screen, using the navigation object its
 * probe left in MockProbes. Results are read from the navigator's state (names, keys, parameters)
 * and from what is drawn. The probes' records are shared by the tests, so setup has to come before
 * from.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { height } from '../core/layout';

import { renderApp, stackNames } from '../testing/renderApp';
import { navigateFrom } from '../navigation/navigation';

// Probes stand in for the screens these rules are tried on: each hands out its own navigation
// object and counts how often a screen of its route is created.
const MockProbes = new Map<string, NavigationProp<ParamListBase>>();
/**
 * Holds route keys, not names: a key found twice means that one route's screen was mounted twice.
 */
const mockCreated: string[] = [];
/**
 * Jest lifts the mock factories above the imports and lets them use outside names only if these
 * begin with "mock", in upper or lower case. A function declaration is lifted too, so a factory
 * can refer to it early.
 */
function MockProbe() {
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  const { useNavigation, useRoute } = require('@react-navigation/native');
  const navigation = useNavigation();
  const route = useRoute();
  MockProbes.set(route.name, navigation);
  // Runs on mount and again only if the key changes, so a mere redraw adds nothing. void drops the
  // number push returns, which React would otherwise take for a cleanup.
  useEffect(() => void mockCreated.push(route.key), [route.key]);
  return <Text>{`${route.name} screen`}</Text>;
}

// The screens whose routes these rules are shown on stand in as probes.
jest.mock('../screens/appointments/StatusScreen', () => ({
  StatusScreen: MockProbe,
}));
jest.mock('../screens/appointments/AppointmentScreen', () => ({
  AppointmentScreen: MockProbe,
}));
jest.mock('../screens/profile/ProfileScreen', () => ({
  ProfileScreen: MockProbe,
}));
jest.mock('../screens/profile/PlanScreen', () => ({
  PlanScreen: MockProbe,
}));
jest.mock('../screens/profile/SubscriptionScreen', () => ({
  SubscriptionScreen: MockProbe,
}));
jest.mock('../screens/profile/BillScreen', () => ({
  BillScreen: MockProbe,
}));

jest.useFakeTimers();

/**
 * Runs the timers pending now but not those they set in turn, so a repeating timer cannot keep it
 * going for ever. The async act also lets promise callbacks and the updates they cause finish.
 */
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

/**
 * A probe's entry outlives its screen, so the check proves the screen was shown since the last
 * setup, not that it is still on top.
 */
async function from(name: string, to: Parameters<typeof navigateFrom>[1], params?: object) {
  const navigation = MockProbes.get(name);
  if (!navigation) throw new Error(`no ${name} screen was shown`);
  act(() => navigateFrom(navigation, to, params));
  await settle();
}

async function setup(stack?: Parameters<typeof renderApp>[0]) {
  MockProbes.clear();
  // Emptied in place, because MockProbe keeps pushing to this same array.
  mockCreated.length = 0;
  const app = renderApp(stack);
  await settle();
  // Reads the state afresh on each call. The list is empty when the root's focused route has no
  // nested state, as on Login.
  const stackRoutes = () => {
    const root = app.navigation.getRootState();
    return root?.routes[root.index].state?.routes ?? [];
  };
  // A key belongs to one route instance: the same key before and after a move means the screen was
  // kept, not replaced by another of its name.
  const keyOf = (name: string) => stackRoutes().find((route) => route.name === name)?.key;
  return { ...app, stackRoutes, keyOf };
}

describe('navigation rules', () => {
  it('from a switch route, Dashboard opens the signed-in stack with the Dashboard alone', async () => {
    const app = await setup();
    act(() => app.navigation.navigate('Login'));
    await settle();
    act(() => navigateFrom(app.navigation as never, 'Dashboard'));
    await settle();
    // initial: false puts the stack's first screen beneath the one asked for; here both are the
    // Dashboard, so there is one entry, not two.
    expect(stackNames(app.navigation)).toEqual(['Dashboard']);
    // Back is not handled at the Dashboard: the platform leaves the app.
    expect(app.navigation.canGoBack()).toBe(false);
  });

  it('a double press on a tile opens its screen once, with a back button', async () => {
    const app = await setup([{ name: 'Dashboard' }]);
    const tile = screen.getByRole('button', { name: 'Treatments' });
    // Both presses come before settle, so the second finds the tile while the first move is under
    // way. A screen opened twice would leave three names below.
    fireEvent.press(tile);
    fireEvent.press(tile);
    await settle();
    expect(stackNames(app.navigation)).toEqual(['Dashboard', 'TreatmentHistory']);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('from a deep screen, Dashboard leaves the same Dashboard as the only screen', async () => {
    const app = await setup([{ name: 'Profile' }, { name: 'Plan' }, { name: 'Subscription' }]);
    // Taken before the move: a stack built anew would show the same single name, and only the key
    // tells the two apart.
    const dashboard = app.keyOf('Dashboard');
    await from('Subscription', 'Dashboard');
    expect(stackNames(app.navigation)).toEqual(['Dashboard']);
    expect(app.keyOf('Dashboard')).toBe(dashboard);
    expect(app.navigation.canGoBack()).toBe(false);
  });

  it('after Appointment, Status returns to the same Status screen without creating it again', async () => {
    const app = await setup([{ name: 'Status' }]);
    const status = app.keyOf('Status');
    await from('Status', 'Appointment', { clinicId: 'c-7' });
    expect(stackNames(app.navigation)).toEqual(['Dashboard', 'Status', 'Appointment']);

    // pop goes back to the Status beneath and drops Appointment, where a second Status on top
    // would give four entries.
    await from('Appointment', 'Status');
    expect(stackNames(app.navigation)).toEqual(['Dashboard', 'Status']);
    expect(app.keyOf('Status')).toBe(status);
    expect(mockCreated.filter((key) => key === status)).toHaveLength(1);
    expect(screen.getByText('Status screen')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(stackNames(app.navigation)).toEqual(['Dashboard']);
  });

  it('merges new parameters into a screen already in the stack', async () => {
    const app = await setup([{ name: 'Plan', params: { plan: 'gold', profile: 'p-1' } }]);
    const plan = app.keyOf('Plan');
    await from('Plan', 'Bill');
    // Merging keeps what the new parameters leave out: gold gives way to silver, while profile p-1
    // stays. Plain replacement would lose the profile.
    await from('Bill', 'Plan', { plan: 'silver' });
    expect(stackNames(app.navigation)).toEqual(['Dashboard', 'Plan']);
    expect(app.stackRoutes()[1]).toMatchObject({
      key: plan,
      params: { plan: 'silver', profile: 'p-1' },
    });
    expect(mockCreated.filter((key) => key === plan)).toHaveLength(1);
  });

  it('Login from the stack discards the whole stack, with no way back', async () => {
    const app = await setup([{ name: 'Profile' }, { name: 'Bill' }]);
    // Login is a switch route, so navigateFrom climbs from Bill's navigation object to the root
    // and dispatches there, not in the stack.
    await from('Bill', 'Login');
    expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
    expect(stackNames(app.navigation)).toBeNull();
    expect(app.navigation.canGoBack()).toBe(false);
    expect(screen.queryByText(/Profile screen|Bill screen/)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Register Now' })).toBeOnTheScreen();

    // Coming back starts a fresh stack: nothing of the old one survives.
    act(() => navigateFrom(app.navigation as never, 'Dashboard'));
    await settle();
    expect(stackNames(app.navigation)).toEqual(['Dashboard']);
  });

  it.each(['Periodontal', 'Dr. O’Neil & Sons — 100% ✓', '  two  blanks  ', 'दंत चिकित्सा'])(
    'ServiceDetails shows its title parameter %j as the header',
    async (title) => {
      // None of these titles is a text key, so the translation in the header's options should hand
      // each back as it came.
      await setup([{ name: 'ServiceDetails', params: { title, details: [] } }]);
      // Compared unnormalised: blanks in the title are shown as given.
      expect(screen.getAllByRole('heading').map((node) => node.props.children)).toEqual([title]);
    },
  );

  it.each([
    ['Bill', '#FFFFFF'],
    ['Webview', 'transparent'],
  ] as const)('the %s header adds its own settings to the defaults', async (name, fill) => {
    await setup([{ name }]);
    // The styles around the header's back button, innermost first.
    const styles: ViewStyle[] = [];
    // Climbs from the button to the root of the tree. flatten gives undefined for a view without a
    // style, hence the optional access below.
    for (let node = screen.getByLabelText('Back').parent; node; node = node.parent) {
      if (node.type === View) styles.push(StyleSheet.flatten(node.props.style));
    }
    const header = styles.find((style) => style?.height !== undefined);
    // The same for both routes: Webview's own headerStyle must carry the default height along with
    // its colour.
    expect(header?.height).toBe(height / 10);
    // Elevation and fill must sit on one view, so a white view elsewhere on the screen cannot
    // satisfy the Bill case.
    expect(
      screen
        .UNSAFE_getAllByType(View)
        .map((view) => StyleSheet.flatten(view.props.style))
        .some((style) => style?.elevation === 5 && style.backgroundColor === fill),
    ).toBe(true);
  });
});
