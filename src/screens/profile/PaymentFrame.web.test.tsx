import { act } from 'react';

import { drawInPage } from '../../testing/webPage';
import { PaymentFrame } from './PaymentFrame';

it('shows the page in a frame allowed to take payments, and hands on the title it loads with', () => {
  const titles: string[] = [];
  const page = drawInPage(
    <PaymentFrame url="about:blank" onNavigationChange={(title) => titles.push(title)} />,
  );
  const frame = page.container.querySelector('iframe')!;
  expect([frame.title, frame.getAttribute('allow')]).toEqual(['Payment page', 'payment']);
  // Its own scripts, forms and pop-ups, but never the app's window.
  expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    'allow-same-origin',
    'allow-scripts',
  ]);
  expect(page.container.querySelector('[aria-label="Loading"]')).not.toBeNull();
  // A page of the app's own origin: its title can be read, as the success watch needs.
  frame.contentDocument!.title = 'Payment Successful #8841';
  act(() => {
    frame.dispatchEvent(new Event('load'));
  });
  expect(titles).toEqual(['Payment Successful #8841']);
  expect(page.container.querySelector('[aria-label="Loading"]')).toBeNull();
  page.unmount();
});
