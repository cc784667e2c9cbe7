/*
 * Draws a pressable button whose face is its title or, while `loading`, a spinner. The title is
 * the accessible name in both states, and the spinner's label is built from it: LOAD MORE gives
 * "LOAD MORE: working".
 */
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

type Props = {
  title: string;
  onPress: () => void;
  /** Spinner in place of the title. */
  loading?: boolean;
  /** Presses are ignored. */
  disabled?: boolean;
  /**
   * Merged over the base shape, so it can replace the height of 45 or the padding.
   */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  spinnerColor?: string;
};

/** A filled button with the busy state every form uses: a spinner, and presses ignored. */
export function BusyButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  style,
  titleStyle,
  spinnerColor = colors.white,
}: Props) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && !disabled && styles.pressed]}
    >
      {loading ? (
        <ActivityIndicator color={spinnerColor} aria-label={`${title}: working`} />
      ) : (
        <Text style={[styles.title, titleStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * No fill is set here: it comes from the caller's `style`, and has to contrast with the white used
 * for the title and spinner by default.
 */
const styles = StyleSheet.create({
  button: { height: 45, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.75 },
  title: { color: colors.white, fontSize: 16 },
});
