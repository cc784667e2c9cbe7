/*
 * Draws the browser variant into a page and checks the frame's attributes and the life of its
 * spinner.
 */
import { act } from 'react';

import { drawInPage } from '../../testing/webPage';
import { TermsPage } from './TermsPage';

it('shows the terms in a frame, with a spinner until the frame has loaded', () => {
  const page = drawInPage(
    <TermsPage uri="http://127.0.0.1:1/terms_condition" onError={jest.fn()} />,
  );
  const frame = page.container.querySelector('iframe');
  expect(frame?.title).toBe('Terms & conditions');
  expect(frame?.getAttribute('src')).toBe('http://127.0.0.1:1/terms_condition');
  expect(page.container.querySelector('[aria-label="Loading the terms"]')).not.toBeNull();
  // The load event is sent by hand; `act` applies the state change it causes before the spinner is
  // looked for again.
  act(() => {
    frame!.dispatchEvent(new Event('load'));
  });
  expect(page.container.querySelector('[aria-label="Loading the terms"]')).toBeNull();
  page.unmount();
});
