/*
 * Checks which addresses the payment page loads, and which page titles bring the user back to the
 * Dashboard five seconds later. `setup` renders the screen above another one; `titled` then
 * reports a page title as the web view would, and `wait` moves the fake clock on, so no test
 * spends real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../testing/renderApp';

// Set before anything renders, so the screen's timer runs on the clock that `wait` advances.
jest.useFakeTimers();

function setup(url?: string) {
  // A screen beneath, so that the return to the Dashboard can be seen to drop both.
  const app = renderApp([
    { name: 'HelpAndSupport' },
    { name: 'Webview', params: url ? { url } : {} },
  ]);
  const titled = (title: string) =>
    act(() => fireEvent(screen.getByTestId('payment-page'), 'navigationStateChange', { title }));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...app, titled, wait };
}

it('loads the page with scripts and DOM storage', () => {
  setup('https://pay.example/checkout');
  const view = screen.getByTestId('payment-page');
  expect(view.props.source).toEqual({ uri: 'https://pay.example/checkout' });
  expect(view.props).toMatchObject({ javaScriptEnabled: true, domStorageEnabled: true });
});

// The match respects case and needs the full phrase, but allows text after it.
it.each([
  ['Payment Successful', true],
  ['Payment Successful! Ref 8841', true],
  ['payment successful', false],
  ['Payment Successfu', false],
  ['Payment Failed', false],
])('the title %p returns to the Dashboard after 5 seconds: %p', (title, returns) => {
  const app = setup('https://pay.example/checkout');
  app.titled(title);
  // Stops 1 ms short of the 5000, so the next step proves the exact moment of the return.
  app.wait(4999);
  expect(stackNames(app.navigation)).toEqual(['Dashboard', 'HelpAndSupport', 'Webview']);
  app.wait(1);
  expect(stackNames(app.navigation)).toEqual(
    returns ? ['Dashboard'] : ['Dashboard', 'HelpAndSupport', 'Webview'],
  );
});

it('leaving by the back button does not stop the return, and a second timer changes nothing', () => {
  const app = setup('https://pay.example/checkout');
  app.titled('Payment Successful');
  app.titled('Payment Successful');
  app.wait(1000);
  act(() => app.navigation.goBack());
  expect(stackNames(app.navigation)).toEqual(['Dashboard', 'HelpAndSupport']);
  // 1000 + 4000 reaches the five seconds counted from the title, not from leaving the page.
  app.wait(4000);
  expect(stackNames(app.navigation)).toEqual(['Dashboard']);
  app.wait(5000);
  expect(stackNames(app.navigation)).toEqual(['Dashboard']);
});

// A missing address and three schemes other than a web address get the text, and no web view is
// rendered.
it.each([
  undefined,
  'javascript:alert(document.cookie)',
  'file:///data/app/token',
  'data:text/html,x',
])('with the address %p says there is no page to show', (url) => {
  setup(url);
  expect(screen.getByText('There is no payment page to show.')).toBeOnTheScreen();
  expect(screen.queryByTestId('payment-page')).not.toBeOnTheScreen();
});
