import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectConsole } from '../testing/console';
import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>The screen itself</Text>;
}

it('says so when a screen cannot be fetched, and fetches it again on "Try again"', async () => {
  // React reports the failure it caught to the console as well.
  expectConsole('error', /offline/);
  let attempts = 0;
  const Screen = lazyScreen(() => {
    attempts += 1;
    return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ Loaded });
  }, 'Loaded');
  render(<Screen />);
  expect(
    await screen.findByText('This page could not be loaded. Check your connection.'),
  ).toBeOnTheScreen();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('The screen itself')).toBeOnTheScreen();
  expect(attempts).toBe(2);
});
