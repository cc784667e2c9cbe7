// The web build's stand-in for the `color` package as React Navigation's elements use it (see
// metro.config.js): parse a CSS colour, read or change its alpha, fade it, tell light from dark,
// write it back. react-native-web's own colour parser does the parsing (through processColor:
// its copy of the parser, not a second one beside it).
import { processColor } from 'react-native';

function make(r, g, b, a) {
  const color = {
    alpha: (value) => (value === undefined ? a : make(r, g, b, value)),
    fade: (ratio) => make(r, g, b, a - a * ratio),
    // The same rule as the package: YIQ brightness of at least half.
    isLight: () => (r * 299 + g * 587 + b * 114) / 1000 >= 128,
    isDark: () => !color.isLight(),
    rgb: () => color,
    string: () => (a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`),
    toString: () => color.string(),
  };
  return color;
}

export default function Color(input) {
  const parsed = input == null ? undefined : processColor(input);
  if (typeof parsed !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
  // 0xAARRGGBB, signed on some platforms.
  const value = parsed >>> 0;
  const a = Math.round((((value >>> 24) & 0xff) / 255) * 100) / 100;
  return make((value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff, a);
}
