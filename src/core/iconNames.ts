import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { ColorValue, TextProps } from 'react-native';

/**
 * Every glyph the app draws. The web build ships only these, as small fonts made by
 * `npm run fonts`: add a name here, run it, and commit what it writes.
 */
export const iconNames = {
  FontAwesome: ['eye', 'eye-slash', 'user', 'pencil'],
  MaterialCommunityIcons: [
    'email',
    'account-key',
    'wallet-membership',
    'map-marker',
    'cellphone-basic',
    'calendar',
    'image-broken-variant',
  ],
  Ionicons: [
    'add-circle',
    'remove-circle',
    'close-circle',
    'arrow-forward',
    'chevron-back',
    'chevron-forward',
  ],
} as const satisfies {
  FontAwesome: readonly ComponentProps<typeof FontAwesome>['name'][];
  MaterialCommunityIcons: readonly ComponentProps<typeof MaterialCommunityIcons>['name'][];
  Ionicons: readonly ComponentProps<typeof Ionicons>['name'][];
};

export type IconFamily = keyof typeof iconNames;
export type IconName<F extends IconFamily> = (typeof iconNames)[F][number];

/** What `Icon` takes: the props of an @expo/vector-icons glyph, with its family. */
export type IconProps<F extends IconFamily> = Omit<TextProps, 'children'> & {
  family: F;
  name: IconName<F>;
  size?: number;
  color?: ColorValue;
};
