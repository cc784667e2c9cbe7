import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MessageHost } from '../core/MessageHost';
import { lazyScreen } from './lazyScreen';

function Ready() {
  return <Text>Treatment History</Text>;
}

it('shows the loading overlay until the screen’s code is here, then the screen', async () => {
  let arrive: (module: { Ready: typeof Ready }) => void = () => {};
  const Screen = lazyScreen(
    () => new Promise<{ Ready: typeof Ready }>((r) => (arrive = r)),
    'Ready',
  );
  render(
    <MessageHost>
      <Screen />
    </MessageHost>,
  );
  expect(await screen.findByTestId('loading-overlay')).toBeOnTheScreen();
  expect(screen.queryByText('Treatment History')).not.toBeOnTheScreen();
  await act(async () => arrive({ Ready }));
  expect(await screen.findByText('Treatment History')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
});
