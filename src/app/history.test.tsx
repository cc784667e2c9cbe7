/*
 * Drives the whole app through resets, as browser history would, and checks which ones the switch
 * accepts. Each case renders the app signed in, lets pending timers run, then compares the stack's
 * route names after a reset or navigation. The key of the `stackScreens` route links the cases: it
 * tells an entry of the stack now shown from one of a stack already discarded.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp, stackNames } from '../testing/renderApp';
import { navigateFrom } from '../navigation/navigation';

jest.useFakeTimers();

/**
 * Runs only the timers already waiting, so one that reschedules itself cannot loop; the async
 * `act` also lets promise callbacks and their renders finish.
 */
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

// Back, Forward and addresses reach the graph as resets of the whole state.
async function setup() {
  const app = renderApp([{ name: 'Service' }, { name: 'HealthTips' }]);
  await settle();
  const reset = async (state: object) => {
    act(() => app.navigation.resetRoot(state as never));
    await settle();
  };
  return { ...app, reset };
}

describe('history across the session', () => {
  it('restores an entry of the same stack, and keeps the stack for a signed-out one', async () => {
    const app = await setup();
    const signedIn = app.navigation.getRootState()!;
    // The reset below must carry this key: a `stackScreens` entry with a different key counts as
    // another stack and is refused.
    const stackKey = signedIn.routes[0].key;
    await app.reset({
      routes: [{ name: 'stackScreens', key: stackKey, state: { routes: [{ name: 'Dashboard' }] } }],
    });
    expect(stackNames(app.navigation)).toEqual(['Dashboard']);

    for (const name of ['Login', 'Intro', 'SlideScreen', 'Registration']) {
      await app.reset({ routes: [{ name }] });
      expect(stackNames(app.navigation)).toEqual(['Dashboard']);
      expect(screen.getByRole('button', { name: 'Appointments' })).toBeOnTheScreen();
    }
  });

  it('after leaving the stack, neither its entries nor any stack address bring it back', async () => {
    const app = await setup();
    const signedIn = app.navigation.getRootState()!;
    act(() => app.navigation.navigate('Login'));
    await settle();
    // Both resets are refused while Login shows: the first names the discarded stack by key, the
    // second has no key, as a typed address would.
    await app.reset(signedIn);
    await app.reset({
      routes: [{ name: 'stackScreens', state: { routes: [{ name: 'Service' }] } }],
    });
    expect(app.currentRoute()).toBe('Login');
    expect(screen.getByRole('button', { name: 'Register Now' })).toBeOnTheScreen();

    // Signed in again, entries of the earlier stack stay out of reach.
    act(() => app.navigation.navigate('stackScreens'));
    await settle();
    // The switch gave the new stack a fresh key, so the saved state no longer matches and
    // Dashboard stays instead of the earlier screens.
    await app.reset(signedIn);
    expect(stackNames(app.navigation)).toEqual(['Dashboard']);
  });
});

describe('opening the stack at a screen of an address', () => {
  it.each([
    ['HealthTips', undefined, ['Dashboard', 'HealthTips']],
    ['Appointment', { clinicId: 'c-1' }, ['Dashboard', 'Appointment']],
    ['Dashboard', undefined, ['Dashboard']],
  ])('%s, opened from a switch route, makes the stack %j', async (name, params, expected) => {
    const app = renderApp();
    await settle();
    act(() => app.navigation.navigate('Login'));
    await settle();
    act(() => navigateFrom(app.navigation as never, name as never, params));
    await settle();
    expect(stackNames(app.navigation)).toEqual(expected);
    expect(app.navigation.getCurrentRoute()?.params).toEqual(params);
    expect(app.navigation.canGoBack()).toBe(expected.length > 1);
  });
});
