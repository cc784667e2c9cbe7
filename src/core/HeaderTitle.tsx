import { useTheme } from '@react-navigation/native';
import { useRef } from 'react';
import {
  Animated,
  Platform,
  type StyleProp,
  StyleSheet,
  type Text,
  type TextStyle,
} from 'react-native';

import { focusTarget, useTitleFocus } from './ScreenTitle';
import { families } from './theme';

// Apart from ScreenTitle: the stack's header animates its title, and the animation code belongs
// with the signed-in stack, not with every first screen.

type HeaderTitleProps = {
  children: string;
  style?: Animated.WithAnimatedValue<StyleProp<TextStyle>>;
  tintColor?: string;
};

/** The stack header's title, as the navigator draws it, focused when its screen is shown. */
export function HeaderTitle({ children, style, tintColor }: HeaderTitleProps) {
  const ref = useRef<Text>(null);
  const theme = useTheme();
  useTitleFocus(ref);
  return (
    <Animated.Text
      ref={ref}
      role="heading"
      aria-level={1}
      {...focusTarget}
      // A long title in a narrow or zoomed window takes a second line rather than being cut.
      numberOfLines={2}
      style={[styles.header, { color: tintColor ?? theme.colors.text }, style]}
    >
      {children}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  header: {
    fontFamily: families.medium,
    ...Platform.select({
      ios: { fontSize: 17 },
      android: { fontSize: 20 },
      default: { fontSize: 18 },
    }),
  },
});
