/*
 * Checks that a focused field is lifted clear of the keyboard by the right distance, without a
 * real keyboard or layout. `setup` puts a fake field with a chosen position in the place of the
 * focused one, `keyboard` emits the device event, and `moves` reads back the animations requested
 * so far. Positions are derived from the window height, so the cases hold for whatever window the
 * test environment reports.
 */
import { act, render } from '@testing-library/react-native';
import { Animated, DeviceEventEmitter, Dimensions, Text, TextInput } from 'react-native';

import { KeyboardShiftView } from './KeyboardShiftView';

const windowHeight = Dimensions.get('window').height;
const keyboardHeight = 300;
const keyboardTop = windowHeight - keyboardHeight;

/**
 * The native driver moves the view outside JavaScript, so the test reads what the view asked the
 * driver for: the target of each animation, its length and its driver.
 */
function setup(field: { y: number; height: number } | null) {
  const timing = jest.spyOn(Animated, 'timing');
  // The platform's record of the focused field; null when none has the focus.
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockImplementation(
    () =>
      (field && {
        // Calls back at once, so a move is already recorded when `keyboard` returns.
        measureInWindow: (callback: (x: number, y: number, w: number, h: number) => void) =>
          callback(0, field.y, 300, field.height),
      }) as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>,
  );
  const view = render(<KeyboardShiftView>{() => <Text>Form</Text>}</KeyboardShiftView>);
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
    act(() => {
      DeviceEventEmitter.emit(event, {
        endCoordinates: { height: keyboardHeight, screenY: keyboardTop },
      });
    });
  const moves = () =>
    timing.mock.calls.map(([, config]) => ({
      to: config.toValue,
      ms: config.duration,
      native: config.useNativeDriver,
    }));
  return { ...view, keyboard, moves, field };
}

afterEach(() => jest.restoreAllMocks());

describe('keyboard shift', () => {
  it('leaves a field whose bottom edge and margin stay above the keyboard where it is', () => {
    // The bottom edge is 40 above the keyboard and the margin takes up those 40: the gap is
    // exactly 0, and a move needs a gap below 0.
    const { keyboard, moves } = setup({ y: keyboardTop - 40 - 50, height: 50 });
    keyboard('keyboardDidShow');
    expect(moves()).toEqual([]);
  });

  it('slides a lower field up to the gap over a second, and back to 0 when the keyboard hides', () => {
    // Bottom edge and margin reach -20 + 50 + 40 = 70 past the keyboard's top, hence the -70
    // below.
    const { keyboard, moves } = setup({ y: keyboardTop - 20, height: 50 });
    keyboard('keyboardDidShow');
    keyboard('keyboardDidHide');
    expect(moves()).toEqual([
      { to: -70, ms: 1000, native: true },
      { to: 0, ms: 1000, native: true },
    ]);
  });

  it('moves to the gap measured now, not by it, when the keyboard shows again', () => {
    // The first gap is -(50 + 40) = -90. The second is -(-60 + 50 + 40) = -30, and the target must
    // be that -30, not the sum of -120.
    const { keyboard, moves, field } = setup({ y: keyboardTop, height: 50 });
    keyboard('keyboardDidShow');
    // The field has moved up with the content but still lies too low.
    field!.y = keyboardTop - 60;
    keyboard('keyboardDidShow');
    expect(moves().map((move) => move.to)).toEqual([-90, -30]);
  });

  it('does nothing without a focused field, and stops listening once removed', () => {
    const { keyboard, moves, unmount } = setup(null);
    const listeners = () =>
      DeviceEventEmitter.listenerCount('keyboardDidShow') +
      DeviceEventEmitter.listenerCount('keyboardDidHide');
    keyboard('keyboardDidShow');
    expect(moves()).toEqual([]);
    // The difference is what counts: one listener for each of the two events must go, whoever else
    // is listening.
    const before = listeners();
    unmount();
    expect(listeners()).toBe(before - 2);
  });
});
