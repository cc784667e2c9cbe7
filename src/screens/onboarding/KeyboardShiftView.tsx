import { type ReactNode, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  type KeyboardEvent,
  Platform,
  StyleSheet,
  TextInput,
} from 'react-native';

type Props = {
  /** Builds the content; called on every draw. */
  children: () => ReactNode;
};

/** Room kept between the focused field's bottom edge and the keyboard's top. */
const margin = 40;
const duration = 1000;
// Browsers have no native animation driver (react-native-web warns and falls back).
const useNativeDriver = Platform.OS !== 'web';

/**
 * Slides its content up while the on-screen keyboard would cover the focused field, and back
 * down when the keyboard hides. Browsers send no keyboard events: there the page scrolls.
 */
export function KeyboardShiftView({ children }: Props) {
  const [shift] = useState(() => new Animated.Value(0));

  // Before the first draw, so that no keyboard shown meanwhile is missed.
  useLayoutEffect(() => {
    const moveTo = (toValue: number) =>
      Animated.timing(shift, { toValue, duration, useNativeDriver }).start();

    const handleKeyboardDidShow = (event: KeyboardEvent) => {
      const windowHeight = Dimensions.get('window').height;
      const keyboardHeight = event.endCoordinates.height;
      const field = TextInput.State.currentlyFocusedInput();
      if (!field) return;
      // Measured where the field stands now, so the shift is absolute rather than added up.
      field.measureInWindow((_x, y, _width, height) => {
        const gap = windowHeight - keyboardHeight - (y + height + margin);
        if (gap < 0) moveTo(gap);
      });
    };
    const handleKeyboardDidHide = () => moveTo(0);

    const shown = Keyboard.addListener('keyboardDidShow', handleKeyboardDidShow);
    const hidden = Keyboard.addListener('keyboardDidHide', handleKeyboardDidHide);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [shift]);

  return (
    <Animated.View
      testID="keyboard-shift"
      style={[styles.fill, { transform: [{ translateY: shift }] }]}
    >
      {children()}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
