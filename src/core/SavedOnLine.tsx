import { StyleSheet, Text } from 'react-native';

import { savedOnText } from './kept';
import { colors, families, sizes } from './theme';

/** Over records read from the device: when they were saved, and that the network is missing. */
export function SavedOnLine({ savedAt }: { savedAt: number | null | undefined }) {
  if (savedAt === null || savedAt === undefined) return null;
  return (
    <Text style={styles.line} role="status">
      {savedOnText(savedAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    textAlign: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: colors.savedOnBand,
    fontFamily: families.medium,
    fontSize: sizes.body,
    color: colors.black,
  },
});
