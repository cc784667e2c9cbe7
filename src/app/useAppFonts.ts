import { Roboto_100Thin } from '@expo-google-fonts/roboto/100Thin';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';

import { families } from '../core/theme';

/** True once the five Roboto weights can be drawn, or once they have failed (the system font serves). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [families.thin]: Roboto_100Thin,
    [families.light]: Roboto_300Light,
    [families.regular]: Roboto_400Regular,
    [families.medium]: Roboto_500Medium,
    [families.bold]: Roboto_700Bold,
  });
  return loaded || !!error;
}
