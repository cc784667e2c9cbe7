/*
 * Checks that the places which describe the fonts agree: the glyph tables, the files under
 * public/fonts and the declarations in public/index.html. The page and files are read from disk,
 * so a mismatch fails here instead of showing as a wrong or blank glyph in a browser. One case
 * renders Icon with the phone's own icon fonts.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Icon } from './Icon';
import { iconCodes } from './iconCodes';
import { type IconFamily, iconNames } from './iconNames';
import { tokenKey } from './tokenStore.web';
import { devanagariFaces, robotoFaces } from './webFonts';

const root = join(__dirname, '../..');
const page = readFileSync(join(root, 'public/index.html'), 'utf8');
const glyphMaps = { FontAwesome, MaterialCommunityIcons, Ionicons } as const;
const families = Object.keys(iconNames) as IconFamily[];

describe('icons', () => {
  // A glyph added to iconNames.ts without `npm run fonts` would be missing on the web.
  it.each(families)('the web fonts of %s hold exactly the glyphs named in iconNames', (family) => {
    // Name to code point, taken from the full icon set, e.g. eye-slash to 0xf070. The comparison
    // fails on a missing glyph and also on one left over after its name was removed.
    const expected = Object.fromEntries(
      iconNames[family].map((name) => [
        name,
        (glyphMaps[family].glyphMap as Record<string, number>)[name],
      ]),
    );
    expect(iconCodes[family]).toEqual(expected);
    expect(existsSync(join(root, `public/fonts/icons-${family}.woff2`))).toBe(true);
    expect(page).toContain(`font-family: 'icons-${family}'`);
  });

  it('draws the glyph of its family on phones', async () => {
    render(<Icon family="FontAwesome" name="eye-slash" size={20} testID="eye" />);
    // The icon font loads first.
    expect(await screen.findByTestId('eye')).toHaveTextContent(String.fromCodePoint(0xf070));
  });
});

describe('the web page', () => {
  it.each([...robotoFaces, ...devanagariFaces])(
    'declares $family from $file',
    ({ family, file }) => {
      expect(page).toMatch(
        new RegExp(`font-family: '${family}';\\s+src: url\\('/fonts/${file}'\\)`),
      );
      expect(existsSync(join(root, 'public/fonts', file))).toBe(true);
    },
  );

  it('chooses the preloaded weights by the session token the app stores', () => {
    // The page repeats the key as literal text, so renaming `tokenKey` alone would leave the page
    // looking under the old name.
    expect(page).toContain(`getItem('${tokenKey}')`);
  });
});
