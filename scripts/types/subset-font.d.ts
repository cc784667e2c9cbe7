declare module 'subset-font' {
  /** Keeps the glyphs of `text` from a TTF/WOFF/WOFF2 font. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'woff' | 'woff2';
      /** Leaves out the TrueType hinting instructions. */
      noHinting?: boolean;
    },
  ): Promise<Buffer>;
}
