import { render, screen } from '@testing-library/react-native';

import { supportEmail, supportPhone } from '../../core/settings';
import { HelpAndSupportScreen } from './HelpAndSupportScreen';

function setup() {
  render(<HelpAndSupportScreen />);
}

it('shows the support number and address under their pictures, as plain text', () => {
  setup();
  expect(screen.getByRole('heading', { name: 'For Any Queries' })).toBeOnTheScreen();
  expect(screen.getByText(supportPhone)).toBeOnTheScreen();
  expect(screen.getByText(supportEmail)).toBeOnTheScreen();
  // Only the call and envelope pictures are announced; the band above is decoration.
  expect(screen.getAllByLabelText(/./).map((node) => node.props.accessibilityLabel)).toEqual([
    'Phone',
    'E-mail',
  ]);
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.queryAllByRole('link')).toEqual([]);
});
