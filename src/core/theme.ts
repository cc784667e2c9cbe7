export const colors = {
  accent: '#F3534A',
  primary: '#0AC4BA',
  secondary: '#2BDA8E',
  tertiary: '#FFE358',
  black: '#323643',
  white: '#FFFFFF',
  gray: '#9DA3B4',
  gray2: '#C5CCD6',
  /** The sign-in screens' cyan: icons, buttons and links of Login and the intro's tag line. */
  brand: '#29b6c3',
  /** Titles on a `brand` fill: white there is too faint to read. */
  brandInk: '#07393F',
  /** Form error lines. */
  error: 'red',
  /** Placeholder text of form fields. */
  placeholder: 'grey',
  /** Fill of form fields over a background picture. */
  fieldFill: 'rgba(255,255,255,0.92)',
  fieldBorder: '#cfeef1',
  /** Plan boxes and the profile band's rule; dark enough for white text on it. */
  accentBlue: '#1565C0',
  /** The membership glyph of the profile's plan line. */
  planOrange: '#F57C00',
} as const;

/** Layout units. */
export const sizes = {
  base: 16,
  font: 14,
  radius: 6,
  padding: 25,
  h1: 26,
  h2: 20,
  h3: 18,
  title: 18,
  header: 16,
  body: 14,
  caption: 12,
} as const;

/** Text styles; each size is taken from `sizes`. */
export const fonts = {
  h1: { fontSize: sizes.h1 },
  h2: { fontSize: sizes.h2 },
  h3: { fontSize: sizes.h3 },
  header: { fontSize: sizes.header },
  title: { fontSize: sizes.title },
  body: { fontSize: sizes.body },
  caption: { fontSize: sizes.caption },
} as const;

export type ColorName = keyof typeof colors;
export type SizeName = keyof typeof sizes;
export type FontName = keyof typeof fonts;

/** Families registered at start-up; the keys are what `fontFamily` takes. */
export const families = {
  thin: 'Roboto-Thin',
  light: 'Roboto-Light',
  regular: 'Roboto-Regular',
  medium: 'Roboto-Medium',
  bold: 'Roboto-Bold',
} as const;
