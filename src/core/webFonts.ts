/**
 * The web build's font files (public/fonts, made by `npm run fonts`), declared in the page
 * itself (public/index.html) so that they load beside the script rather than after a render.
 */
export const robotoFaces = [
  { family: 'Roboto-Thin', source: '100Thin/Roboto_100Thin.ttf', file: 'roboto-100-latin.woff2' },
  {
    family: 'Roboto-Light',
    source: '300Light/Roboto_300Light.ttf',
    file: 'roboto-300-latin.woff2',
  },
  {
    family: 'Roboto-Regular',
    source: '400Regular/Roboto_400Regular.ttf',
    file: 'roboto-400-latin.woff2',
  },
  {
    family: 'Roboto-Medium',
    source: '500Medium/Roboto_500Medium.ttf',
    file: 'roboto-500-latin.woff2',
  },
  { family: 'Roboto-Bold', source: '700Bold/Roboto_700Bold.ttf', file: 'roboto-700-latin.woff2' },
] as const;

/** Basic Latin, Latin-1, common punctuation and symbols, and the rupee sign. */
export const latinRanges = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
] as const;

/**
 * Devanagari, drawn by Noto Sans Devanagari under the Roboto family names: the page gives each
 * Roboto family a second face limited to these code points, so every text picks it up with no
 * style of its own, and a browser fetches it only once a Devanagari letter is on the page.
 */
export const devanagariFaces = [
  {
    family: 'Roboto-Thin',
    source: '100Thin/NotoSansDevanagari_100Thin.ttf',
    file: 'noto-devanagari-100.woff2',
  },
  {
    family: 'Roboto-Light',
    source: '300Light/NotoSansDevanagari_300Light.ttf',
    file: 'noto-devanagari-300.woff2',
  },
  {
    family: 'Roboto-Regular',
    source: '400Regular/NotoSansDevanagari_400Regular.ttf',
    file: 'noto-devanagari-400.woff2',
  },
  {
    family: 'Roboto-Medium',
    source: '500Medium/NotoSansDevanagari_500Medium.ttf',
    file: 'noto-devanagari-500.woff2',
  },
  {
    family: 'Roboto-Bold',
    source: '700Bold/NotoSansDevanagari_700Bold.ttf',
    file: 'noto-devanagari-700.woff2',
  },
] as const;

/** The Devanagari block, Vedic marks and extended letters, joiners and the dotted circle. */
export const devanagariRanges = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cf9],
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
  [0xa830, 0xa839],
  [0xa8e0, 0xa8ff],
] as const;
