import { NotoSansDevanagari_100Thin } from '@expo-google-fonts/noto-sans-devanagari/100Thin';
import { NotoSansDevanagari_300Light } from '@expo-google-fonts/noto-sans-devanagari/300Light';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { Roboto_100Thin } from '@expo-google-fonts/roboto/100Thin';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';

import { families } from '../core/theme';
import type { Language } from '../i18n';

const roboto = {
  [families.thin]: Roboto_100Thin,
  [families.light]: Roboto_300Light,
  [families.regular]: Roboto_400Regular,
  [families.medium]: Roboto_500Medium,
  [families.bold]: Roboto_700Bold,
};

// A phone has no per-letter choice of face within a family, as a page has: in a language written
// in Devanagari the families are drawn in Noto Sans Devanagari, which has the Latin letters too.
const devanagari = {
  [families.thin]: NotoSansDevanagari_100Thin,
  [families.light]: NotoSansDevanagari_300Light,
  [families.regular]: NotoSansDevanagari_400Regular,
  [families.medium]: NotoSansDevanagari_500Medium,
  [families.bold]: NotoSansDevanagari_700Bold,
};

/**
 * True once the five weights can be drawn, or once they have failed (the system font serves).
 * Chosen by the language of the start; a language chosen later is drawn with the system's own
 * Devanagari face until the next start.
 */
export function useAppFonts(language: Language): boolean {
  const [loaded, error] = useFonts(language === 'en' ? roboto : devanagari);
  return loaded || !!error;
}
