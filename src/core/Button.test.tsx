/*
 * Runs Button through the four combinations of `busy` and `disabled`, checking for each how it
 * answers a press, how it looks and which face it draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';

describe('Button', () => {
  it.each([
    // state, pressable, faded, spinner shown
    ['ready', {}, true, false, false],
    ['disabled', { disabled: true }, false, true, false],
    ['busy', { busy: true }, false, false, true],
    ['busy while disabled', { busy: true, disabled: true }, false, false, true],
  ])('%s', (_state, props, pressable, faded, spinner) => {
    const onPress = jest.fn();
    render(<Button title="LOAD MORE" onPress={onPress} style={{ height: 45 }} {...props} />);
    const button = screen.getByRole('button', { name: 'LOAD MORE' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    if (pressable) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // The fade is for `disabled` without `busy`: the last row has both, so it expects no opacity
    // rather than 0.45, the spinner being sign enough.
    expect(button).toHaveStyle({ height: 45, opacity: faded ? 0.45 : undefined });
    expect(screen.queryByLabelText('LOAD MORE: working') !== null).toBe(spinner);
    expect(screen.queryByText('LOAD MORE') !== null).toBe(!spinner);
  });
});
