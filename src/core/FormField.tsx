import { type ReactNode, useState } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, families, sizes } from './theme';

type Props = Omit<TextInputProps, 'style' | 'aria-label'> & {
  /** The field's accessible name; also its placeholder unless one is given. */
  label: string;
  /** Drawn at the field's start, e.g. an icon (give icons `aria-hidden`). */
  start?: ReactNode;
  /** Drawn at the field's end, e.g. the password eye. */
  end?: ReactNode;
  /** The line under the field; empty shows nothing, but the line keeps its height. */
  message: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
};

/**
 * A text field with its message line. The line's height is fixed so that a message coming or
 * going never moves the fields below it.
 */
export function FormField({
  label,
  start,
  end,
  message,
  style,
  inputStyle,
  messageStyle,
  placeholder,
  onFocus,
  onBlur,
  ...input
}: Props) {
  // The ring is drawn round the whole field, in its own round shape, not inside it round the text.
  const [focused, setFocused] = useState(false);
  return (
    <>
      <View style={[styles.field, style, focused && styles.focused]}>
        {start}
        <TextInput
          placeholder={placeholder ?? label}
          placeholderTextColor={colors.placeholder}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, inputStyle, styles.inputNoRing]}
          aria-label={label}
        />
        {end}
      </View>
      <Text style={[styles.message, messageStyle]} aria-live="polite">
        {message}
      </Text>
    </>
  );
}

/** The height of the message line, for screens that place fields by it. */
export const messageLineHeight = 22;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 360,
    height: 50,
    paddingHorizontal: 14,
    borderRadius: 25,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    gap: 10,
  },
  focused: Platform.select({
    web: {
      outlineStyle: 'solid',
      outlineWidth: 2,
      outlineOffset: 2,
      outlineColor: colors.focusRing,
    },
    default: { borderColor: colors.focusRing, borderWidth: 2 },
  }),
  inputNoRing: Platform.select({ web: { outlineWidth: 0 }, default: {} }),
  input: {
    flex: 1,
    // A browser's input keeps a width of its own; without this it pushes a narrow field wider.
    minWidth: 0,
    height: '100%',
    fontFamily: families.regular,
    fontSize: sizes.header,
    color: colors.black,
  },
  message: {
    height: messageLineHeight,
    marginTop: 4,
    marginBottom: 6,
    color: colors.error,
    textAlign: 'center',
    fontFamily: families.medium,
    fontSize: sizes.caption,
  },
});
