// Builds the web build's fonts into public/fonts: the five Roboto weights cut to Latin (plus the
// rupee sign), the same five weights of Noto Sans Devanagari cut to Devanagari, and, of each icon family, only the glyphs in src/core/iconNames.ts, all as WOFF2.
// Also writes src/core/iconCodes.ts, the code points the web Icon draws.
// Run: npm run fonts (after changing iconNames.ts), then commit what changed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { iconNames, type IconFamily } from '../src/core/iconNames';
import { devanagariFaces, devanagariRanges, latinRanges, robotoFaces } from '../src/core/webFonts';

const root = join(__dirname, '..');
// Without the hinting instructions: phones' and high-density screens' renderers ignore them, and
// they are about a quarter of each face's bytes, which the first screen waits for.
const options = { targetFormat: 'woff2', noHinting: true } as const;
const out = join(root, 'public/fonts');
const icons = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
mkdirSync(out, { recursive: true });

function rangeText(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

async function main() {
  const latin = rangeText(latinRanges);
  for (const face of robotoFaces) {
    const ttf = readFileSync(join(root, 'node_modules/@expo-google-fonts/roboto', face.source));
    const woff2 = await subsetFont(ttf, latin, options);
    writeFileSync(join(out, face.file), woff2);
    console.log(`${face.file.padEnd(28)} ${ttf.length} → ${woff2.length} bytes`);
  }

  const devanagari = rangeText(devanagariRanges);
  const noto = join(root, 'node_modules/@expo-google-fonts/noto-sans-devanagari');
  for (const face of devanagariFaces) {
    const ttf = readFileSync(join(noto, face.source));
    const woff2 = await subsetFont(ttf, devanagari, options);
    writeFileSync(join(out, face.file), woff2);
    console.log(`${face.file.padEnd(28)} ${ttf.length} → ${woff2.length} bytes`);
  }

  const codes: Record<string, Record<string, number>> = {};
  for (const family of Object.keys(iconNames) as IconFamily[]) {
    const glyphMap = JSON.parse(readFileSync(join(icons, `glyphmaps/${family}.json`), 'utf8'));
    codes[family] = {};
    for (const name of iconNames[family]) {
      const code = glyphMap[name];
      if (typeof code !== 'number') throw new Error(`${family} has no glyph "${name}"`);
      codes[family][name] = code;
    }
    const ttf = readFileSync(join(icons, `Fonts/${family}.ttf`));
    const text = Object.values(codes[family])
      .map((code) => String.fromCodePoint(code))
      .join('');
    const woff2 = await subsetFont(ttf, text, options);
    writeFileSync(join(out, `icons-${family}.woff2`), woff2);
    console.log(`${`icons-${family}.woff2`.padEnd(28)} ${ttf.length} → ${woff2.length} bytes`);
  }

  const lines = (Object.keys(codes) as IconFamily[]).map((family) => {
    const entries = Object.entries(codes[family])
      .map(([name, code]) => `    '${name}': 0x${code.toString(16)},`)
      .join('\n');
    return `  ${family}: {\n${entries}\n  },`;
  });
  writeFileSync(
    join(root, 'src/core/iconCodes.ts'),
    `// Written by \`npm run fonts\` from iconNames.ts; do not edit.\n` +
      `export const iconCodes = {\n${lines.join('\n')}\n} as const;\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
