/*
 * Loads the entry module for its registration side effect, then renders `App` separately, because
 * registering a root component under a name draws nothing by itself.
 */
import { render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { App } from './App';
import { name } from './identity';

it('starts on the intro when no session is stored, under its registered name', async () => {
  require('../../index');
  expect(AppRegistry.getAppKeys()).toContain(name);
  render(<App />);
  expect(await screen.findByRole('button', { name: 'CONTINUE' })).toBeOnTheScreen();
  expect(screen.getByText('Stay Bright. Live Brighter')).toBeOnTheScreen();
});
