import { Checkbox } from 'expo-checkbox';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, families, sizes } from '../../core/theme';

type Props = {
  label: string;
  /** The accessible name, when it should say more than the label. */
  name?: string;
  value: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
};

// In the browser the box is an input of its own. The row is the control, so the input is
// switched off: it must not take focus, clicks or a screen reader's attention a second time.
const quietInput =
  Platform.OS === 'web'
    ? (node: View | null) => {
        const input = (node as unknown as HTMLElement | null)?.querySelector('input');
        if (input) input.disabled = true;
      }
    : undefined;

/** Browsers toggle a check box with Space; a pressable row answers Enter only. */
function spaceToggles(onToggle: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      // Space would also scroll the page.
      event.preventDefault();
      onToggle();
    },
  };
}

/** A check box whose label is part of its touch target and of its accessible name. */
export function LabelledCheckbox({ label, name, value, onToggle, style }: Props) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={value}
      aria-label={name ?? label}
      onPress={onToggle}
      {...spaceToggles(onToggle)}
      hitSlop={6}
      style={[styles.row, style]}
    >
      <View
        ref={quietInput}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Checkbox value={value} color={colors.brand} style={styles.box} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The words wrap in a narrow window rather than pushing the box out of it.
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32, flexShrink: 1 },
  box: { width: 20, height: 20 },
  label: {
    flexShrink: 1,
    fontFamily: families.regular,
    fontSize: sizes.label,
    color: colors.black,
  },
});
