import { StyleSheet, Text } from 'react-native';

import { offlineTexts } from './offlineTexts';
import { currentLanguage } from '../i18n';
import { locales } from '../i18n/formats';
import { colors, families, sizes } from './theme';

function savedDate(savedAt: number): string {
  return new Intl.DateTimeFormat(locales[currentLanguage()], {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    numberingSystem: 'latn',
  }).format(new Date(savedAt));
}

/** "Saved on 26 Dec 2026, 9:05 am. You are offline." in the device's time zone. */
export function savedOnText(savedAt: number): string {
  return offlineTexts.savedOn(savedDate(savedAt));
}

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
