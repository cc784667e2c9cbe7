/*
 * Checks where the app goes at start for different states of the token store. Setup prepares the
 * store, mounts the app and lets the read settle; the tests then look at the route, the screen and
 * the requests received.
 */
import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { renderApp } from '../../testing/renderApp';
import { testResponder } from '../../testing/responder';
import { storeToken } from '../../testing/tokens';

jest.useFakeTimers();

const backend = testResponder();

/**
 * The store callback runs after the reset and before the mount, because the app reads the token as
 * it starts.
 */
async function setup(store: () => void) {
  storeToken(null);
  backend.forget();
  store();
  const app = renderApp();
  // Timers are faked, so they run just here; the async act also lets the promises of the token
  // read settle.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return app;
}

const expectIntro = () => {
  expect(screen.getByText('Stay Bright. Live Brighter')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Appointments' })).not.toBeOnTheScreen();
};

const expectDashboard = () => {
  for (const tile of [
    'Appointments',
    'Treatments',
    'Services',
    'Location',
    'Profile',
    'Health Tips',
  ]) {
    expect(screen.getByRole('button', { name: tile })).toBeOnTheScreen();
  }
  expect(screen.queryByRole('button', { name: 'CONTINUE' })).not.toBeOnTheScreen();
};

describe('start-up routing', () => {
  it.each<[string, () => void, 'Intro' | 'Dashboard', () => void]>([
    ['no token', () => {}, 'Intro', expectIntro],
    ['an empty-text token', () => storeToken(''), 'Intro', expectIntro],
    [
      'a stored token, trusted without asking the backend',
      () => storeToken('expired-or-not'),
      'Dashboard',
      expectDashboard,
    ],
    [
      'a store that cannot be read',
      () => {
        // A token is there, but reading it rejects once, so a failed read must lead to the intro
        // like a missing token.
        storeToken('unreadable');
        jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keystore'));
      },
      'Intro',
      expectIntro,
    ],
  ])('%s leads to %s, with no backend request', async (_, store, route, expectShown) => {
    const app = await setup(store);
    expect(app.currentRoute()).toBe(route);
    expectShown();
    expect(backend.received).toEqual([]);
  });

  it('shows only a spinner while the read is outstanding', async () => {
    // The promise hands its resolve function out to the test, which keeps the read pending until
    // finish is called.
    let finish!: (token: string | null) => void;
    const app = await setup(() => {
      jest
        .spyOn(SecureStore, 'getItemAsync')
        .mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    });
    expect(app.currentRoute()).toBe('AuthLoading');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();

    await act(async () => finish(null));
    expect(app.currentRoute()).toBe('Intro');
  });
});
