/*
 * Checks the help screen from the patient's side: what is shown, what a screen reader announces
 * and which address a press hands to the system. Expected contacts come from the same settings the
 * screen reads, so changing a number or address there needs no change here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { supportEmail, supportPhone } from '../../core/settings';
import { HelpAndSupportScreen } from './HelpAndSupportScreen';

function setup() {
  render(<HelpAndSupportScreen />);
}

it('shows the support number and address under their pictures, as links', () => {
  setup();
  expect(screen.getByRole('heading', { name: 'For Any Queries' })).toBeOnTheScreen();
  expect(screen.getByText(supportPhone)).toBeOnTheScreen();
  expect(screen.getByText(supportEmail)).toBeOnTheScreen();
  // Only the call and envelope pictures are announced; the band above is decoration.
  expect(screen.getAllByLabelText(/./).map((node) => node.props.accessibilityLabel)).toEqual([
    'Phone',
    'E-mail',
  ]);
  // The contacts have the link role, so nothing on this screen may count as a button.
  expect(screen.queryAllByRole('button')).toEqual([]);
});

it.each([
  ['the number', supportPhone, `tel:${supportPhone}`],
  ['the address', supportEmail, `mailto:${supportEmail}`],
])('pressing %s opens the phone or mail app', (_, text, address) => {
  // The screen chains a catch onto the result of openURL, so the mock has to return a promise.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  setup();
  expect(screen.getByRole('heading', { name: 'For Any Queries' }).props['aria-level']).toBe(2);
  fireEvent.press(screen.getByRole('link', { name: text }));
  expect(open).toHaveBeenCalledWith(address);
});
