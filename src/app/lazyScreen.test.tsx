/*
 * Exercises a lazily loaded screen with loaders the tests control: one that resolves on demand,
 * one that fails once, and one that resolves at once in a fresh module registry. Together they
 * cover the overlay, the retry and the English texts that arrive with the code.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MessageHost } from '../core/MessageHost';
import { expectConsole } from '../testing/console';
import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>The screen itself</Text>;
}

it('shows the loading overlay until the screen’s code is here, then the screen', async () => {
  // Does nothing until the screen first draws: that calls the loader, whose promise executor puts
  // the real `resolve` here.
  let arrive: (module: { Loaded: typeof Loaded }) => void = () => {};
  const Screen = lazyScreen(
    () => new Promise<{ Loaded: typeof Loaded }>((resolve) => (arrive = resolve)),
    'Loaded',
  );
  render(
    <MessageHost>
      <Screen />
    </MessageHost>,
  );
  expect(await screen.findByTestId('loading-overlay')).toBeOnTheScreen();
  expect(screen.queryByText('The screen itself')).not.toBeOnTheScreen();
  await act(async () => arrive({ Loaded }));
  expect(await screen.findByText('The screen itself')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
});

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
  // Exactly two: the rejected load is forgotten, so the retry calls the loader again, and the
  // successful one is kept.
  expect(attempts).toBe(2);
});

it.each([
  ['later', true],
  ['first', false],
] as const)('a %s screen comes with the later screens’ English: %p', async (texts, brought) => {
  // A fresh start of the app: only the first script's texts are in memory (the tests' own setup
  // gives the first script every text; here it is the app's own).
  await jest.isolateModulesAsync(async () => {
    // Has to come before the imports below, since a module keeps the texts it was loaded with.
    jest.unmock('../i18n/enFirst');
    const { i18n } = await import('../i18n');
    const fresh = await import('./lazyScreen');
    expect(i18n.exists('tips.brush.title')).toBe(false);
    // A missing text comes back as its own key, so a different result shows the text is there.
    expect(i18n.t('dashboard.offers')).not.toBe('dashboard.offers');
    // `preload` settles only after both code and any later texts have arrived, so the next check
    // needs no extra wait.
    await fresh.lazyScreen(() => Promise.resolve({ Loaded }), 'Loaded', texts).preload();
    expect(i18n.exists('tips.brush.title')).toBe(brought);
    if (brought) expect(i18n.t('tips.brush.title')).toBe('Brush your Teeth Properly');
  });
});
