import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chooseLanguage, type Language, languages, useLanguage, useTranslation } from '../i18n';
import { colors, families } from './theme';

const choices = Object.keys(languages) as Language[];

/**
 * The language of the whole app, switched at once; each language is named in its own script so
 * that a patient finds theirs whatever is shown now.
 */
export function LanguageChoice({
  tint = colors.brand,
  ink = colors.brandInk,
}: {
  /** The chosen language's fill and every choice's border. */
  tint?: string;
  /** The chosen language's name, readable on `tint`. */
  ink?: string;
}) {
  const { t } = useTranslation();
  const shown = useLanguage();
  return (
    <View style={styles.row} role="radiogroup" aria-label={t('language.choose')}>
      {choices.map((language) => {
        const checked = language === shown;
        return (
          <Pressable
            key={language}
            role="radio"
            aria-checked={checked}
            aria-label={languages[language].name}
            onPress={() => void chooseLanguage(language)}
            style={({ pressed }) => [
              styles.choice,
              { borderColor: tint },
              checked && { backgroundColor: tint },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.name, { color: checked ? ink : colors.black }]}>
              {languages[language].name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  choice: {
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: 16,
    borderWidth: 1.5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  // Devanagari's vowel signs reach above and below the Latin line: room for both.
  name: { fontFamily: families.medium, fontSize: 15, lineHeight: 22 },
});
