import { useIsFocused } from '@react-navigation/native';
import { type RefObject, useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
} from 'react-native';

import { messageState, subscribeMessages } from './messages';
import { colors, families } from './theme';

/**
 * Once the screen holding `title` is shown, the title takes the focus: a screen reader says where
 * the patient now is, and the next Tab goes on from the top of the new screen.
 */
export function useTitleFocus(title: RefObject<Text | null>): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    let unsubscribe = () => {};
    const focusTitle = () => {
      const node = title.current;
      if (!node) return;
      if (Platform.OS !== 'web') {
        AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
        return;
      }
      const element = node as unknown as HTMLElement;
      element.focus({ preventScroll: true });
      // Under a layer (the overlay of a screen still loading) the app is inert: once the last
      // layer has closed, the title takes the focus.
      if (document.activeElement !== element && messageState().layers.length > 0) {
        unsubscribe();
        unsubscribe = subscribeMessages(() => {
          if (messageState().layers.length > 0) return;
          unsubscribe();
          element.focus({ preventScroll: true });
        });
      }
    };
    // After the frame that draws the screen, so that nothing of the old one keeps the focus.
    const frame = requestAnimationFrame(focusTitle);
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [focused, title]);
}

// Focusable from code only, not a stop of the Tab order (React Native's Text types lack it).
export const focusTarget = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

type Props = {
  title: string;
  /** Drawn for screen readers and the focus only, where the screen shows its name otherwise. */
  hidden?: boolean;
  style?: StyleProp<TextStyle>;
};

/** A screen's one level-1 heading: its title, focused when the screen is shown. */
export function ScreenTitle({ title, hidden = false, style }: Props) {
  const ref = useRef<Text>(null);
  useTitleFocus(ref);
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={1}
      {...focusTarget}
      style={[hidden ? styles.hidden : styles.title, style]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: families.medium, fontSize: 18, color: colors.black },
  // Out of sight but kept in the page's order: a screen reader still reads it and it can be focused.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
