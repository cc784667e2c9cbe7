import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, sizes } from './theme';
import { useTranslation } from '../i18n';

export type ButtonProps = {
  /** The accessible name; also the text shown, unless `children` draw the face. */
  title: string;
  onPress: () => void;
  /**
   * As the press begins, before it is known to be a press: at once on a phone; in a browser 50 ms
   * after the pointer went down (a touch that scrolls by then is no press), or at its release.
   */
  onPressIn?: () => void;
  /** A spinner in place of the face, and presses ignored: the request is under way. */
  busy?: boolean;
  /** Presses ignored, and drawn faded so that it reads as not available. */
  disabled?: boolean;
  /** The face in place of the title text (an icon, a picture, a gradient). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  spinnerColor?: string;
  hitSlop?: number | Insets;
  /** A left-to-right fill under the face (busy or not), drawn in `fillStyle`. */
  gradient?: readonly [string, string];
  fillStyle?: StyleProp<ViewStyle>;
  /** For a control that opens and closes what follows it. */
  expanded?: boolean;
  testID?: string;
};

/** Every pressable control that acts: one pressed look, one disabled look, one busy state. */
export function Button({
  title,
  onPress,
  onPressIn,
  busy = false,
  disabled = false,
  children,
  style,
  titleStyle,
  spinnerColor = colors.white,
  hitSlop,
  gradient,
  fillStyle,
  expanded,
  testID,
}: ButtonProps) {
  const { t } = useTranslation();
  const inert = busy || disabled;
  const face = busy ? (
    <ActivityIndicator color={spinnerColor} aria-label={t('common.working', { title })} />
  ) : (
    (children ?? <Text style={titleStyle}>{title}</Text>)
  );
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={inert}
      aria-busy={busy}
      aria-expanded={expanded}
      disabled={inert}
      onPress={onPress}
      onPressIn={onPressIn}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [
        style,
        disabled && !busy && styles.disabled,
        pressed && !inert && styles.pressed,
      ]}
    >
      {gradient ? (
        <LinearGradient colors={gradient} start={start} end={end} style={fillStyle}>
          {face}
        </LinearGradient>
      ) : (
        face
      )}
    </Pressable>
  );
}

/** The filled form button's shape (sign-in, registration, LOAD MORE); colours are the screen's. */
export const filledButton = StyleSheet.create({
  face: { height: 45, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: colors.white, fontSize: sizes.header },
});

const start = { x: 0, y: 0 };
const end = { x: 1, y: 0 };

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.45 },
});
