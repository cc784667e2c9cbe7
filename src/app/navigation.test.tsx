import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, stackNames } from '../testing/renderApp';
import { navigateFrom } from './navigation';

jest.useFakeTimers();

async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

describe('navigation rules', () => {
  it('from a switch route, Dashboard opens the signed-in stack with the Dashboard alone', async () => {
    const app = renderApp();
    await settle();
    act(() => app.navigation.navigate('Login'));
    await settle();
    act(() => navigateFrom(app.navigation as never, 'Dashboard'));
    await settle();
    expect(stackNames(app.navigation)).toEqual(['Dashboard']);
    expect(app.navigation.canGoBack()).toBe(false);
  });

  it('a double press on a tile opens its screen once, with a back button', async () => {
    const app = renderApp([{ name: 'Dashboard' }]);
    await settle();
    const tile = screen.getByRole('button', { name: 'Treatments' });
    fireEvent.press(tile);
    fireEvent.press(tile);
    await settle();
    expect(stackNames(app.navigation)).toEqual(['Dashboard', 'TreatmentHistory']);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });
});
