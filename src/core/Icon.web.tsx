import { StyleSheet, Text } from 'react-native';

import { iconCodes } from './iconCodes';
import type { IconFamily, IconProps } from './iconNames';

/**
 * The web draws icons from fonts holding only the glyphs the app uses (public/fonts, declared in
 * the page), not from whole icon fonts and their glyph maps.
 */
export function Icon<F extends IconFamily>({
  family,
  name,
  size = 12,
  color = 'black',
  style,
  ...props
}: IconProps<F>) {
  const code = (iconCodes[family] as Record<string, number>)[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles[family]]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

const glyphFace = (family: IconFamily) =>
  ({ fontFamily: `icons-${family}`, fontWeight: 'normal', fontStyle: 'normal' }) as const;

const styles = StyleSheet.create({
  FontAwesome: glyphFace('FontAwesome'),
  MaterialCommunityIcons: glyphFace('MaterialCommunityIcons'),
  Ionicons: glyphFace('Ionicons'),
});
