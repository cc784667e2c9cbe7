import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentType } from 'react';

import type { IconFamily, IconProps } from './iconNames';

// Phones draw with the icon fonts themselves; the web build has its own Icon.web.tsx.
type Glyphs = ComponentType<Omit<IconProps<IconFamily>, 'family'>>;
const sets = { FontAwesome, MaterialCommunityIcons, Ionicons } as unknown as Record<
  IconFamily,
  Glyphs
>;

/** One glyph of an icon family: `<Icon family="FontAwesome" name="user" size={22} color={…} />`. */
export function Icon<F extends IconFamily>({ family, ...props }: IconProps<F>) {
  const Glyphs: Glyphs = sets[family];
  return <Glyphs {...props} />;
}
